/*
 * Runs DataFolder on temporary folders of the real file system, so that names, links and replaced
 * files are judged by what the disk holds. Content goes in as Base64 text and comes back as a
 * Buffer. The refusal cases for names and content look at the folder afterwards as well as at the
 * error, since a rejected write must leave nothing behind.
 */
import { mkdtemp, mkdir, readFile, readdir, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataFolder } from './data-folder';

async function fixture() {
  const base = await mkdtemp(join(tmpdir(), 'kt-data-'));
  const root = join(base, 'data');
  await mkdir(root);
  await writeFile(join(base, 'outside.txt'), 'secret');
  await symlink(join(base, 'outside.txt'), join(root, 'link-out'));
  await writeFile(join(root, 'inside.txt'), 'mine');
  await symlink(join(root, 'inside.txt'), join(root, 'link-in'));
  return { base, root, folder: new DataFolder(root) };
}

describe('data folder files', () => {
  it('answers its path without a trailing separator', () => {
    expect(new DataFolder('/tmp/x/').answer).toBe('/tmp/x');
    expect(new DataFolder('/tmp/x').answer).toBe('/tmp/x');
  });

  it('writes then reads back the same bytes, replacing what was there', async () => {
    const { folder, root } = await fixture();
    // Zero, bytes that are not valid UTF-8 and both line-end characters: a detour through text or
    // a newline conversion would change them.
    const bytes = Buffer.from([0, 1, 2, 254, 255, 10, 13]);
    await folder.write({ path: 'ketrona-background.jpg', data: 'b2xk' });
    await folder.write({ path: 'ketrona-background.jpg', data: bytes.toString('base64') });
    expect(Buffer.compare(await folder.read('ketrona-background.jpg'), bytes)).toBe(0);
    // A write goes to a file beside the target and is then renamed over it, so a leftover .tmp
    // would mean that last step was missed.
    expect((await readdir(root)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('a read before any write is an error', async () => {
    const { folder } = await fixture();
    await expect(folder.read('ketrona-background.jpg')).rejects.toThrow('does not exist');
  });

  it('follows a link that stays inside the folder', async () => {
    const { folder } = await fixture();
    expect((await folder.read('link-in')).toString()).toBe('mine');
  });

  // Most of these fail on the text of the name alone, and the drive-letter form does so on systems
  // where it is not an absolute path. `link-out` is a valid single name and is refused only once
  // its target is resolved.
  it.each([
    ['../outside.txt'],
    ['a/../../outside.txt'],
    ['/etc/passwd'],
    ['C:\\Windows\\win.ini'],
    ['sub/file.txt'],
    ['..'],
    ['.'],
    ['name\0.jpg'],
    ['link-out'],
    [''],
    [42],
    [null],
  ])('refuses %j for read and write and touches no file', async (name) => {
    const { folder, base, root } = await fixture();
    const before = await readdir(root);
    await expect(folder.read(name)).rejects.toThrow();
    // The content is valid Base64 here, so the write gets past its content checks and the name is
    // what makes it fail.
    await expect(folder.write({ path: name, data: 'AAAA' })).rejects.toThrow();
    expect(await readdir(root)).toEqual(before);
    expect(await readFile(join(base, 'outside.txt'), 'utf8')).toBe('secret');
  });

  it.each([['not base64!'], ['abc'], [123], [undefined]])('refuses content %j', async (data) => {
    const { folder, root } = await fixture();
    await expect(folder.write({ path: 'x.jpg', data })).rejects.toThrow();
    expect(await readdir(root)).not.toContain('x.jpg');
  });

  it('refuses a file larger than the limit', async () => {
    const base = await mkdtemp(join(tmpdir(), 'kt-data-'));
    const folder = new DataFolder(base, 8);
    // Twelve bytes become 16 Base64 characters, and 16 / 4 * 3 = 12 exceeds the limit of 8 plus
    // the 3 allowed for rounding, so the write is refused before decoding.
    await expect(folder.write({ path: 'big', data: Buffer.alloc(12).toString('base64') })).rejects.toThrow(
      'too large',
    );
  });
});

/*
 * Runs openContained against a real temporary tree, where the data folder is itself reached
 * through a link and holds links leading in and out. The table opens one path per case and
 * compares what the returned handle reads, with null standing for a refusal. A successful open
 * hands the handle to the caller, so the tests close it themselves.
 */
import { mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openContained } from './contained';

/** A data folder reached through a link of its own, with links in and out, and a picked picture outside. */
async function fixture() {
  const base = await mkdtemp(join(tmpdir(), 'kt-contained-'));
  const real = join(base, 'real-data');
  await mkdir(join(real, 'sub'), { recursive: true });
  // Because `data` is a link, the allowed folder has to be resolved before comparing: the opened
  // file's real place lies under `real-data`, and matching it against the unresolved `data` would
  // refuse even mine.jpg.
  await symlink(real, join(base, 'data'));
  const data = join(base, 'data');
  await writeFile(join(base, 'secret.pem'), 'KEY');
  await writeFile(join(base, 'picked.png'), 'PNG');
  await writeFile(join(real, 'mine.jpg'), 'JPG');
  await symlink(join(real, 'mine.jpg'), join(real, 'link-in'));
  await symlink(join(base, 'secret.pem'), join(real, 'link-out'));
  await symlink('/etc/passwd', join(real, 'passwd'));
  // Through this link `dir-out/secret.pem` has no `..` and its last part is a plain file, so only
  // the resolved place shows that it lies outside.
  await symlink(base, join(real, 'dir-out'));
  await symlink(join(base, 'picked.png'), join(real, 'link-to-picked'));
  // Nothing ever writes to this pipe, so a blocking read-only open would wait without end; the
  // non-blocking one returns and the plain-file check then refuses it.
  execFileSync('mkfifo', [join(real, 'pipe')]);
  return { base, data };
}

describe('the one containment check of the host’s readers', () => {
  it.each([
    ['a file of the folder', 'mine.jpg', 'JPG'],
    ['a link that stays inside', 'link-in', 'JPG'],
    ['a link to a secret outside', 'link-out', null],
    ['a link to /etc/passwd', 'passwd', null],
    ['a file through a folder link out', 'dir-out/secret.pem', null],
    ['a walk up with ..', '../secret.pem', null],
    ['a folder', 'sub', null],
    ['a pipe (the reader is not held)', 'pipe', null],
    ['a missing file', 'none.jpg', null],
    ['the picked picture through a link of the folder', 'link-to-picked', 'PNG'],
  ])('%s', async (_name, rel, content) => {
    const { base, data } = await fixture();
    const opened = await openContained(join(data, rel), {
      folders: [data],
      files: [join(base, 'picked.png')],
    });
    expect(opened ? await opened.handle.readFile('utf8') : null).toBe(content);
    await opened?.handle.close();
  });

  it('reaches a picked file by its real place only, and nothing beside it', async () => {
    const { base } = await fixture();
    // With no folders allowed, the picked file can only be admitted by its own resolved path, so
    // its neighbour in the same folder stays refused.
    const within = { folders: [], files: [join(base, 'picked.png')] };
    const picked = await openContained(join(base, 'picked.png'), within);
    expect(picked?.real).toMatch(/picked\.png$/);
    await picked?.handle.close();
    expect(await openContained(join(base, 'secret.pem'), within)).toBeNull();
    expect(await openContained('relative/picked.png', within)).toBeNull();
  });
});

import { mkdtemp, mkdir, readFile, readdir, readlink, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LinkRefusedError, createFileSafely, writeFileSafely, writeFileSafelySync } from './safe-write';

const asyncWrite = writeFileSafely;
const syncWrite = async (...args: Parameters<typeof writeFileSafelySync>) => writeFileSafelySync(...args);

describe.each([
  ['writeFileSafely', asyncWrite],
  ['writeFileSafelySync', syncWrite],
])('%s', (_name, write) => {
  async function folder() {
    const dir = await mkdtemp(join(tmpdir(), 'kt-safe-'));
    const victim = join(dir, 'victim');
    await writeFile(victim, 'untouched');
    const state = join(dir, 'state');
    await mkdir(state);
    return { dir, victim, state };
  }

  it('writes a new file and replaces an old one whole, leaving no temporary file', async () => {
    const { state } = await folder();
    const file = join(state, 'record.json');
    await write(file, 'one');
    await write(file, 'two');
    expect(await readFile(file, 'utf8')).toBe('two');
    expect(await readdir(state)).toEqual(['record.json']);
  });

  it('refuses a link in the file’s place, says where, and leaves the link and its target alone', async () => {
    const { state, victim } = await folder();
    const file = join(state, 'record.json');
    await symlink(victim, file);
    const error = await write(file, 'pins').catch((e: Error) => e);
    expect(error).toBeInstanceOf(LinkRefusedError);
    expect((error as Error).message).toContain(`${file} is a link`);
    expect(await readFile(victim, 'utf8')).toBe('untouched');
    expect(await readlink(file)).toBe(victim);
    expect(await readdir(state)).toEqual(['record.json']);
  });

  it('is not led by links planted at the old fixed temporary names', async () => {
    const { state, victim } = await folder();
    const file = join(state, 'record.json');
    await symlink(victim, `${file}.tmp`);
    await write(file, 'pins');
    expect(await readFile(file, 'utf8')).toBe('pins');
    expect(await readFile(victim, 'utf8')).toBe('untouched');
  });

  it('refuses a folder between its own and the file that is a link', async () => {
    const { dir, state } = await folder();
    const elsewhere = join(dir, 'elsewhere');
    await mkdir(elsewhere);
    await symlink(elsewhere, join(state, 'demo-server'));
    const file = join(state, 'demo-server', 'key.pem');
    await expect(write(file, 'key', { within: state })).rejects.toThrow(
      `${join(state, 'demo-server')} is a link`,
    );
    expect(await readdir(elsewhere)).toEqual([]);
  });
});

describe('createFileSafely', () => {
  it('makes a new file, and never one where anything is, a link included', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kt-safe-'));
    const victim = join(dir, 'victim');
    await writeFile(victim, 'untouched');
    await createFileSafely(join(dir, 'copy'), 'kept');
    expect(await readFile(join(dir, 'copy'), 'utf8')).toBe('kept');
    await expect(createFileSafely(join(dir, 'copy'), 'again')).rejects.toMatchObject({ code: 'EEXIST' });
    await symlink(victim, join(dir, 'planted'));
    await expect(createFileSafely(join(dir, 'planted'), 'kept')).rejects.toMatchObject({ code: 'EEXIST' });
    expect(await readFile(victim, 'utf8')).toBe('untouched');
    expect((await readdir(dir)).sort()).toEqual(['copy', 'planted', 'victim']);
  });
});

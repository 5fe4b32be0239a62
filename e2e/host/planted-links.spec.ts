import { existsSync } from 'node:fs';
import { lstat, mkdir, readFile, readlink, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { selfSignedServer, startTestHost, until, versionStatus as status } from './support';

/** A home server, the host's state folder, and a file outside it that links planted there lead to. */
async function planted(victimName: string, content: string) {
  const { server, base } = await selfSignedServer((_req, res) => res.end('{}'));
  const stateDir = join(test.info().outputPath(), 'host');
  const outside = join(test.info().outputPath(), 'outside');
  await mkdir(stateDir, { recursive: true });
  await mkdir(outside, { recursive: true });
  const victim = join(outside, victimName);
  await writeFile(victim, content);
  return { server, base, stateDir, outside, victim };
}

// Links planted in the host's state folder, each leading to a file outside it.
test('links planted where the host writes its files send nothing outside: the pin record is written in place, the files of the storage move are refused and the log says where', async () => {
  const { server, base, stateDir, outside, victim } = await planted('victim.txt', 'untouched');
  // The pin record's temporary name, the page of the storage move, and its marker (leading nowhere yet).
  await symlink(victim, join(stateDir, 'certificate-pins.json.tmp'));
  await symlink(victim, join(stateDir, 'storage-move.html'));
  await symlink(join(outside, 'made-by-the-host'), join(stateDir, 'storage-moved'));
  const lines: string[] = [];
  const { host, page } = await startTestHost(
    { stateDir, lockSocket: join(stateDir, 'instance.sock') },
    { log: (l) => lines.push(l) },
  );
  try {
    // First contact: the server's certificate is pinned and saved.
    expect(await status(page, base)).toBe(200);
    const record = join(stateDir, 'certificate-pins.json');
    await until(async () => (await readFile(record, 'utf8').catch(() => '')).includes(new URL(base).host));
    expect((await lstat(record)).isFile()).toBe(true);
    await until(() => lines.some((l) => /storage of the former file:\/\/ page not carried over/.test(l)));
    expect(lines.join('\n')).toContain(`${join(stateDir, 'storage-move.html')} is a link`);
    expect(await readFile(victim, 'utf8')).toBe('untouched');
    expect(existsSync(join(outside, 'made-by-the-host'))).toBe(false);
    // The links are left for the user to see; the pin's old temporary name is no longer used.
    expect(await readlink(join(stateDir, 'certificate-pins.json.tmp'))).toBe(victim);
  } finally {
    await host.stop();
    server.close();
  }
});

test('a pin record that is a link is not written through nor replaced: the pin holds for the run and the log says where', async () => {
  const { server, base, stateDir, victim } = await planted('pins.json', '{}');
  const record = join(stateDir, 'certificate-pins.json');
  await symlink(victim, record);
  const lines: string[] = [];
  const { host, page } = await startTestHost(
    { stateDir, lockSocket: join(stateDir, 'instance.sock') },
    { log: (l) => lines.push(l) },
  );
  try {
    expect(await status(page, base)).toBe(200);
    await until(() => lines.some((l) => /could not be saved/.test(l)));
    expect(lines.find((l) => /could not be saved/.test(l))).toContain(`${record} is a link`);
    // It still holds for this run.
    expect(await status(page, base)).toBe(200);
    expect(await readFile(victim, 'utf8')).toBe('{}');
    expect(await readlink(record)).toBe(victim);
  } finally {
    await host.stop();
    server.close();
  }
});

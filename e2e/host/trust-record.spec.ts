import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { received, selfSignedServer, startTestHost, until } from './support';

// An impostor answers at a home server's address after the record of trusted certificates was damaged.
test('a damaged record of trusted certificates refuses the home server and says so; nothing is pinned in its place', async () => {
  const { server, base } = await selfSignedServer((_req, res) => res.end('{}'));
  const stateDir = join(test.info().outputPath(), 'host');
  await mkdir(stateDir, { recursive: true });
  const damaged = '{"127.0.0.1:8443": "5E:1A:0C:';
  await writeFile(join(stateDir, 'certificate-pins.json'), damaged);
  const { host, page } = await startTestHost({ stateDir, lockSocket: join(stateDir, 'instance.sock') });
  try {
    const status = await page.evaluate(
      (u) =>
        fetch(`${u}/m2m/fim/version`).then(
          (r) => r.status,
          () => 'refused',
        ),
      base,
    );
    expect(status).toBe('refused');
    await until(async () => (await received(page)).some((n) => n.name === 'diagnostic'));
    expect((await received(page)).find((n) => n.name === 'diagnostic')!.payload).toMatchObject({
      kind: 'trust-unreadable',
      origin: base,
      message: expect.stringMatching(/cannot be read|not valid JSON/),
    });
    expect(await readFile(join(stateDir, 'certificate-pins.json'), 'utf8')).toBe(damaged);
  } finally {
    await host.stop();
    server.close();
  }
});

/*
 * Checks what the host does when its file of trusted certificates is not valid JSON. A self-signed
 * server plays the home server, the damaged file is written before the host starts, and the page's
 * own fetch shows whether the server is let through. The reason for a refusal reaches the page as
 * a diagnostic message, and in the second test its fields are sent back to accept the certificate.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { HostDiagnostic } from '../../host/contract';
import { hostRequest, received, selfSignedServer, startTestHost, until, versionStatus } from './support';

// An impostor answers at a home server's address after the record of trusted certificates was damaged.
test('a damaged record of trusted certificates refuses the home server and says so; nothing is pinned in its place', async () => {
  const { server, base } = await selfSignedServer((_req, res) => res.end('{}'));
  const stateDir = join(test.info().outputPath(), 'host');
  await mkdir(stateDir, { recursive: true });
  const damaged = '{"127.0.0.1:8443": "5E:1A:0C:';
  await writeFile(join(stateDir, 'certificate-pins.json'), damaged);
  // The extra settings are laid over finished ones, so moving stateDir does not move the lock
  // socket with it; both are given.
  const { host, page } = await startTestHost({ stateDir, lockSocket: join(stateDir, 'instance.sock') });
  try {
    expect(await versionStatus(page, base)).toBe('refused');
    await until(async () => (await received(page)).some((n) => n.name === 'diagnostic'));
    expect((await received(page)).find((n) => n.name === 'diagnostic')!.payload).toMatchObject({
      kind: 'trust-unreadable',
      origin: base,
      message: expect.stringMatching(/cannot be read|not valid JSON/),
    });
    // A refusal alone must leave the damaged file as it was, byte for byte.
    expect(await readFile(join(stateDir, 'certificate-pins.json'), 'utf8')).toBe(damaged);
  } finally {
    await host.stop();
    server.close();
  }
});

test('a record damaged twice, with a trust in between, keeps both damaged copies under names of their own, and says where', async () => {
  test.setTimeout(90_000);
  const { server, base } = await selfSignedServer((_req, res) => res.end('{}'));
  const stateDir = join(test.info().outputPath(), 'host');
  await mkdir(stateDir, { recursive: true });
  const record = join(stateDir, 'certificate-pins.json');
  // The first damage still holds the pin of another home server, the only copy of it.
  const first = '{"192.168.1.20:443": "5E:1A:0C:';
  const second = '{"127.0.0.1:8443"';
  /** One run: the server is refused for the damaged record, then trusted by the user's accept. */
  const trustedOnce = async () => {
    const lines: string[] = [];
    const { host, page } = await startTestHost(
      { stateDir, lockSocket: join(stateDir, 'instance.sock') },
      { log: (line) => lines.push(line) },
    );
    try {
      const status = () => versionStatus(page, base);
      expect(await status()).toBe('refused');
      await until(async () => (await received(page)).some((n) => n.name === 'diagnostic'));
      const told = (await received(page)).find((n) => n.name === 'diagnostic')!.payload as HostDiagnostic;
      expect(told.message).toContain(`kept as ${told.keptAs}`);
      // Origin and fingerprint are taken from the diagnostic itself, so this also proves that it
      // carries enough to accept the certificate.
      expect(
        await hostRequest(page, 'acceptCertificate', {
          origin: told.origin,
          fingerprint: told.presentedFingerprint,
        }),
      ).toEqual({ value: undefined });
      await until(async () => (await status()) === 200);
      await until(() => lines.some((l) => l.includes(`kept as ${told.keptAs}`)));
      return told.keptAs!;
    } finally {
      await host.stop();
    }
  };
  try {
    await writeFile(record, first);
    const keptFirst = await trustedOnce();
    // Overwrites the record that the first accept left, so the second run starts from damage
    // again.
    await writeFile(record, second);
    const keptSecond = await trustedOnce();
    expect(keptSecond).not.toBe(keptFirst);
    expect(await readFile(keptFirst, 'utf8')).toBe(first);
    expect(await readFile(keptSecond, 'utf8')).toBe(second);
    expect(Object.keys(JSON.parse(await readFile(record, 'utf8')))).toEqual([new URL(base).host]);
  } finally {
    server.close();
  }
});

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const ROOT = resolve(__dirname, '../..');

// Multicast needs a network of its own: a namespace whose loopback is its only interface.
const namespaceWorks = () => spawnSync('unshare', ['-n', 'true']).status === 0;

test('the server list’s Refresh key starts its browse again: one runs, each announcement reaches the page once, and a page that goes ends it', async () => {
  test.skip(!existsSync(resolve(ROOT, 'www', 'index.html')), 'www/ is not built');
  test.skip(!namespaceWorks(), 'no network namespace of our own here');
  test.setTimeout(120_000);
  const script = [
    'ip link set lo up',
    'ip link set lo multicast on',
    'ip route add 224.0.0.0/4 dev lo',
    `exec "${process.execPath}" "${require.resolve('tsx/cli')}" e2e/host/namespace/refresh-browses.ts`,
  ].join(' && ');
  const child = spawn('unshare', ['-n', 'sh', '-c', script], {
    cwd: ROOT,
    env: { ...process.env, KETRONA_SHARED_DISPLAY: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  const code = await new Promise<number | null>((r) => child.once('exit', r));
  const last = out.trim().split('\n').at(-1) ?? '';
  expect(code, err).toBe(0);
  const result = JSON.parse(last) as Record<string, unknown>;
  expect(result['error'], err).toBeUndefined();
  const { afterPresses, afterSends, sendsMs, ...rest } = result as {
    afterPresses: number;
    afterSends: number;
    sendsMs: number;
  };
  // 20 presses: the demo server reaches the page once (twice when the presses reach the host on
  // both sides of the one question it asks at once), not once a press.
  expect(afterPresses).toBeGreaterThanOrEqual(1);
  expect(afterPresses).toBeLessThanOrEqual(2);
  expect(rest).toEqual({
    // One browse runs, and the server is listed once.
    browsesAfterPresses: 1,
    cardsAfterPresses: 1,
    // 2,000 requests: one browse runs.
    browsesAfterSends: 1,
    browsesAfterLeaving: 0,
  });
  // The 2,000 requests reach the host over a second or two. The network is asked once a second
  // at most, and each answer reaches the page once: a report or two a second, not one per request.
  expect(afterSends).toBeGreaterThanOrEqual(1);
  expect(afterSends).toBeLessThanOrEqual(3 + Math.floor(sendsMs / 1000));
});

/*
 * Starts a private D-Bus daemon and puts two connections on it, one owning logind's bus name and
 * one without it. The test host is pointed at that bus, and both connections send signals of
 * logind's shape. The notices the page has received then show which signals were passed on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import dbus from 'dbus-next';
import { received, startTestHost, until } from './support';

/** A private bus of our own; the address is read from the daemon's first output line. */
async function privateBus(): Promise<{ address: string; daemon: ChildProcess }> {
  const daemon = spawn('dbus-daemon', ['--session', '--nofork', '--nopidfile', '--print-address=1'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    daemon.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      // Output may arrive in pieces, so it is gathered until a newline proves the address
      // complete; later calls to resolve change nothing.
      if (out.includes('\n')) resolve(out.split('\n')[0]!.trim());
    });
    daemon.once('error', reject);
  });
  return { address, daemon };
}

function signal(
  bus: dbus.MessageBus,
  path: string,
  iface: string,
  member: string,
  signature = '',
  body: unknown[] = [],
) {
  bus.send(dbus.Message.newSignal(path, iface, member, signature, body));
}

test('resume and unlock from logind reach the page as resume notices; others on the bus cannot fake them', async () => {
  const { address, daemon } = await privateBus();
  const logind = dbus.sessionBus({ busAddress: address });
  // Owning this name is what sets this connection apart from the impostor, whose signal has the
  // same path, interface and member.
  await logind.requestName('org.freedesktop.login1', 0);
  const impostor = dbus.sessionBus({ busAddress: address });
  const { host, page } = await startTestHost({ logindBus: address });
  try {
    signal(impostor, '/org/freedesktop/login1', 'org.freedesktop.login1.Manager', 'PrepareForSleep', 'b', [
      false,
    ]);
    // PrepareForSleep carries true before sleep and false after waking, so logind's three signals
    // make two notices: one for false, one for Unlock.
    signal(logind, '/org/freedesktop/login1', 'org.freedesktop.login1.Manager', 'PrepareForSleep', 'b', [
      true,
    ]);
    signal(logind, '/org/freedesktop/login1', 'org.freedesktop.login1.Manager', 'PrepareForSleep', 'b', [
      false,
    ]);
    signal(logind, '/org/freedesktop/login1/session/_31', 'org.freedesktop.login1.Session', 'Unlock');
    await until(async () => (await received(page)).length >= 2);
    // Proves a negative: the impostor's signal brings no third resume within 300 ms.
    await new Promise((r) => setTimeout(r, 300));
    expect(await received(page)).toEqual([
      { name: 'resume', payload: 'resume' },
      { name: 'resume', payload: 'resume' },
    ]);
  } finally {
    await host.stop();
    logind.disconnect();
    impostor.disconnect();
    daemon.kill();
  }
});

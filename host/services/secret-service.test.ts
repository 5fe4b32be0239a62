/*
 * Runs `KeyringSecureStore` against a keyring that `startKeyring` brings up, through three
 * conditions: answering, absent from the bus, and frozen. Each test builds its own store on that
 * keyring's address and collects in `told` what the store reports. Results are checked from both
 * ends, through the store and through `secret-tool`, so a value merely held in the store's memory
 * would not pass for a saved one.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { KEYRING_SERVICE, KeyringSecureStore, type KeyringProblem } from './secure-store';
import { startKeyring } from '../../e2e/support/keyring';

// Against a real GNOME Keyring on a private bus: what the host writes is what the desktop's own
// tools read, and the other way round.
const missing = ['dbus-daemon', 'gnome-keyring-daemon', 'secret-tool'].find(
  (p) => spawnSync('sh', ['-c', `command -v ${p}`]).status !== 0,
);

// `missing` is the first program `command -v` cannot find, so one absent tool skips the whole
// suite.
describe.skipIf(missing !== undefined)('the keyring store on a real GNOME Keyring', () => {
  it('keeps a secret the desktop reads back as it is, gives it back, and forgets it', async () => {
    const keyring = await startKeyring();
    const told: (KeyringProblem | null)[] = [];
    const store = new KeyringSecureStore({ address: () => keyring.address, told: (p) => told.push(p) });
    // `secret-tool store` takes the secret from standard input, so only that command gets any.
    const tool = (...args: string[]) =>
      spawnSync('secret-tool', args, {
        env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: keyring.address },
        encoding: 'utf8',
        input: args[0] === 'store' ? 'written by the desktop' : undefined,
      });
    try {
      const value = 'demo:pässwörd with ✓ and "quotes"';
      expect(await store.get('login')).toBeNull();
      await store.set('login', value);
      // Carried encrypted, stored as it was: the desktop's own tool reads the same text.
      expect(tool('lookup', 'service', KEYRING_SERVICE, 'username', 'login').stdout).toBe(value);
      expect(await store.get('login')).toBe(value);
      // Written again: one item, the new value.
      await store.set('login', 'second');
      expect(await keyring.stored(KEYRING_SERVICE)).toHaveLength(1);
      // What the desktop wrote, the store reads.
      tool('store', '--label=x', 'service', KEYRING_SERVICE, 'username', 'theirs');
      expect(await store.get('theirs')).toBe('written by the desktop');
      await store.remove('login');
      expect(await store.get('login')).toBeNull();
      // The search finds no item, so `remove` returns before opening the keyring and does not
      // throw.
      await store.remove('never-there');
      // An unlock would have pushed null here, so the empty list also shows that no prompt was
      // needed.
      expect(told).toEqual([]);
    } finally {
      await keyring.stop();
    }
  });

  it('without a keyring on the bus, says so when something is to be kept, and keeps it for the run', async () => {
    const keyring = await startKeyring({ daemon: false });
    const told: (KeyringProblem | null)[] = [];
    const store = new KeyringSecureStore({ address: () => keyring.address, told: (p) => told.push(p) });
    try {
      expect(await store.get('k')).toBeNull();
      // `get` has already found the keyring absent, but the problem is held back until `set` has
      // something to keep.
      expect(told).toEqual([]);
      await store.set('k', 'v');
      expect(await store.get('k')).toBe('v');
      expect(told).toEqual([{ state: 'absent', reason: 'nothing provides org.freedesktop.secrets' }]);
    } finally {
      await keyring.stop();
    }
  });

  it('a keyring that stops answering is given up within the bound of a call', async () => {
    const keyring = await startKeyring();
    // The bus still answers, so connecting and `present` succeed; the first call to the keyring
    // itself, reading the default alias, runs out after 300 ms.
    keyring.freeze();
    const told: (KeyringProblem | null)[] = [];
    const store = new KeyringSecureStore({
      address: () => keyring.address,
      callMs: 300,
      told: (p) => told.push(p),
    });
    try {
      expect(await store.get('k')).toBeNull();
      // The failed lookup is remembered, so this goes straight to memory without waiting another
      // 300 ms.
      await store.set('k', 'v');
      expect(await store.get('k')).toBe('v');
      expect(told).toEqual([{ state: 'failing', reason: expect.stringContaining('did not answer') }]);
    } finally {
      await keyring.stop();
    }
  });
});

/*
 * Covers what needs no running keyring: the fallback to memory when no bus can be reached, the
 * in-memory store, and the key and value checks at their limits.
 */
import { KeyringSecureStore, MemorySecureStore, checkKey, checkValue } from './secure-store';

describe('secure store', () => {
  it('without a session bus it says so once and keeps what the run saves for the run only', async () => {
    const told: unknown[] = [];
    const store = new KeyringSecureStore({
      address: () => 'unix:path=/nonexistent/ketrona-test-bus',
      told: (p) => told.push(p),
    });
    expect(await store.get('k')).toBeNull();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    await store.remove('k');
    // `remove` clears the memory copy before it looks for a keyring, so the value is gone even
    // with none.
    expect(await store.get('k')).toBeNull();
    // Nothing could have been saved without a keyring, so nothing is left to forget.
    await store.remove('other');
    expect(told).toEqual([{ state: 'no-bus', reason: expect.stringContaining('ENOENT') }]);
    // A null address is refused before any connection is tried, and `told` may be left out.
    expect(await new KeyringSecureStore({ address: () => null }).get('k')).toBeNull();
  });

  it('the in-memory store keeps values for its own life only', async () => {
    const store = new MemorySecureStore();
    await store.set('a', '1');
    expect(await store.get('a')).toBe('1');
    expect(await new MemorySecureStore().get('a')).toBeNull();
  });

  // 513 characters is one past the limit of 512.
  it.each([[''], ['x'.repeat(513)], ['a\0b'], [3]])('refuses the key %j', (key) =>
    expect(() => checkKey(key)).toThrow(),
  );
  // The last value is 65,537 characters, one over the limit.
  it.each([[null], [1], ['x'.repeat(64 * 1024 + 1)]])('refuses the value %j', (v) =>
    expect(() => checkValue(v)).toThrow(),
  );
});

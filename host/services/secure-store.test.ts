import { KeyringSecureStore, MemorySecureStore, checkKey, checkValue } from './secure-store';

describe('secure store', () => {
  it('without a keyring service every call answers a clear error and nothing falls back to a file', async () => {
    const saved = process.env['DBUS_SESSION_BUS_ADDRESS'];
    process.env['DBUS_SESSION_BUS_ADDRESS'] = 'unix:path=/nonexistent/ketrona-test-bus';
    try {
      const store = new KeyringSecureStore();
      for (const call of [() => store.get('k'), () => store.set('k', 'v'), () => store.remove('k')])
        await expect(call()).rejects.toThrow(/^The system keyring is not available/);
    } finally {
      if (saved === undefined) delete process.env['DBUS_SESSION_BUS_ADDRESS'];
      else process.env['DBUS_SESSION_BUS_ADDRESS'] = saved;
    }
  });

  it('the in-memory store keeps values for its own life only', async () => {
    const store = new MemorySecureStore();
    await store.set('a', '1');
    expect(await store.get('a')).toBe('1');
    expect(await new MemorySecureStore().get('a')).toBeNull();
  });

  it.each([[''], ['x'.repeat(513)], ['a\0b'], [3]])('refuses the key %j', (key) =>
    expect(() => checkKey(key)).toThrow(),
  );
  it.each([[null], [1], ['x'.repeat(64 * 1024 + 1)]])('refuses the value %j', (v) =>
    expect(() => checkValue(v)).toThrow(),
  );
});

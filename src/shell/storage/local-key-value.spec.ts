import { MemoryStorage } from '../../data';
import { CLIENT_DATABASE, LocalKeyValue } from './local-key-value';

describe('LocalKeyValue', () => {
  it.each([
    ['text', 'ABC123'],
    ['number', 1735200000000],
    ['boolean', false],
    ['record', { username: 'demo', settings: { itemData: { a: [1, 2] } } }],
    ['null', null],
  ])('keeps a %s as the value it was given', async (_kind, value) => {
    const kv = new LocalKeyValue(new MemoryStorage());
    await kv.set('k', value);
    expect(await kv.get('k')).toEqual(value);
  });

  it('reads a key never written, a removed key and an unreadable entry as null', async () => {
    const storage = new MemoryStorage();
    const kv = new LocalKeyValue(storage);
    expect(await kv.get('last-visited')).toBeNull();
    await kv.set('last-visited', 'SN1');
    expect(storage.getItem(`${CLIENT_DATABASE}/last-visited`)).toBe('"SN1"');
    await kv.remove('last-visited');
    expect(await kv.get('last-visited')).toBeNull();
    storage.setItem(`${CLIENT_DATABASE}/dashboard`, '{not json');
    expect(await kv.get('dashboard')).toBeNull();
  });

  it('drops an unreadable entry with one message, so the next start does not meet it again', async () => {
    const storage = new MemoryStorage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setItem(`${CLIENT_DATABASE}/connectionInformation`, '{"server":{"serialNumber":"SN');
    const kv = new LocalKeyValue(storage);
    expect(await kv.get('connectionInformation')).toBeNull();
    expect(await kv.get('connectionInformation')).toBeNull();
    expect(storage.getItem(`${CLIENT_DATABASE}/connectionInformation`)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

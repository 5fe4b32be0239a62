import { LocalKeyValueStore } from './stores';

describe('the discovery library’s stores over local storage', () => {
  beforeEach(() => localStorage.clear());

  it('drops damaged records with one message each and keeps every good one, read alone or walked', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = new LocalKeyValueStore().create('LIB');
    localStorage.setItem('LIB/SN1', JSON.stringify({ serialNumber: 'SN1' }));
    localStorage.setItem('LIB/SN2', '{"serialNumber":"SN');
    localStorage.setItem('LIB/SN3', 'undefined');
    localStorage.setItem('LIB/SN4', JSON.stringify({ serialNumber: 'SN4' }));
    localStorage.setItem('OTHER/SN5', '{');
    const seen: string[] = [];
    await db.forEach((_value, key) => seen.push(key));
    expect(seen.sort()).toEqual(['SN1', 'SN4']);
    expect(localStorage.getItem('LIB/SN2')).toBeNull();
    expect(localStorage.getItem('OTHER/SN5')).toBe('{');
    expect(warn).toHaveBeenCalledTimes(2);
    localStorage.setItem('LIB/last', '[1,');
    expect(await db.get('last')).toBeUndefined();
    expect(await db.get('SN1')).toEqual({ serialNumber: 'SN1' });
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

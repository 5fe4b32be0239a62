/*
 * Exercises the key-value store over an in-memory backend, through the streams that `get` returns
 * and through the promise reads. A `set` reaches subscribers at once and the backend later, while
 * a read is published when the backend answers. The tests therefore wait a tick before they
 * compare what was seen.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValue } from '../../data';
import { KEY_VALUE_BACKEND, KetronaStorageService } from './ketrona-storage.service';

/**
 * A zero timer fires after the promise callbacks already queued, which lets reads chained behind
 * pending writes publish first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function make(backend = new MemoryKeyValue()) {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
  return { storage: TestBed.inject(KetronaStorageService), backend };
}

describe('KetronaStorageService', () => {
  it('gives null for a key never written once the read has answered', async () => {
    const { storage } = make();
    const seen: unknown[] = [];
    storage.get('dashboard').subscribe((v) => seen.push(v));
    await tick();
    expect(seen).toEqual([null]);
  });

  it('gives two equal texts in a row once, and a set before its read first', async () => {
    const { storage, backend } = make();
    backend.map.set('language', 'fr');
    const seen: unknown[] = [];
    storage.get('language').subscribe((v) => seen.push(v));
    // The read started by `get` is still open here. The sets raise the key's count from 0 to 2, so
    // its 'fr' is dropped when it arrives, and the second 'de' is filtered out as a repeat.
    void storage.set('language', 'de');
    void storage.set('language', 'de');
    await tick();
    expect(seen).toEqual(['de']);
    expect(backend.map.get('language')).toBe('de');
  });

  it('starts a new stream with the newest value of the run', async () => {
    const { storage } = make();
    void storage.set('last-visited', 'A');
    void storage.set('last-visited', 'B');
    const first = await new Promise((r) => storage.get('last-visited').subscribe(r));
    expect(first).toBe('B');
  });

  it('leaves subscribers with the old value after remove, and getP reads null', async () => {
    const { storage } = make();
    const seen: unknown[] = [];
    void storage.set('stopAsking', 5);
    storage.get('stopAsking').subscribe((v) => seen.push(v));
    await tick();
    // Removal publishes nothing, so the open stream stays at 5, while `getP` asks the backend and
    // finds no value.
    await storage.remove('stopAsking');
    expect(seen).toEqual([5]);
    expect(await storage.getP('stopAsking')).toBeNull();
  });

  it('reaches subscribers of earlier calls with the result of a later read', async () => {
    const { storage, backend } = make();
    const seen: unknown[] = [];
    storage.get('currentUser').subscribe((v) => seen.push(v));
    await tick();
    backend.map.set('currentUser', { username: 'demo' });
    // Calling `get` starts a read even without a subscriber, and its answer goes through the
    // shared subject to the earlier stream.
    storage.get('currentUser');
    await tick();
    expect(seen).toEqual([null, { username: 'demo' }]);
  });

  it('keeps values as they were given and reads failures as null', async () => {
    const backend = new MemoryKeyValue();
    const { storage } = make(backend);
    await storage.set('lastFeedbackDate', 1700000000000);
    await storage.set('installDate', '1700000000000');
    await tick();
    expect(backend.map.get('lastFeedbackDate')).toBe(1700000000000);
    expect(backend.map.get('installDate')).toBe('1700000000000');
    // The new stream first replays the newest known text, then the failed read is published as
    // null; `getP` passes the rejection on instead.
    backend.get = () => Promise.reject(new Error('refused'));
    const seen: unknown[] = [];
    storage.get('installDate').subscribe((v) => seen.push(v));
    await tick();
    expect(seen).toEqual(['1700000000000', null]);
    await expect(storage.getP('installDate')).rejects.toThrow('refused');
  });

  it.each([
    [{ value: 'secret' }, true],
    [{ value: '' }, false],
    ['plain text', false],
    [null, false],
  ])('hasCredentials of %j is %s', async (stored, expected) => {
    const { storage, backend } = make();
    // Written straight to the backend, which is where `hasCredentials` looks, so nothing needs to
    // be published first.
    backend.map.set('k', stored);
    expect(await storage.hasCredentials('k')).toBe(expected);
  });
});

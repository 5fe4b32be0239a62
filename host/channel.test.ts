/*
 * Exercises the host's message channel from the page's side: each test sends raw messages into the
 * function `createChannel` returns and compares the answers. The services behind it are part real
 * (a data folder in a fresh temporary directory, certificate pins, a work budget) and part fakes
 * that record what they were asked. Refusals are expected as answers with ok false, not as
 * rejected promises. The last two tests also pass a fake page, whose delivery they hold back to
 * see how the budget is kept.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createChannel, type ChannelServices } from './channel';
import { DataFolder } from './services/data-folder';
import { HostError } from './services/host-error';
import { MemorySecureStore } from './services/secure-store';
import { CertificatePins } from './relay/pins';
import type { ServiceRecord, WireAnswer } from './contract';
import { WorkBudget } from './services/work-budget';

const record: ServiceRecord = { name: 'Home', type: 'bexor', txt: { sn: '1' }, addresses: ['127.0.0.1'] };

/**
 * Each call builds its own services and recorders, so tests share no files, stored values or
 * notices. `overrides` is spread last and replaces a default whole; the recording arrays are
 * filled by the default fakes only.
 */
async function channel(overrides: Partial<ChannelServices> = {}) {
  const notices: { name: string; payload: unknown }[] = [];
  const browses: string[] = [];
  const fullScreen: boolean[] = [];
  const services: ChannelServices = {
    setFullScreen: async (on) => void fullScreen.push(on),
    dataFolder: new DataFolder(await mkdtemp(join(tmpdir(), 'kt-ch-'))),
    dialog: { pick: async () => '' },
    restream: { start: async () => 'ws://127.0.0.1:48127/?key=k', stop: async () => 'ready' },
    secure: new MemorySecureStore(),
    // The fake reports its one find before it returns, so the notices can be compared as soon as
    // the command has been awaited.
    browse: (type, found) => {
      browses.push(type);
      found(record);
    },
    notify: (name, payload) => notices.push({ name, payload }),
    ...overrides,
  };
  const call = createChannel(services);
  const request = (name: string, payload?: unknown) => call({ kind: 'request', name, payload });
  return { call, request, notices, browses, fullScreen };
}

describe('host channel', () => {
  // Every row is wrapped in an array of its own because it.each spreads a row into the test's
  // arguments. The rows go from no object at all, through a missing kind or name, to names the
  // given kind does not know.
  it.each([
    [null],
    ['text'],
    [{}],
    [{ kind: 'request' }],
    [{ kind: 'other', name: 'getDataFolder' }],
    [{ kind: 'request', name: 'toString' }],
    [{ kind: 'request', name: '__proto__' }],
    [{ kind: 'request', name: 'nope' }],
    [{ kind: 'command', name: 'transcode' }],
  ])('answers an error for the malformed message %j', async (message) => {
    const { call } = await channel();
    expect(await call(message)).toMatchObject({ ok: false });
  });

  // A plain object answers to these names through Object.prototype, so a handler looked up by name
  // without an own-member test would find something to call.
  it.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'])(
    'knows no request or command named %s, and reads only the own members of a message and its payload',
    async (name) => {
      const { call, request, browses } = await channel();
      expect(await request(name)).toEqual({ ok: false, error: `Unknown request: ${name}` });
      expect(await call({ kind: 'command', name })).toEqual({ ok: false, error: `Unknown message: ${name}` });
      // Members a message or payload only inherits are not its own: a kind, a name, a key are missing.
      const inherited = Object.create({ kind: 'request', name: 'getDataFolder' }) as object;
      expect(await call(inherited)).toEqual({ ok: false, error: 'Malformed message.' });
      // Object.create puts the members on the prototype: reading `key.key` gives 'k', yet the
      // object has no member of its own.
      const key = Object.create({ key: 'k', value: 'v' }) as object;
      expect(await request('secureSet', key)).toMatchObject({
        ok: false,
        error: 'A secure-store key is required.',
      });
      const types = Object.create({ listeningTypes: ['bexor'] }) as object;
      await call({ kind: 'command', name: 'bonjourBrowse', payload: types });
      expect(browses).toEqual([]);
    },
  );

  // The null row is answered as a success but reaches no window: `seen` stays empty.
  it.each([
    ['setFullScreen', true, [true]],
    ['setFullScreen', false, [false]],
    ['setFullScreen', null, []],
  ])('full screen %s(%j) asks the window for %j', async (name, payload, seen) => {
    const { request, fullScreen } = await channel();
    expect(await request(name, payload)).toEqual({ ok: true });
    expect(fullScreen).toEqual(seen);
  });

  // Each row breaks one payload rule: a wrong type, an empty key, a key without its value, or an
  // array where named members are needed.
  it.each([
    ['setFullScreen', 'yes'],
    ['readFile', 12],
    ['writeFile', 'x'],
    ['secureGet', ''],
    ['secureSet', { key: 'k' }],
    ['secureSet', ['k', 'v']],
    ['secureRemove', null],
  ])('%s refuses the payload %j with an error answer', async (name, payload) => {
    const { request } = await channel();
    expect(await request(name, payload)).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('answers bytes as Base64 and errors with the failure text', async () => {
    const { request } = await channel();
    // The write has to come first, since the folder starts empty. The error below names the path
    // as the page gave it, without the temporary folder.
    expect(await request('writeFile', { path: 'a.bin', data: 'AP8=' })).toEqual({ ok: true });
    expect(await request('readFile', 'a.bin')).toEqual({ ok: true, value: 'AP8=', bytes: true });
    expect(await request('readFile', 'missing.jpg')).toEqual({
      ok: false,
      error: 'missing.jpg does not exist.',
    });
  });

  it('keeps secure values until removed', async () => {
    const { request } = await channel();
    // A key that was never set is a success with null, not an error, and a removed key reads the
    // same way again.
    expect(await request('secureGet', 'k')).toEqual({ ok: true, value: null });
    await request('secureSet', { key: 'k', value: 'v' });
    expect(await request('secureGet', 'k')).toEqual({ ok: true, value: 'v' });
    await request('secureRemove', 'k');
    expect(await request('secureGet', 'k')).toEqual({ ok: true, value: null });
  });

  it('a failing keyring answers its error text', async () => {
    // Only `get` fails; the other two are there to complete the store. The HostError's message
    // must reach the page word for word.
    const failing = {
      get: async () => {
        throw new HostError('The system keyring is not available: no secret service');
      },
      set: async () => undefined,
      remove: async () => undefined,
    };
    const { request } = await channel({ secure: failing });
    expect(await request('secureGet', 'k')).toEqual({
      ok: false,
      error: 'The system keyring is not available: no secret service',
    });
  });

  it('answers the dialog path, "" on cancel, and "ready" for stop', async () => {
    const { request } = await channel({ dialog: { pick: async () => '/home/u/a b.png' } });
    expect(await request('pickImageFromDevice')).toEqual({ ok: true, value: '/home/u/a b.png' });
    // 'ready' is what the fake `restream.stop` returns, passed on unchanged.
    expect(await request('stopTranscode')).toEqual({ ok: true, value: 'ready' });
  });

  it('browses only the first listed type, once per request, and reports each find as a notice', async () => {
    const { call, browses, notices } = await channel();
    await call({ kind: 'command', name: 'bonjourBrowse', payload: { listeningTypes: ['bexor', 'http'] } });
    await call({ kind: 'command', name: 'bonjourBrowse', payload: { listeningTypes: ['bexor'] } });
    await call({ kind: 'command', name: 'bonjourBrowse', payload: { listeningTypes: ['bad type!'] } });
    await call({ kind: 'command', name: 'bonjourBrowse', payload: {} });
    // Four commands start two browses: the first takes 'bexor' and ignores 'http', the second
    // repeats it, the malformed type and the missing list start none. The same record found twice
    // is reported twice.
    expect(browses).toEqual(['bexor', 'bexor']);
    expect(notices).toEqual([
      { name: 'bonjourServiceFound', payload: record },
      { name: 'bonjourServiceFound', payload: record },
    ]);
  });

  it('a certificate is accepted only as the record the user saw: origin and the refused fingerprint', async () => {
    const pins = new CertificatePins();
    // Both fingerprints have 1 + 30 + 1 = 32 pairs and differ in the first and last, so the
    // refusals below do not come from a malformed value, save for the short 'bb:00'.
    const old = 'AA:' + '00:'.repeat(30) + '01';
    const presented = 'BB:' + '00:'.repeat(30) + '02';
    // An older pin is in place from the start, so the test can show that a refused request leaves
    // it alone. Pins are kept by host and port, while the page names a full origin.
    pins.set('127.0.0.1:8443', old);
    const { request } = await channel({ pins });
    const origin = 'https://127.0.0.1:8443';
    for (const payload of [
      undefined,
      'https://127.0.0.1:8443',
      { origin },
      { origin: 'http://127.0.0.1:8443', fingerprint: presented },
      { origin: 'https://u:p@127.0.0.1:8443', fingerprint: presented },
      { origin, fingerprint: 'bb:00' },
      // Not refused yet: nothing to accept.
      { origin, fingerprint: presented },
    ])
      expect(await request('acceptCertificate', payload)).toMatchObject({ ok: false });
    expect(pins.get('127.0.0.1:8443')).toBe(old);

    // This is the step that makes acceptance possible: the same payload failed in the loop above
    // only because no refusal had been recorded.
    pins.refused('127.0.0.1:8443', presented);
    const other = 'CC:' + '00:'.repeat(30) + '03';
    // A wrong fingerprint must not use up the recorded refusal, as the right one is still accepted
    // next.
    expect(await request('acceptCertificate', { origin, fingerprint: other })).toEqual({
      ok: false,
      error: 'https://127.0.0.1:8443 did not present this certificate; nothing was changed.',
    });
    expect(await request('acceptCertificate', { origin, fingerprint: presented })).toEqual({ ok: true });
    expect(pins.get('127.0.0.1:8443')).toBe(presented);
    // Once taken, the same record does not apply again.
    expect(await request('acceptCertificate', { origin, fingerprint: presented })).toMatchObject({
      ok: false,
    });
  });

  it('a large answer is put into the page first and holds its bytes until the page has it; small ones come back at once', async () => {
    const { call } = await channel({ budget: new WorkBudget({ calls: 8, bytes: 10_000 }) });
    const put: { value: unknown; delivered: () => void }[] = [];
    const page = {
      // The promise stays open until the test calls `delivered`, which lets it decide when the
      // page has the answer.
      put: (value: Uint8Array | string) =>
        new Promise<WireAnswer>((resolve) =>
          put.push({ value, delivered: () => resolve({ ok: true, slot: 's', bytes: true }) }),
        ),
    };
    const request = (name: string, payload?: unknown) => call({ kind: 'request', name, payload }, page);
    // 6000 bytes count as large by the rule of `large`: 6000 * 4 = 24000 is more than 4096 * 3 =
    // 12288, so anything over 3072 bytes goes through the page.
    const data = Buffer.alloc(6000, 1).toString('base64');
    expect(await request('writeFile', { path: 'big.bin', data })).toEqual({ ok: true });
    expect(await request('writeFile', { path: 'small.bin', data: 'AP8=' })).toEqual({ ok: true });
    expect(await request('readFile', 'small.bin')).toEqual({ ok: true, value: 'AP8=', bytes: true });
    // Not awaited here: it settles only after `delivered`, so awaiting it now would hang the test.
    const first = request('readFile', 'big.bin');
    await vi.waitFor(() => expect(put).toHaveLength(1));
    // The second waits for its turn: the first holds 6000 of 10000 bytes until it is delivered.
    const second = request('readFile', 'big.bin');
    // The pause gives a second read that did not wait the time to show itself; counting at once
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(put).toHaveLength(1);
    expect(Buffer.from(put[0]!.value as Uint8Array)).toEqual(Buffer.alloc(6000, 1));
    put[0]!.delivered();
    expect(await first).toEqual({ ok: true, slot: 's', bytes: true });
    await vi.waitFor(() => expect(put).toHaveLength(2));
    put[1]!.delivered();
    expect(await second).toEqual({ ok: true, slot: 's', bytes: true });
  });

  it('past its bound a request is refused with the busy code, and a write too large for the room left', async () => {
    // Calls and bytes are bounded apart, and the test reaches each bound in turn. The dialog never
    // closes, so every pick keeps one call taken.
    const { call } = await channel({
      budget: new WorkBudget({ calls: 3, bytes: 10_000 }),
      dialog: { pick: () => new Promise<string>(() => undefined) },
    });
    // A page that never takes its answer: the read holds its 6000 bytes.
    let putting = 0;
    const page = {
      put: () => {
        putting++;
        return new Promise<WireAnswer>(() => undefined);
      },
    };
    const request = (name: string, payload?: unknown) => call({ kind: 'request', name, payload }, page);
    await request('writeFile', { path: 'big.bin', data: Buffer.alloc(6000).toString('base64') });
    void request('readFile', 'big.bin');
    // The write below must not start before the read holds its bytes, or it would find room.
    await vi.waitFor(() => expect(putting).toBe(1));
    void request('pickImageFromDevice');
    // The read and one pick make two calls, so this third is within the count; it is refused on
    // bytes, as 6000 + 5000 = 11000 exceeds 10000. It does not wait its turn as the second read
    // did in the test above.
    expect(
      await request('writeFile', { path: 'a.bin', data: Buffer.alloc(5000).toString('base64') }),
    ).toEqual({
      ok: false,
      code: 'host-busy',
      error:
        'Ketrona is busy: it holds 6 kB of files for this window, the most it takes at once is 10 kB, ' +
        'so this one was refused. Try again in a moment.',
    });
    // The refused write has given its call back, so this pick becomes the third, and the next
    // request is refused on the count alone.
    void request('pickImageFromDevice');
    expect(await request('getDataFolder')).toMatchObject({ ok: false, code: 'host-busy' });
  });
});

/*
 * Checks what happens to data from outside that exceeds `BOUNDS`, at each place it enters: socket
 * events, full loads, HTTP answers, the socket worker, the user settings, the local cache and
 * camera pictures. Two outcomes recur: an overlong name is cut and its item kept, while other
 * oversized values lead to the event, entry, list or answer holding them being left out. The tests
 * derive their inputs from `BOUNDS`, mostly one past a limit, so they follow when a limit changes.
 * Most compare a snapshot of the stores before and after, and count the console lines. Timers are
 * faked throughout, so delayed work runs only when a test advances the clock.
 */
import { TOPIC_PROPERTY_CHANGED } from '../connection/types';
import {
  RefusedMessage,
  socketWorker,
  type FromWorker,
  type WorkerWebSocket,
} from '../connection/worker-socket';
import {
  answerWorker,
  boundedFetch,
  cutToBounds,
  resetAnswersWorker,
  type ParseAnswer,
} from '../http/answer-body';
import { ANSWER_TOO_LARGE, HttpFailure, fetchSend } from '../http/http';
import { KetronaAPIStorageService } from '../item/ketrona-api-storage.service';
import { MemoryStorage } from '../ports';
import { dataHarness, entry } from '../testing/data-harness';
import { SETTINGS_UID, homeEntries, hostileHome, lampChange, snapshot } from '../testing/hostile-home';
import { BOUNDS, RunningTally, cutName, valueProblem } from './bounds';

/**
 * The async variant also lets pending promises run between timers, which the message and load
 * handling needs.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Without `make` the entries are UID-like texts, "d-0", "d-1" and so on.
 */
const many = (n: number, make: (i: number) => unknown = (i) => `d-${i}`) =>
  Array.from({ length: n }, (_, i) => make(i));
const text = (n: number, c = 'x') => c.repeat(n);

/**
 * Replaced before each test, so the count of lines starts at zero and the console stays quiet.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetAnswersWorker();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo `vi.stubGlobal`; without this the `fetch` stubbed by the camera
  // test would outlive it.
  vi.unstubAllGlobals();
});
/**
 * Keeps only the lines with the app's own prefix, so warnings from elsewhere do not upset the
 * exact comparisons below.
 */
const lines = (): string[] =>
  warn.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith('Ketrona-Debug'));

describe('a name over its bound is cut, with an ellipsis, in one piece', () => {
  it.each([
    ['within the bound', text(BOUNDS.nameChars), text(BOUNDS.nameChars)],
    ['one over', text(BOUNDS.nameChars + 1), text(BOUNDS.nameChars - 1) + '…'],
    ['50 MB', text(50e6), text(BOUNDS.nameChars - 1) + '…'],
    // A pair of surrogates at the cut goes whole: the cut text holds no half of a character.
    ['a pair at the cut', text(BOUNDS.nameChars - 2) + '😀' + text(10), text(BOUNDS.nameChars - 2) + '…'],
  ])('%s', (_what, name, cut) => {
    // The ellipsis counts towards the bound: a name one over keeps `nameChars - 1` characters plus
    // "…". In the surrogate row that cut would fall between the two halves of the emoji, so one
    // more unit goes and the result is one shorter than the bound.
    expect(cutName(name)).toBe(cut);
    expect(cutName(name).length).toBeLessThanOrEqual(BOUNDS.nameChars);
  });
});

describe('a value from outside is refused for what it holds past a bound, wherever it is', () => {
  it.each([
    ['a text at the bound', text(BOUNDS.textChars), null],
    ['a text over the bound', text(BOUNDS.textChars + 1), 'holds a text over'],
    ['a list over the bound', many(BOUNDS.listEntries + 1, () => 0), 'holds a list over'],
    ['a text deep in a record', { a: [{ b: { c: text(BOUNDS.textChars + 1) } }] }, 'holds a text over'],
    ['a list deep in a list', [[[many(BOUNDS.listEntries + 1, () => 1)]]], 'holds a list over'],
    ['a flat record with one long text', { a: 1, b: text(BOUNDS.textChars + 1) }, 'holds a text over'],
    ['many lists each within the bound', many(10, () => many(1000, () => 1)), null],
  ])('%s', (_what, value, problem) => {
    // Each text and list is measured by itself, at whatever depth it sits: ten lists of 1,000
    // entries pass together because none is too long alone.
    const found = valueProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('what the answers worker cuts keeps every later verdict', () => {
  it.each([
    ['a long text', { v: text(BOUNDS.textChars + 50) }],
    ['a long list', { v: many(BOUNDS.listEntries + 50, () => 1) }],
    ['a long name among short values', { entries: [{ name: 'item.name', value: text(3e6) }, { n: 1 }] }],
  ])('%s: still over its bound, and no longer than one past it', (_what, value) => {
    // `cutToBounds` changes its argument in place, so the verdict on the uncut value is taken
    // first, from a copy.
    const before = valueProblem(structuredClone(value));
    expect(cutToBounds(value, BOUNDS.textChars, BOUNDS.listEntries)).toBe(true);
    // A cut text keeps `textChars + 1` characters and a cut list one entry past its bound. Cutting
    // to exactly the bound would make an oversized value look acceptable to the later check.
    expect(valueProblem(value)).toBe(before);
    // Room for one text just past its bound and a list of ones at two characters an entry ("1,"),
    // with 1,000 left for the keys and brackets around them.
    expect(JSON.stringify(value).length).toBeLessThan(BOUNDS.textChars + BOUNDS.listEntries * 2 + 1000);
  });

  it('a name stays the same name once cut', () => {
    const name = 'Lamp ' + text(3e6);
    const value = { entries: [{ name: 'item.name', value: name }] };
    cutToBounds(value, BOUNDS.textChars, BOUNDS.listEntries);
    // The first cut keeps far more of the start than a name may hold, so cutting to name length
    // afterwards gives the same result as cutting the original.
    expect(cutName(value.entries[0]!.value)).toBe(cutName(name));
  });

  it('a long text under a "__proto__" key stays a plain member', () => {
    // `JSON.parse` makes "__proto__" an ordinary own member, whereas an object literal with that
    // key would set the prototype. That is why the value is built from text and read back through
    // its property descriptor.
    const value = JSON.parse(`{"__proto__":"${text(BOUNDS.textChars + 5)}"}`) as Record<string, unknown>;
    cutToBounds(value, BOUNDS.textChars, BOUNDS.listEntries);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toHaveLength(BOUNDS.textChars + 1);
  });

  it('the worker decodes the pieces as one text, and writes anew only what it cut', () => {
    const posted: ParseAnswer[] = [];
    const scope = {
      onmessage: null as ((ev: { data: never }) => void) | null,
      postMessage: (m: ParseAnswer) => posted.push(m),
    };
    // `answerWorker` installs its handler on the scope it is given, so calling `scope.onmessage`
    // plays the page's side without a real worker, and the replies land in `posted` in order.
    answerWorker(scope as never, cutToBounds);
    const ask = (id: number, text: string, at: number) => {
      const bytes = new TextEncoder().encode(text);
      scope.onmessage!({
        data: {
          id,
          chunks: [bytes.slice(0, at), bytes.slice(at)],
          textChars: BOUNDS.textChars,
          listEntries: BOUNDS.listEntries,
        } as never,
      });
    };
    // Cut between the two bytes of "Ä": the pieces are decoded as one text.
    ask(1, JSON.stringify({ name: 'Ä' + text(BOUNDS.textChars + 10) }), 10);
    // Nine bytes come before the "Ä", which takes bytes 9 and 10, so splitting at 10 leaves half
    // of it in each chunk. Decoding the chunks separately would yield replacement characters.
    ask(2, '{"name":"Äpfel"}', 10);
    ask(3, 'Service Unavailable', 4);
    expect(posted[0]).toMatchObject({ id: 1, json: true, cut: true });
    // One past the bound again: "Ä" and `textChars` times "x" remain of the longer name.
    expect((JSON.parse(posted[0]!.text) as { name: string }).name).toBe('Ä' + text(BOUNDS.textChars));
    expect(posted[1]).toEqual({ id: 2, json: true, cut: false, text: '{"name":"Äpfel"}' });
    // Text that does not parse is handed back as it came, with `json` false and no `cut` member;
    // whether its length is acceptable is decided by the receiver.
    expect(posted[2]).toEqual({ id: 3, json: false, text: 'Service Unavailable' });
  });

  it('a value within every bound is left as it is', () => {
    const value = { a: [1, 'two', { b: text(1000) }] };
    const copy = structuredClone(value);
    // The return value says whether anything was cut, which is how the worker knows it can post
    // the original text instead of serialising anew.
    expect(cutToBounds(value, BOUNDS.textChars, BOUNDS.listEntries)).toBe(false);
    expect(value).toEqual(copy);
  });
});

describe('a cause met again and again is told at its first, tenth, hundredth… time', () => {
  it('1,000 of one cause and 3 of another make five lines, not 1,003', () => {
    const tally = new RunningTally();
    const out: string[] = [];
    // The count is kept per message text: 1,000 notes print at 1, 10, 100 and 1,000, while the
    // other cause stops at 3 and prints just its first.
    for (let i = 0; i < 1000; i++) tally.note('event dropped, too long', (l) => out.push(l));
    for (let i = 0; i < 3; i++) tally.note('event dropped, not JSON', (l) => out.push(l));
    expect(out).toEqual([
      'Ketrona-Debug: event dropped, too long',
      'Ketrona-Debug: event dropped, too long (10 so far)',
      'Ketrona-Debug: event dropped, too long (100 so far)',
      'Ketrona-Debug: event dropped, too long (1000 so far)',
      'Ketrona-Debug: event dropped, not JSON',
    ]);
  });
});

describe('events over a bound', () => {
  // `lampChange` is addressed to the lamp; the nested spread keeps its other properties and
  // replaces only the id, so the same event can be aimed at another item.
  const change = (propertyName: string, value: unknown, id = 'd-lamp') => ({
    ...lampChange(value, propertyName),
    properties: { ...lampChange(value, propertyName).properties, id },
  });

  it('a message over its length is refused before anything parses it; the next one applies', async () => {
    const h = await hostileHome(advance);
    const before = snapshot(h.data);
    // The spy goes in after the home has loaded and the snapshot is taken, so that only parsing
    // caused by the message itself would be counted.
    const parse = vi.spyOn(JSON, 'parse');
    // The value alone fills the bound, and the JSON around it takes the message past it.
    const huge = JSON.stringify(change('item.name', text(BOUNDS.eventChars)));
    h.send(huge);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(snapshot(h.data)).toEqual(before);
    expect(lines()).toEqual([`Ketrona-Debug: event dropped, longer than ${BOUNDS.eventChars} characters`]);
    // A normal message straight after shows that the refusal dropped one event and not the
    // connection.
    h.send(lampChange(42));
    expect(h.data.deviceService.get('d-lamp').information.value).toMatchObject({ intensity: 42 });
  });

  it("a message the socket's worker refused is told, and no more", async () => {
    const h = await hostileHome(advance);
    const before = snapshot(h.data);
    // Delivered as a batch, the way the worker hands messages on. The marker carries only the
    // reason, which ends up in the line as it stands.
    h.sockets.last.onmessages!([{ data: new RefusedMessage('longer than 9 characters') }]);
    expect(snapshot(h.data)).toEqual(before);
    expect(lines()).toEqual(['Ketrona-Debug: event dropped, longer than 9 characters']);
  });

  it('a storm of long messages makes a few lines, not one per message', async () => {
    const h = await hostileHome(advance);
    const huge = 'x'.repeat(BOUNDS.eventChars + 1);
    for (let i = 0; i < 120; i++) h.send(huge);
    // 120 drops of one cause print at the 1st, 10th and 100th.
    expect(lines()).toHaveLength(3);
  });

  it.each([
    ['a name', 'item.name', 'itemName'],
    ['a label', 'customLabelOn', 'customLabelOn'],
  ])('%s over its bound is cut, once told for the batch', async (_what, propertyName, camel) => {
    const h = await hostileHome(advance);
    // Both changes go in one batch on purpose: the line names the first cut and counts the rest,
    // so sending them separately would not test the same thing.
    h.sockets.last.messages(
      change(propertyName, 'Lamp ' + text(5000)),
      change(propertyName, 'Gate ' + text(5000), 'd-cam'),
    );
    const lamp = h.data.deviceService.get('d-lamp').information.value!;
    expect(lamp[camel]).toBe(cutName('Lamp ' + text(5000)));
    expect(String(lamp[camel]).endsWith('…')).toBe(true);
    expect(h.data.deviceService.get('d-cam').information.value![camel]).toHaveLength(BOUNDS.nameChars);
    expect(lines()).toEqual([
      `Ketrona-Debug: event: name cut to ${BOUNDS.nameChars} characters (d-lamp ${camel}, and 1 more)`,
    ]);
  });

  // Identifiers are refused and not cut, unlike names: the UID row is `nameChars + 2` long, and
  // shortening it could make it refer to something else.
  it.each([
    ['a text that is no name', change('url', text(BOUNDS.textChars + 1))],
    ['group content of too many UIDs', change('content', many(BOUNDS.listEntries + 1), 'g-root')],
    [
      'alarm zones past the parts of one device',
      change(
        'alarmZones',
        many(BOUNDS.partEntries + 1, () => ({})),
      ),
    ],
    ['a UID longer than any item has', change('intensity', 5, 'd-' + text(BOUNDS.nameChars))],
    ['a property name longer than any', change('p' + text(BOUNDS.nameChars), 5)],
    [
      'a notification holding a long text',
      {
        topic: 'notification',
        properties: {
          operationName: 'sendNotification',
          id: 'n1',
          notification: { text: text(BOUNDS.textChars + 1) },
        },
      },
    ],
    [
      'ids past the bound',
      { topic: 'x', properties: { operationName: 'removeByIds', ids: many(BOUNDS.listEntries + 1) } },
    ],
  ])('%s drops the event with one line and changes nothing', async (_what, event) => {
    const h = await hostileHome(advance);
    const before = snapshot(h.data);
    h.send(event);
    // Gives work that is put off time to run; a change applied late would otherwise slip past the
    // snapshot.
    await advance(600);
    expect(snapshot(h.data)).toEqual(before);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Ketrona-Debug: event dropped, /);
  });
});

describe('answers over a bound', () => {
  // Swaps the lamp's properties but keeps its attributes, so it still loads as the same kind of
  // item and only the property values differ.
  const fullLoadWith = (lamp: Record<string, unknown>) =>
    homeEntries().map((e) => (e.id === 'd-lamp' ? entry('d-lamp', e.attributes, lamp) : e));

  it('a device name of 5,000 characters loads cut, with one line for the load', async () => {
    const h = await hostileHome(advance);
    h.answers.fullLoad = () => ({
      entries: fullLoadWith({ 'item.name': 'Lamp ' + text(5000), deviceType: 'LIGHT', isOn: true }),
    });
    await h.reload();
    const info = h.data.deviceService.get('d-lamp').information.value!;
    expect(info['itemName']).toBe(cutName('Lamp ' + text(5000)));
    // The value beside the long name arrives too, so the cut does not cost the entry its other
    // properties.
    expect(info['isOn']).toBe(true);
    expect(lines()).toEqual([
      `Ketrona-Debug: full load: name cut to ${BOUNDS.nameChars} characters (d-lamp itemName)`,
    ]);
  });

  it.each([
    ['a text that is no name', { 'item.name': 'Lamp', url: text(BOUNDS.textChars + 1) }],
    [
      'properties past the bound',
      Object.fromEntries(many(BOUNDS.listEntries + 1, (i) => [`p${i}`, 1]) as [string, number][]),
    ],
    [
      'shading fronts past the parts of one device',
      { shadingFronts: many(BOUNDS.partEntries + 1, () => ({})) },
    ],
  ])("an entry with %s keeps the item's last information; the others load", async (_what, lamp) => {
    const h = await hostileHome(advance);
    const last = h.data.deviceService.get('d-lamp').information.value;
    h.answers.fullLoad = () => ({
      entries: fullLoadWith(lamp).map((e) =>
        e.id === 'd-cam' ? entry('d-cam', e.attributes, { 'item.name': 'Gate 2', deviceType: 'CAMERA' }) : e,
      ),
    });
    await h.reload();
    // Compared by identity: the last information object itself must stay in place, not be rebuilt
    // from parts of the refused entry. The camera gets a new name in the same load to prove that
    // the load went on.
    expect(h.data.deviceService.get('d-lamp').information.value).toBe(last);
    expect(h.data.deviceService.get('d-cam').information.value).toMatchObject({ itemName: 'Gate 2' });
    expect(lines()).toHaveLength(1);
  });

  it('a load of more entries than the bound is refused whole; the stores stay', async () => {
    const h = await hostileHome(advance);
    const before = snapshot(h.data);
    // Each entry is valid by itself and the list is one too long, so only the count can cause the
    // refusal. Keeping the stores means that not even the first entries are taken over.
    h.answers.fullLoad = () => ({
      entries: many(BOUNDS.listEntries + 1, (i) =>
        entry(`d-${i}`, { functionalItemType: 'DEVICE', deviceType: 'LIGHT' }, { 'item.name': `L${i}` }),
      ),
    });
    await h.reload();
    expect(snapshot(h.data)).toEqual(before);
    expect(lines()).toEqual([
      `Ketrona-Debug: full load: more than ${BOUNDS.listEntries} entries, stores kept`,
    ]);
  });
});

describe('the transport reads an answer only up to its bound', () => {
  /** A body that counts what was read of it, in chunks of 1 MiB. */
  function countedBody(bytes: number, declare = false) {
    let pulled = 0;
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    const body = new ReadableStream<Uint8Array>({
      // The stream calls this when it wants more, so `pulled` follows the reader's demand. Sizes
      // round up to whole chunks: a body of 1 MiB and one byte delivers 2 MiB.
      pull(c) {
        if (pulled >= bytes) return c.close();
        pulled += chunk.length;
        c.enqueue(chunk);
      },
    });
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Declared only on request, so that both ways of finding out are covered: from the header, and
    // by counting while reading.
    if (declare) headers['content-length'] = String(bytes);
    return { response: new Response(body, { headers }), pulled: () => pulled };
  }
  const get = { method: 'GET' as const, url: 'https://10.0.0.1/m2m/fim/items/x', headers: {} };
  const failure = async (p: Promise<unknown>) => {
    // A promise that resolves becomes null and fails the check below; without this an answer
    // wrongly let through would go unnoticed.
    const e = await p.then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(HttpFailure);
    return e as HttpFailure;
  };

  it('a declared length over the bound is refused before anything is read', async () => {
    const body = countedBody(BOUNDS.answerBytes + 1, true);
    const send = fetchSend((async () => body.response) as unknown as typeof fetch);
    const e = await failure(send(get));
    expect(e.error).toEqual({ code: ANSWER_TOO_LARGE, description: expect.stringContaining('larger than') });
    // A `ReadableStream` with the default queue pulls one chunk as soon as it is created, so 1 MiB
    // may be counted although nobody has read the body.
    expect(body.pulled()).toBeLessThanOrEqual(1024 * 1024);
  });

  it('a body that grows past the bound is given up there', async () => {
    const body = countedBody(4 * BOUNDS.answerBytes);
    const send = fetchSend((async () => body.response) as unknown as typeof fetch);
    const e = await failure(send(get));
    expect((e.error as { code: string }).code).toBe(ANSWER_TOO_LARGE);
    // The allowance covers the chunk that crosses the bound and the one the stream fetches ahead.
    expect(body.pulled()).toBeLessThanOrEqual(BOUNDS.answerBytes + 2 * 1024 * 1024);
  });

  const answer = (value: unknown) =>
    fetchSend((async () => new Response(JSON.stringify(value), { status: 200 })) as unknown as typeof fetch);
  it.each([
    ['a text over its bound', { result: text(BOUNDS.textChars + 1) }],
    ['a list over its bound', { result: many(BOUNDS.listEntries + 1, () => 1) }],
  ])('an operation answer holding %s is refused whole', async (_what, value) => {
    // The request does not set `entries`, so the transport itself judges the whole answer and one
    // oversized value refuses all of it.
    const e = await failure(answer(value)(get));
    expect((e.error as { code: string }).code).toBe(ANSWER_TOO_LARGE);
  });

  it('an item list checked by its caller passes whole: its names are cut there, not refused here', async () => {
    const value = {
      entries: [{ id: 'd-lamp', properties: { entries: [{ name: 'item.name', value: text(5e6) }] } }],
    };
    // `entries: true` leaves the judging to the caller, who can drop or cut single entries; the
    // same long text without it would be refused here.
    const read = (await answer(value)({ ...get, entries: true })) as typeof value;
    // Over the size parsed on the page's thread: cut to one past the text bound on the way.
    expect(read.entries[0]!.properties.entries[0]!.value).toHaveLength(BOUNDS.textChars + 1);
  });

  it('an answer that is no JSON is refused past the text bound, and kept as text within it', async () => {
    const raw = (body: string) =>
      fetchSend((async () => new Response(body, { status: 503 })) as unknown as typeof fetch);
    // The tag adds six characters to a text that already fills the bound.
    const long = await failure(raw('<html>' + text(BOUNDS.textChars))(get));
    expect((long.error as { code: string }).code).toBe(ANSWER_TOO_LARGE);
    const short = await failure(raw('Service Unavailable')(get));
    expect([short.status, short.error]).toEqual([503, 'Service Unavailable']);
  });

  it('an answer within every bound comes as it was sent', async () => {
    const value = { result: [{ uid: 'r1', name: 'Photo' }] };
    expect(await answer(value)(get)).toEqual(value);
  });

  it("the identity server's answers are read within their bound", async () => {
    const big = countedBody(4 * BOUNDS.smallAnswerBytes);
    // The fetch to use is passed in, so no network is involved. The refusal is a `TypeError`, the
    // same type `fetch` rejects with when a request fails, so callers can handle both alike.
    await expect(
      boundedFetch('https://id.test/x', {}, BOUNDS.smallAnswerBytes, async () => big.response),
    ).rejects.toThrow(TypeError);
    expect(big.pulled()).toBeLessThanOrEqual(BOUNDS.smallAnswerBytes + 2 * 1024 * 1024);
    const small = await boundedFetch(
      'https://id.test/x',
      {},
      BOUNDS.smallAnswerBytes,
      async () =>
        new Response('{"issuer":"https://id.test"}', {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    );
    // Within the bound the caller still gets something it can read with `json()`, although the
    // body has already been read once to measure it.
    expect(await small.json()).toEqual({ issuer: 'https://id.test' });
  });
});

describe("the event socket's worker keeps long messages from the page", () => {
  it('hands on why it refused one, never its text', () => {
    const posted: FromWorker[] = [];
    const scope = {
      onmessage: null as ((ev: { data: never }) => void) | null,
      postMessage: (m: FromWorker) => posted.push(m),
    };
    // Assigned by the factory below, which runs when the "open" message is handled; using it
    // earlier would fail.
    let socket!: WorkerWebSocket;
    // Takes the place of the batch timer: callbacks wait here until the test runs them, so the 8
    // ms are never waited for.
    const later: (() => void)[] = [];
    socketWorker(
      scope as never,
      () =>
        (socket = { onopen: null, onmessage: null, onerror: null, onclose: null, close: () => undefined }),
      (run) => later.push(run),
    );
    scope.onmessage!({ data: { kind: 'open', url: 'wss://home/x', batchMs: 8, maxChars: 10 } as never });
    socket.onmessage!({ data: 'short' });
    socket.onmessage!({ data: text(11) });
    // Binary data has no `length` as text does; it is measured by `size`, and 11 is over the limit
    // of 10 as well.
    socket.onmessage!({ data: { size: 11 } });
    // Running the one scheduled callback flushes all three messages in a single post, with the
    // refused ones listed apart from the accepted text.
    later.shift()!();
    expect(posted).toEqual([
      {
        kind: 'messages',
        data: ['short'],
        refused: [
          { reason: 'longer than 10 characters', id: null },
          { reason: 'longer than 10 characters', id: null },
        ],
      },
    ]);
  });
});

describe('the settings over a bound', () => {
  // The lists travel as JSON text inside the item data, so callers stringify them and the bound
  // applies once that text is parsed.
  const itemData = (value: Record<string, string>) => ({
    topic: TOPIC_PROPERTY_CHANGED,
    properties: { id: SETTINGS_UID, propertyName: 'itemData', propertyValueNew: value },
  });
  const favourite = { type: 0, groupId: 'g-root', deviceId: 'd-lamp' };

  it.each([
    ['favourites past a dashboard', 'favoritesHome', many(BOUNDS.dashboardEntries + 1, () => favourite)],
    [
      'widgets past a dashboard',
      'widgetsAway',
      many(BOUNDS.dashboardEntries + 1, () => ({ type: 'LIGHT_WIDGET' })),
    ],
  ])('%s are left out, as an unreadable list is, with one line', async (_what, key, list) => {
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value!;
    h.send(itemData({ [key]: JSON.stringify(list), currentTheme: 'multicolour' }));
    // No time passes, but promises and timers already due get to run, which applying the settings
    // depends on.
    await advance(0);
    // Only the oversized list is missing; the theme sent in the same event is still applied.
    expect(user.settings.value!['itemData']).toEqual({ currentTheme: 'multicolour' });
    expect(lines()).toEqual([
      `Ketrona-Debug: item data: 1 values dropped, ${key} lists over ${BOUNDS.dashboardEntries} entries`,
    ]);
  });

  it("a widget's long device name is cut, the widget kept", async () => {
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value!;
    const widget = { type: 'LIGHT_WIDGET', deviceId: 'd-lamp', deviceName: 'Lamp ' + text(5000) };
    h.send(itemData({ widgetsHome: JSON.stringify([widget]) }));
    await advance(0);
    const kept = (user.settings.value!['itemData'] as Record<string, { deviceName: string }[]>)[
      'widgetsHome'
    ]!;
    // The stored name equals what `cutName` gives, so a widget and the device it points to show
    // the same shortened text.
    expect(kept.map((w) => w.deviceName)).toEqual([cutName(widget.deviceName)]);
  });

  it('the group order of a home of thousands of groups is read whole', async () => {
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value!;
    // 3,000 groups with 20 device ids each, 60,000 ids in all. The empty list of lines below shows
    // that nothing was dropped or cut.
    const order = many(3000, (i) => ({ groupId: `g-${i}`, groupIds: [], deviceIds: many(20) }));
    h.send(itemData({ groupsOrder: JSON.stringify(order) }));
    await advance(0);
    expect((user.settings.value!['itemData'] as Record<string, unknown[]>)['groupsOrder']).toHaveLength(3000);
    expect(lines()).toEqual([]);
  });
});

describe('the local item cache over a bound', () => {
  it('restores a long name cut, says so once, and leaves out what is over a bound', () => {
    const storage = new MemoryStorage();
    // Filled before the harness exists and handed to it as its storage, as if left by an earlier
    // session. The key is the serial plus "_devices", and `getCache` is asked with the serial
    // alone.
    new KetronaAPIStorageService(storage).set('SN1_devices', [
      { id: 'd-long', information: { itemName: 'Lamp ' + text(5000) } },
      { id: 'd-list', information: { content: many(BOUNDS.listEntries + 1) } },
      { id: 'd-good', information: { itemName: 'Good' } },
    ]);
    const h = dataHarness({ storage });
    const restored = h.data.deviceService.repository.getCache('SN1');
    // The remaining entries keep their order; one that is over a bound is skipped without giving
    // up the rest of the cache.
    expect(restored.map((d) => d.id)).toEqual(['d-long', 'd-good']);
    expect(restored[0]!.information.value!['itemName']).toBe(cutName('Lamp ' + text(5000)));
    // Cuts and omissions are reported separately, each once for the whole restore.
    expect(lines()).toEqual([
      `Ketrona-Debug: devices cache: name cut to ${BOUNDS.nameChars} characters (itemName)`,
      'Ketrona-Debug: devices cache: 1 entries not restored',
    ]);
  });
});

describe('a camera picture over its bound', () => {
  it('is refused, read no further than the bound; one within it arrives whole', async () => {
    const { browserPictureFetch } = await import('../../devices/other/cameras/external-request.service');
    let pulled = 0;
    const chunk = new Uint8Array(1024 * 1024);
    // This body never closes, so the call can only settle if the reader stops by itself; reading
    // to the end would hang the test.
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            pull(c) {
              pulled += chunk.length;
              c.enqueue(chunk);
            },
          }),
          { headers: { 'content-type': 'image/jpeg' } },
        ),
    );
    await expect(browserPictureFetch('https://cam.test/snap', {})).rejects.toThrow(/larger than/);
    // As with the answers above, the chunk crossing the bound and one fetched ahead are allowed
    // for.
    expect(pulled).toBeLessThanOrEqual(BOUNDS.pictureBytes + 2 * chunk.length);
    // Replaces the endless stub, since `fetch` is looked up as a global at the time of the call.
    vi.stubGlobal(
      'fetch',
      async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    const picture = await browserPictureFetch('https://cam.test/snap', {});
    expect(picture.type).toBe('image/jpeg');
    expect(picture.size).toBe(3);
  });
});

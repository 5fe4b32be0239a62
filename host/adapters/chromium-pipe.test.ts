/*
 * Tests the DevTools pipe over in-memory streams, with each test playing Chromium by writing
 * NUL-ended JSON and reading what the pipe sends. The first groups look at the pipe alone: what it
 * answers or rewrites, how it reassembles and drops messages, why it says it was lost, and which
 * navigation requests it withholds. The attach tests put the real automation library on top,
 * against scripted answers. The pipe hands messages over in later tasks, so the tests wait with
 * `tick` or `vi.waitFor` before they look.
 */
import { PassThrough } from 'node:stream';
import { FilteredPipe, MAX_MESSAGE_BYTES, attach } from './chromium-pipe';

/** A pipe whose Chromium end is two streams the test reads and writes. */
function pipeWithChromium(stopsNavigation?: (url: string) => boolean) {
  const toChromium = new PassThrough();
  const fromChromium = new PassThrough();
  const pipe = new FilteredPipe(toChromium, fromChromium, stopsNavigation);
  const sent: Record<string, unknown>[] = [];
  // Holds what follows the last NUL, so a message spread over several chunks is parsed once it is
  // whole.
  let text = '';
  toChromium.on('data', (d: Buffer) => {
    text += d.toString();
    const parts = text.split('\0');
    text = parts.pop()!;
    for (const p of parts) sent.push(JSON.parse(p) as Record<string, unknown>);
  });
  const got: object[] = [];
  // `got` is what the library would hear; the pipe's own questions and their answers must not show
  // up in it.
  pipe.onmessage = (m) => got.push(m);
  return { pipe, fromChromium, toChromium, sent, got };
}

/**
 * Immediates run in the order they were queued, so a message the pipe has already queued for
 * handing over is delivered before this resolves.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('the DevTools pipe handed to the automation library', () => {
  it('answers the network switch itself, refuses downloads, passes the rest as it is', async () => {
    const { pipe, sent, got } = pipeWithChromium();
    pipe.send({ id: 1, method: 'Network.enable', sessionId: 'S' });
    pipe.send({ id: 2, method: 'Page.enable', sessionId: 'S' });
    // The pipe replaces the whole `params`: the path and the events flag go, and only a
    // `browserContextId` would be kept. There is none here, so just `deny` is left.
    pipe.send({
      id: 3,
      method: 'Browser.setDownloadBehavior',
      params: { behavior: 'allowAndName', downloadPath: '/tmp/x', eventsEnabled: true },
    });
    await tick();
    expect(sent).toEqual([
      { id: 2, method: 'Page.enable', sessionId: 'S' },
      { id: 3, method: 'Browser.setDownloadBehavior', params: { behavior: 'deny' } },
    ]);
    // The made-up answer carries the request's id and session, which is how the library can match
    // it to its call.
    expect(got).toEqual([{ id: 1, sessionId: 'S', result: {} }]);
  });

  it('reads messages cut anywhere, several in one piece, and keeps its own answers to itself', async () => {
    const { pipe, fromChromium, sent, got } = pipeWithChromium();
    const shown = pipe.firstPageShown(5000);
    await tick();
    const ask = sent[0]!;
    expect(ask['method']).toBe('Target.getTargets');
    // Echoes the id the pipe chose, which lies above 2 ** 30; that range is what marks the answer
    // as the pipe's own and keeps it out of `got`.
    const own = JSON.stringify({
      id: ask['id'],
      result: { targetInfos: [{ type: 'page', url: 'data:text/html,x' }] },
    });
    // The first message takes 53 bytes with its NUL, so the pieces ending at bytes 40 and 45
    // complete nothing and are held. The third piece finishes it and brings the other two messages
    // along.
    const stream = `{"method":"Page.loadEventFired","params":{"t":"ü"}}\0${own}\0{"id":7,"result":{}}\0`;
    const bytes = Buffer.from(stream);
    // Cut inside the two-byte "ü" and inside the NUL-separated run.
    for (const [a, b] of [
      [0, 40],
      [40, 45],
      [45, bytes.length],
    ])
      fromChromium.write(bytes.subarray(a, b));
    // Resolves because the answer lists a page whose address is neither empty nor `about:blank`.
    await shown;
    await tick();
    expect(got).toEqual([
      { method: 'Page.loadEventFired', params: { t: 'ü' } },
      { id: 7, result: {} },
    ]);
  });

  it('waits while the only window is still on its empty first document', async () => {
    const { pipe, fromChromium, sent } = pipeWithChromium();
    let done = false;
    void pipe.firstPageShown(5000).then(() => (done = true));
    let asked = 0;
    const answer = async (url: string) => {
      // The pipe's next look at the windows.
      await vi.waitFor(() => expect(sent.length).toBeGreaterThan(asked));
      // Remembers how many questions have been seen, so that the next call waits for a newer one
      // instead of answering the same id twice. The pipe pauses 20 ms between its looks.
      asked = sent.length;
      const ask = sent.at(-1)!;
      fromChromium.write(
        `${JSON.stringify({ id: ask['id'], result: { targetInfos: [{ type: 'page', url }] } })}\0`,
      );
      await tick();
    };
    await answer('');
    await answer('about:blank');
    // Both an empty address and `about:blank` count as a window that shows nothing yet.
    expect(done).toBe(false);
    await answer('data:text/html,x');
    await tick();
    expect(done).toBe(true);
  });

  it('drops a message from Chromium too large to take, unread, and reads on after it', async () => {
    const { pipe, fromChromium, got } = pipeWithChromium();
    const dropped: number[] = [];
    pipe.ondropped = (bytes) => dropped.push(bytes);
    const piece = Buffer.alloc(8 * 1024 * 1024, 0x61);
    fromChromium.write('{"method":"Runtime.bindingCalled","params":{"payload":"');
    // Nine pieces of 8 MB, 72 MB in all. The opening text and eight pieces already pass the 64 MB
    // limit, so the ninth arrives while the pipe is skipping.
    for (let sent = 0; sent <= MAX_MESSAGE_BYTES; sent += piece.length) fromChromium.write(piece);
    // The first NUL ends the skipped message; the small one behind it in the same chunk must be
    // read as usual.
    fromChromium.write('"}}\0{"id":7,"result":{}}\0');
    await tick();
    await tick();
    expect(got).toEqual([{ id: 7, result: {} }]);
    expect(dropped).toHaveLength(1);
    // Skipped bytes are counted too, and the size is reported once, when the message's end is
    // found.
    expect(dropped[0]).toBeGreaterThan(MAX_MESSAGE_BYTES);
  });

  it.each([
    [
      'Chromium ends it',
      (p: Ends) => p.fromChromium.end(),
      /^Chromium ended its connection to Ketrona on its own/,
    ],
    [
      'a write to Chromium fails',
      (p: Ends) => p.toChromium.destroy(Object.assign(new Error('no room'), { code: 'ENOBUFS' })),
      /^writing to Chromium failed \(ENOBUFS\)$/,
    ],
    [
      'the host closes it',
      (p: Ends) => {
        // `close` notes at once that the host asked for the end, so when the stream ends right
        // after it, `lost` stays null.
        void p.pipe.close();
        p.fromChromium.end();
      },
      null,
    ],
  ])('the connection ended when %s: lost says why', async (_, end, why) => {
    const ends = pipeWithChromium();
    expect(ends.pipe.lost).toBeNull();
    end(ends);
    // The streams report their end or error in a later task, so `lost` is read only after
    // `isClosed` has turned true.
    await vi.waitFor(() => expect(ends.pipe.isClosed).toBe(true));
    if (why) expect(ends.pipe.lost).toMatch(why);
    else expect(ends.pipe.lost).toBeNull();
  });
});

type Ends = ReturnType<typeof pipeWithChromium>;

/**
 * A Chromium that answers the library's attach as the real one did in a start that hung under
 * load: the window's first page commits while the library attaches, and the frame tree's answer
 * (still the empty first document) and that commit arrive in one read.
 */
function chromiumCommittingWhileAttached() {
  const { pipe, fromChromium } = pipeWithChromium();
  const page = 'data:text/html,x';
  // Joins the messages into a single write, so the pipe gets them in one read. That is what puts
  // the frame tree's answer and the commit together.
  const out = (...messages: object[]) =>
    fromChromium.write(messages.map((m) => `${JSON.stringify(m)}\0`).join(''));
  // Scripted answers by method; each may return events besides the answer itself.
  // `Target.setAutoAttach` announces the page only when asked without a session, so the page's own
  // session does not announce it a second time.
  const answers: Record<string, (m: { id: number; sessionId?: string }) => object[]> = {
    'Target.getTargets': ({ id }) => [
      {
        id,
        result: {
          targetInfos: [{ targetId: 'T', type: 'page', url: page, attached: false, browserContextId: 'C' }],
        },
      },
    ],
    'Browser.getVersion': ({ id }) => [
      {
        id,
        result: {
          protocolVersion: '1.3',
          product: 'Chrome/156.0.0.0',
          revision: '',
          userAgent: 'x',
          jsVersion: 'x',
        },
      },
    ],
    'Target.setAutoAttach': ({ id, sessionId }) => [
      ...(sessionId
        ? []
        : [
            {
              method: 'Target.attachedToTarget',
              params: {
                sessionId: 'S',
                targetInfo: {
                  targetId: 'T',
                  type: 'page',
                  title: '',
                  url: page,
                  attached: true,
                  canAccessOpener: false,
                  browserContextId: 'C',
                },
                waitingForDebugger: false,
              },
            },
          ]),
      { id, sessionId, result: {} },
    ],
    'Target.getTargetInfo': ({ id }) => [
      {
        id,
        result: {
          targetInfo: {
            targetId: 'B',
            type: 'browser',
            title: '',
            url: '',
            attached: true,
            canAccessOpener: false,
          },
        },
      },
    ],
    'Page.getFrameTree': ({ id, sessionId }) => [
      {
        id,
        sessionId,
        result: {
          frameTree: {
            frame: { id: 'T', loaderId: 'L1', url: '', securityOrigin: '://', mimeType: 'text/html' },
          },
        },
      },
      {
        method: 'Page.frameNavigated',
        sessionId,
        params: {
          frame: { id: 'T', loaderId: 'L2', url: page, securityOrigin: '://', mimeType: 'text/html' },
          type: 'Navigation',
        },
      },
    ],
    'Page.addScriptToEvaluateOnNewDocument': ({ id, sessionId }) => [
      { id, sessionId, result: { identifier: '1' } },
    ],
    'Page.createIsolatedWorld': ({ id, sessionId }) => [{ id, sessionId, result: { executionContextId: 2 } }],
  };
  let text = '';
  // The pipe's private stream is read by a second listener, next to the one in `pipeWithChromium`
  // that records messages.
  const toChromium = (pipe as unknown as { toChromium: PassThrough }).toChromium;
  toChromium.on('data', (d: Buffer) => {
    text += d.toString();
    const parts = text.split('\0');
    text = parts.pop()!;
    for (const p of parts) {
      const m = JSON.parse(p) as { id: number; method: string; sessionId?: string };
      // A method without a script gets an empty result under its id and session, so that the
      // library is not left waiting for it.
      out(...(answers[m.method]?.(m) ?? [{ id: m.id, sessionId: m.sessionId, result: {} }]));
    }
  });
  return { pipe, page };
}

describe('navigations the host stops before they commit', () => {
  const stopped = 'https://site.example/';
  it.each([
    ['the page’s own, to a stopped address', 'T', stopped, 'currentTab', false],
    ['the page’s own, to an address that loads', 'T', 'https://app.example/index.html', 'currentTab', true],
    ['a child frame’s', 'F', stopped, 'currentTab', true],
    ['one into a new window', 'T', stopped, 'newWindow', true],
  ])('the library hears of a navigation request: %s', async (_, frameId, url, disposition, heard) => {
    const { fromChromium, got } = pipeWithChromium((u) => u === stopped);
    // Has to come first: the pipe learns from it that `T` is a page target, and only then takes a
    // request from frame `T` as the page's own.
    const attached = {
      method: 'Target.attachedToTarget',
      params: { sessionId: 'S', targetInfo: { targetId: 'T', type: 'page', url: 'data:,x' } },
    };
    const requested = {
      method: 'Page.frameRequestedNavigation',
      sessionId: 'S',
      params: { frameId, reason: 'scriptInitiated', url, disposition },
    };
    // Read after the two, and always handed over: once it is, the request has been decided.
    const marker = { method: 'Target.targetInfoChanged', params: { targetInfo: { targetId: 'T' } } };
    fromChromium.write(
      `${JSON.stringify(attached)}\0${JSON.stringify(requested)}\0${JSON.stringify(marker)}\0`,
    );
    await vi.waitFor(() => expect(got.at(-1)).toEqual(marker));
    // Only the first row meets all the conditions for being withheld. Frame `F` is no page target,
    // `newWindow` is not `currentTab`, and the other address is not stopped, so those requests are
    // passed on.
    expect(got).toEqual(heard ? [attached, requested, marker] : [attached, marker]);
  });
});

describe('the automation library attaching over the pipe', () => {
  it('takes over a window whose first page commits while it attaches', async () => {
    const { pipe, page } = chromiumCommittingWhileAttached();
    // Allows 2 s for the window to show and 4 s for the library to take it over.
    const browser = await attach(pipe, import('playwright-core'), 2000, 4000);
    // The frame tree gave an empty address, so this one shows that the library heard the commit
    // that came in the same read.
    expect(
      browser
        .contexts()[0]!
        .pages()
        .map((p) => p.url()),
    ).toEqual([page]);
  });

  it('says Chromium ended when its pipe closes before a window shows', async () => {
    const { pipe, fromChromium } = pipeWithChromium();
    // The end of the pipe releases the question still waiting for an answer, so `attach` fails
    // right away instead of using up its 5 s, and `isClosed` picks the message.
    setTimeout(() => fromChromium.destroy(), 50);
    await expect(attach(pipe, import('playwright-core'), 5000, 1000)).rejects.toThrow(
      /^Chromium ended before its window opened$/,
    );
  });

  it.each([
    ['no window ever shows', [] as string[], /^Chromium opened no window within 1 s$/],
    [
      'the window shows but the attach is never answered',
      ['Target.getTargets'],
      /^The host could not take over Chromium's window within 1 s: /,
    ],
  ])('fails with a plain message in bounded time when %s', async (_, answered, message) => {
    const { pipe, fromChromium } = pipeWithChromium();
    const toChromium = (pipe as unknown as { toChromium: PassThrough }).toChromium;
    // Answers only the methods the row lists. With none, `firstPageShown` runs out its 1 s; with
    // `Target.getTargets` alone, the window counts as shown and the library's own 1 s timeout ends
    // the attach.
    toChromium.on('data', (d: Buffer) => {
      for (const p of d.toString().split('\0').filter(Boolean)) {
        const m = JSON.parse(p) as { id: number; method: string };
        if (answered.includes(m.method))
          fromChromium.write(
            `${JSON.stringify({ id: m.id, result: { targetInfos: [{ type: 'page', url: 'data:,x' }] } })}\0`,
          );
      }
    });
    const started = Date.now();
    await expect(attach(pipe, import('playwright-core'), 1000, 1000)).rejects.toThrow(message);
    // The two waits are bounded at 1 s each; the rest leaves room for loading the library on a
    // slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

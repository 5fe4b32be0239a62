import WebSocket from 'ws';
import {
  MAX_BACKLOG_BYTES,
  MAX_WATCHERS,
  Restreamer,
  checkRtspAddress,
  ffmpegArguments,
  inputScript,
} from './restream';
import { fakeFfmpeg } from '../fakes/fake-ffmpeg';

function restreamer(spawn = fakeFfmpeg()) {
  const lines: string[] = [];
  const r = new Restreamer({
    ffmpegPath: '/usr/bin/ffmpeg',
    port: 0,
    allowOrigin: (o) => o === 'file://',
    spawn: spawn.spawn,
    startTimeoutMs: 500,
    log: (l) => lines.push(l),
  });
  return { r, ff: spawn, lines };
}

function connect(
  port: number,
  origin?: string,
  key?: string | null,
): Promise<{ ws: WebSocket; first: Promise<Buffer> }> {
  return new Promise((resolve, reject) => {
    const query = key ? `/?key=${encodeURIComponent(key)}` : '';
    const ws = new WebSocket(`ws://127.0.0.1:${port}${query}`, origin ? { origin } : {});
    const first = new Promise<Buffer>((r) => ws.once('message', (d) => r(d as Buffer)));
    ws.once('open', () => resolve({ ws, first }));
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
  });
}

const keyOf = (address: string) => new URL(address).searchParams.get('key');

describe('camera restream', () => {
  it.each([
    ['rtsp://10.0.0.5:554/stream', 'rtsp://10.0.0.5:554/stream'],
    ['rtsps://cam.local/s?x=1', 'rtsps://cam.local/s?x=1'],
    ['rtsp://user:p%40ss@127.0.0.1/live', 'rtsp://user:p%40ss@127.0.0.1/live'],
  ])('accepts %s', (input, out) => expect(checkRtspAddress(input)).toBe(out));

  it.each([
    [''],
    ['-i /etc/passwd'],
    ['file:///etc/passwd'],
    ['http://127.0.0.1/x.mp4'],
    ['concat:a|b'],
    ['rtsp://'],
    ['rtsp://h/a b'],
    ['rtsp://h/a\nb'],
    [42],
  ])('refuses the address %j', (input) => expect(() => checkRtspAddress(input)).toThrow());

  it('runs FFmpeg with -stats, 24 frames, MPEG-TS with MPEG-1 video and an input protocol whitelist', () => {
    const args = ffmpegArguments();
    expect(args).toContain('-stats');
    expect(args.slice(args.indexOf('-r'), args.indexOf('-r') + 2)).toEqual(['-r', '24']);
    expect(args.slice(args.lastIndexOf('-f'), args.lastIndexOf('-f') + 2)).toEqual(['-f', 'mpegts']);
    expect(args).toContain('mpeg1video');
    expect(args.indexOf('-protocol_whitelist')).toBeLessThan(args.indexOf('-i'));
  });

  it("passes the address on stdin as a concat script, quotes kept literal, never in FFmpeg's arguments", async () => {
    const args = ffmpegArguments();
    expect(args.slice(args.indexOf('-i') - 4, args.indexOf('-i') + 2)).toEqual([
      '-f',
      'concat',
      '-safe',
      '0',
      '-i',
      'pipe:0',
    ]);
    expect(inputScript("rtsp://u:it's@10.0.0.5/live")).toBe(
      "ffconcat version 1.0\nfile 'rtsp://u:it'\\''s@10.0.0.5/live'\n",
    );
    const { r, ff } = restreamer();
    await r.start('rtsp://admin:s3cret@127.0.0.1/one');
    const [p] = ff.alive();
    expect(p!.args.join(' ')).not.toMatch(/admin|s3cret|127\.0\.0\.1/);
    expect(p!.input).toBe('rtsp://admin:s3cret@127.0.0.1/one');
    await r.stop();
  });

  it.each([
    ['in the query', 'rtsp://127.0.0.1/cam1?user=camuser&password=Q-S3cretY'],
    ['as user information', 'rtsp://camuser:Q-S3cretY@127.0.0.1/cam1'],
  ])(
    'says nothing of the credentials %s: not in its lines, not in what FFmpeg said',
    async (_form, address) => {
      const ff = fakeFfmpeg(false);
      const { r, lines } = restreamer(ff);
      // FFmpeg names the user on its own, and quotes its input.
      const failing = r.start(address);
      await vi.waitFor(() => expect(ff.alive()).toHaveLength(1));
      ff.alive()[0]!.fail(`[rtsp @ 0x5] 401 for camuser opening '${address}'`);
      const error = await failing.then(
        () => 'started',
        (e: Error) => e.message,
      );
      expect(error).toMatch(/^The camera stream could not be opened: 401 for \[redacted\]/);
      const started = r.start(address);
      await vi.waitFor(() => expect(ff.alive()).toHaveLength(1));
      ff.alive()[0]!.stdout.write(Buffer.from([0x47, 0, 0, 0]));
      await started;
      const said = [...lines, error].join('\n');
      expect(said).toMatch(/camera live view started: .*127\.0\.0\.1\/cam1/);
      expect(said).not.toMatch(/camuser|Q-S3cretY/);
      await r.stop();
    },
  );

  it('two requests in a row leave one FFmpeg, for the second address; stop answers ready and frees the port', async () => {
    const { r, ff, lines } = restreamer();
    const first = r.start('rtsp://admin:pw@127.0.0.1/one');
    const second = r.start('rtsp://127.0.0.1/two');
    await expect(first).rejects.toThrow('replaced');
    const key = keyOf(await second);
    expect(ff.alive().map((p) => p.input)).toEqual(['rtsp://127.0.0.1/two']);
    const port = r.port!;
    const client = await connect(port, 'file://', key);
    ff.alive()[0]!.stdout.write(Buffer.from([0x47, 1, 2, 3]));
    expect([...(await client.first)]).toEqual([0x47, 1, 2, 3]);
    expect(await r.stop()).toBe('ready');
    expect(ff.alive()).toEqual([]);
    await expect(connect(port, 'file://', key)).rejects.toThrow();
    expect(lines.join('\n')).not.toContain('pw');
  });

  it('refuses WebSocket clients from other origins or without one', async () => {
    const { r } = restreamer();
    const key = keyOf(await r.start('rtsp://127.0.0.1/one'));
    await expect(connect(r.port!, 'https://evil.example', key)).rejects.toThrow('refused 401');
    await expect(connect(r.port!, undefined, key)).rejects.toThrow('refused 401');
    await r.stop();
  });

  it('lets watch only with this stream’s key, whatever Origin a client writes; a later stream has a new key', async () => {
    const { r } = restreamer();
    const key = keyOf(await r.start('rtsp://127.0.0.1/one'));
    for (const wrong of [null, '', 'x', key!.slice(1), `${key}x`])
      await expect(connect(r.port!, 'file://', wrong), String(wrong)).rejects.toThrow('refused 401');
    (await connect(r.port!, 'file://', key)).ws.close();
    const next = keyOf(await r.start('rtsp://127.0.0.1/two'));
    expect(next).not.toBe(key);
    await expect(connect(r.port!, 'file://', key)).rejects.toThrow('refused 401');
    await r.stop();
  });

  it('takes a few players at once and cuts off one that takes nothing, instead of keeping its backlog', async () => {
    const { r, ff } = restreamer();
    const key = keyOf(await r.start('rtsp://127.0.0.1/one'));
    const players = await Promise.all(
      Array.from({ length: MAX_WATCHERS }, () => connect(r.port!, 'file://', key)),
    );
    await expect(connect(r.port!, 'file://', key)).rejects.toThrow('refused 401');
    // One player stops reading: what the host sends it piles up until it is cut off, and its place
    // takes a player again.
    (players[0]!.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const chunk = Buffer.alloc(1024 * 1024, 0x47);
    const ffmpeg = ff.alive()[0]!;
    let sent = 0;
    let again: WebSocket | null = null;
    while (!again) {
      ffmpeg.stdout.write(chunk);
      sent += chunk.length;
      await new Promise((resolve) => setTimeout(resolve, 5));
      again = await connect(r.port!, 'file://', key).then(
        (p) => p.ws,
        () => null,
      );
    }
    // Cut off past its bound (and what the system's socket buffers took meanwhile), not later.
    expect(sent).toBeGreaterThan(MAX_BACKLOG_BYTES);
    expect(sent).toBeLessThan(MAX_BACKLOG_BYTES * 8);
    // The others still play.
    expect(players.slice(1).every((p) => p.ws.readyState === WebSocket.OPEN)).toBe(true);
    again.close();
    for (const p of players) p.ws.terminate();
    await r.stop();
  });

  it('refuses a peer of another user even with the key', async () => {
    const r = new Restreamer({
      ffmpegPath: '/usr/bin/ffmpeg',
      port: 0,
      allowOrigin: () => true,
      allowPeer: () => false,
      spawn: fakeFfmpeg().spawn,
      startTimeoutMs: 500,
    });
    const key = keyOf(await r.start('rtsp://127.0.0.1/one'));
    await expect(connect(r.port!, 'file://', key)).rejects.toThrow('refused 401');
    await r.stop();
  });

  it('stop without a running restream answers ready', async () => {
    const { r } = restreamer();
    expect(await r.stop()).toBe('ready');
  });

  it.each([
    [
      'a wrong password',
      'frame=    0 fps=0.0 q=0.0 size=       0kB\r[rtsp @ 0x55d0c0ffee00] method DESCRIBE failed: 401 Unauthorized\n' +
        'pipe:0: Server returned 401 Unauthorized (authorization failed)',
      'the camera refused its user name and password (401 Unauthorized)',
    ],
    [
      'no camera at the address',
      "[tcp @ 0x55a3] Connection to tcp://127.0.0.1:1?timeout=0 failed: Connection refused\n[concat @ 0x55a3] Impossible to open 'rtsp://admin:pw@127.0.0.1/one'\npipe:0: Connection refused",
      "nothing answers at the camera's address (connection refused)",
    ],
    [
      'a cause FFmpeg names itself',
      "[concat @ 0x1f] Impossible to open 'rtsp://admin:pw@127.0.0.1/one'.",
      "Impossible to open 'rtsp://[redacted]@127.0.0.1/one'",
    ],
    ['nothing said', '', 'FFmpeg ended with code 1'],
  ])(
    'a camera whose stream never starts (%s) answers why, says it once in the log without the credentials, and leaves nothing running',
    async (_, stderr, why) => {
      const ff = fakeFfmpeg(false);
      const { r, lines } = restreamer(ff);
      const started = r.start('rtsp://admin:pw@127.0.0.1/one');
      // Once the restream listens, it starts FFmpeg.
      await vi.waitFor(() => expect(ff.processes).toHaveLength(1));
      ff.processes[0]!.fail(stderr);
      const error = await started.catch((e: Error) => e);
      expect((error as Error).message).toBe(`The camera stream could not be opened: ${why}.`);
      expect(lines).toEqual([`camera live view of rtsp://[redacted]@127.0.0.1/one did not start: ${why}`]);
      expect(r.running).toBe(false);
    },
  );

  it('a stream that never starts times out as an error, said in the log with what FFmpeg said last', async () => {
    const ff = fakeFfmpeg(false);
    const { r, lines } = restreamer(ff);
    const started = r.start('rtsp://127.0.0.1/one');
    await vi.waitFor(() => expect(ff.processes).toHaveLength(1));
    ff.processes[0]!.stderr.write('[rtsp @ 0x1] Could not find codec parameters for stream 0\n');
    await expect(started).rejects.toThrow(
      'The camera stream did not start in time: Could not find codec parameters for stream 0.',
    );
    expect(lines).toEqual([
      'camera live view of rtsp://127.0.0.1/one did not start: Could not find codec parameters for stream 0',
    ]);
    expect(r.running).toBe(false);
    // Without a word from FFmpeg, the time is the cause.
    await expect(r.start('rtsp://127.0.0.1/two')).rejects.toThrow(
      'The camera stream did not start in time: no pictures came in 0.5 s.',
    );
  });

  it('a stream that ends once running says so once, with its cause', async () => {
    const ff = fakeFfmpeg();
    const { r, lines } = restreamer(ff);
    await r.start('rtsp://admin:pw@127.0.0.1/one');
    ff.alive()[0]!.fail('[rtsp @ 0x1] Connection timed out');
    await vi.waitFor(() =>
      expect(lines.at(-1)).toBe(
        'camera live view of rtsp://[redacted]@127.0.0.1/one ended: the camera did not answer in time; the player shows no new pictures',
      ),
    );
    await r.stop();
    expect(lines.filter((l) => l.includes('ended'))).toHaveLength(1);
  });

  it('a missing FFmpeg is an error answer that says what to install', async () => {
    const r = new Restreamer({ ffmpegPath: '/nonexistent/ffmpeg', port: 0, allowOrigin: () => true });
    await expect(r.start('rtsp://127.0.0.1/one')).rejects.toMatchObject({
      state: 'missing',
      message: expect.stringContaining('Install FFmpeg (Debian package ffmpeg), or set KETRONA_FFMPEG'),
    });
    expect(r.running).toBe(false);
  });
});

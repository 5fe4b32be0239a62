import { PassThrough } from 'node:stream';
import { FilteredPipe } from './chromium-pipe';

/** A pipe whose Chromium end is two streams the test reads and writes. */
function pipeWithChromium() {
  const toChromium = new PassThrough();
  const fromChromium = new PassThrough();
  const pipe = new FilteredPipe(toChromium, fromChromium);
  const sent: Record<string, unknown>[] = [];
  let text = '';
  toChromium.on('data', (d: Buffer) => {
    text += d.toString();
    const parts = text.split('\0');
    text = parts.pop()!;
    for (const p of parts) sent.push(JSON.parse(p) as Record<string, unknown>);
  });
  const got: object[] = [];
  pipe.onmessage = (m) => got.push(m);
  return { pipe, fromChromium, sent, got };
}

const tick = () => new Promise((r) => setImmediate(r));

describe('the DevTools pipe handed to the automation library', () => {
  it('answers the network switch itself, refuses downloads, passes the rest as it is', async () => {
    const { pipe, sent, got } = pipeWithChromium();
    pipe.send({ id: 1, method: 'Network.enable', sessionId: 'S' });
    pipe.send({ id: 2, method: 'Page.enable', sessionId: 'S' });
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
    expect(got).toEqual([{ id: 1, sessionId: 'S', result: {} }]);
  });

  it('reads messages cut anywhere, several in one piece, and keeps its own answers to itself', async () => {
    const { pipe, fromChromium, sent, got } = pipeWithChromium();
    const shown = pipe.firstPageShown(5000);
    await tick();
    const ask = sent[0]!;
    expect(ask['method']).toBe('Target.getTargets');
    const own = JSON.stringify({
      id: ask['id'],
      result: { targetInfos: [{ type: 'page', url: 'data:text/html,x' }] },
    });
    const stream = `{"method":"Page.loadEventFired","params":{"t":"ü"}}\0${own}\0{"id":7,"result":{}}\0`;
    const bytes = Buffer.from(stream);
    // Cut inside the two-byte "ü" and inside the NUL-separated run.
    for (const [a, b] of [
      [0, 40],
      [40, 45],
      [45, bytes.length],
    ])
      fromChromium.write(bytes.subarray(a, b));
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
    const answer = async (url: string) => {
      await new Promise((r) => setTimeout(r, 30));
      const ask = sent.at(-1)!;
      fromChromium.write(
        `${JSON.stringify({ id: ask['id'], result: { targetInfos: [{ type: 'page', url }] } })}\0`,
      );
      await tick();
    };
    await answer('');
    await answer('about:blank');
    expect(done).toBe(false);
    await answer('data:text/html,x');
    await tick();
    expect(done).toBe(true);
  });
});

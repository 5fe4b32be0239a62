import { LiveView, type LiveViewPorts } from './live-view';
import { videoAddressWithCredentials } from './camera-request';

function ports(over: Partial<LiveViewPorts> = {}) {
  const log: string[] = [];
  const p: LiveViewPorts = {
    stopTranscode: async () => void log.push('stop'),
    transcode: async (a) => void log.push(`transcode ${a}`),
    credentials: async () => ({ user: 'viewer@home', password: 'p@ss:w/rd#1' }),
    videoUrl: async () => 'rtsp://127.0.0.1:8554/cam1',
    createPlayer: () => {
      log.push('player');
      return { destroy: () => log.push('destroy') };
    },
    startSnapshots: () => void log.push('snapshots'),
    withCredentials: videoAddressWithCredentials,
    ...over,
  };
  return { p, log };
}

describe('LiveView', () => {
  it('stops an earlier restream, sends the address with encoded credentials, then plays; closing stops it', async () => {
    const { p, log } = ports();
    const v = new LiveView(p);
    await v.start();
    expect(log).toEqual([
      'stop',
      'transcode rtsp://viewer%40home:p%40ss%3Aw%2Frd%231@127.0.0.1:8554/cam1',
      'player',
    ]);
    await v.close();
    expect(log.slice(3)).toEqual(['destroy', 'stop']);
  });

  it.each<[string, Partial<LiveViewPorts>, string[]]>([
    ['no video address', { videoUrl: async () => '' }, ['stop', 'snapshots']],
    [
      'a failed restream',
      { transcode: async () => Promise.reject(new Error('no')) },
      ['stop', 'stop', 'snapshots'],
    ],
    [
      'no player',
      {
        createPlayer: () => {
          throw new Error('no element');
        },
      },
      ['stop', 'transcode rtsp://viewer%40home:p%40ss%3Aw%2Frd%231@127.0.0.1:8554/cam1', 'stop', 'snapshots'],
    ],
    [
      'unreadable credentials',
      { credentials: async () => Promise.reject(new Error('403')) },
      ['stop', 'snapshots'],
    ],
    [
      'a failed video address',
      { videoUrl: async () => Promise.reject(new Error('500')) },
      ['stop', 'snapshots'],
    ],
  ])('falls back to snapshots on %s', async (_w, over, expected) => {
    const { p, log } = ports(over);
    const v = new LiveView(p);
    await v.start();
    await Promise.resolve();
    expect(log).toEqual(expected);
    expect(v.state).toBe('snapshots');
  });

  it('sends the address unchanged without a password', async () => {
    const { p, log } = ports({ credentials: async () => ({ user: 'u', password: '' }) });
    await new LiveView(p).start();
    expect(log[1]).toBe('transcode rtsp://127.0.0.1:8554/cam1');
  });

  it('asks for no restream after a close during the ping', async () => {
    let release!: (v: string) => void;
    const { p, log } = ports({ videoUrl: () => new Promise((r) => (release = r)) });
    const v = new LiveView(p);
    const started = v.start();
    await new Promise((r) => setTimeout(r));
    await v.close();
    release('rtsp://127.0.0.1/cam1');
    await started;
    expect(log).toEqual(['stop', 'stop']);
  });

  it('stops a restream that answers after the close, and creates no player', async () => {
    let answer!: () => void;
    const { p, log } = ports({
      transcode: (a) => {
        log.push(`transcode ${a}`);
        return new Promise<void>((r) => (answer = r));
      },
    });
    const v = new LiveView(p);
    const started = v.start();
    await new Promise((r) => setTimeout(r));
    await v.close();
    answer();
    await started;
    await Promise.resolve();
    expect(log.filter((l) => l === 'player')).toEqual([]);
    expect(log.at(-1)).toBe('stop');
  });

  it('destroys a player whose code finished loading after the close, and stops the restream', async () => {
    let loaded!: () => void;
    const { p, log } = ports({
      createPlayer: () =>
        new Promise(
          (r) =>
            (loaded = () => {
              log.push('player');
              r({ destroy: () => log.push('destroy') });
            }),
        ),
    });
    const v = new LiveView(p);
    const started = v.start();
    await new Promise((r) => setTimeout(r));
    await v.close();
    loaded();
    await started;
    await Promise.resolve();
    expect(log.slice(-3)).toEqual(['player', 'destroy', 'stop']);
    expect(v.state).toBe('closed');
  });
});

import { ChromiumProcesses, describeEnd, endedBadly } from './chromium-exit';

describe('Chromium process follower', () => {
  it('ties exit and last stderr lines to the profile, coloured or plain', async () => {
    const p = new ChromiumProcesses();
    p.feed(
      '2026-12-26T14:00:00.000Z pw:browser <launching> /usr/bin/chromium --no-sandbox --user-data-dir=/d/main --app=x',
    );
    p.feed('2026-12-26T14:00:00.001Z pw:browser <launched> pid=41');
    p.feed(
      '\x1b[38;5;0;1mpw:browser \x1b[0m<launching> /usr/bin/chromium --user-data-dir=/d/second \x1b[38;5;0m+1ms\x1b[0m',
    );
    p.feed('\x1b[38;5;0;1mpw:browser \x1b[0m<launched> pid=42 \x1b[38;5;0m+0ms\x1b[0m');
    p.feed('pw:browser [pid=41][err] [41:41:1226/140000.1:ERROR:bus.cc(407)] Failed to connect to the bus');
    p.feed('pw:browser [pid=42][err] unrelated');
    p.feed('pw:browser [pid=41][err] D-Bus connection was disconnected. Aborting.');
    const pending = p.endOf('/d/main', 1000);
    p.feed('pw:browser [pid=41] <process did exit: exitCode=null, signal=SIGABRT>');
    const end = (await pending)!;
    expect(end).toEqual({
      code: null,
      signal: 'SIGABRT',
      lastLines: [
        '[41:41:1226/140000.1:ERROR:bus.cc(407)] Failed to connect to the bus',
        'D-Bus connection was disconnected. Aborting.',
      ],
    });
    expect(endedBadly(end)).toBe(true);
    expect(describeEnd(end)).toBe(
      'Chromium was killed by signal SIGABRT; its last message: D-Bus connection was disconnected. Aborting.',
    );
    expect(await p.endOf('/d/second', 10)).toBeNull();
  });

  it.each([
    [{ code: 0, signal: null, lastLines: [] }, false, 'Chromium exited with code 0'],
    [{ code: 21, signal: null, lastLines: [] }, true, 'Chromium exited with code 21'],
    [{ code: null, signal: 'SIGKILL', lastLines: [] }, true, 'Chromium was killed by signal SIGKILL'],
  ])('%j ended badly: %s', (end, bad, text) => {
    expect(endedBadly(end)).toBe(bad);
    expect(describeEnd(end)).toBe(text);
  });
});

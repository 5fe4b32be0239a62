/*
 * Feeds a `ChromiumProcesses` the calls a launcher would make (start, stderr pieces, a kill by the
 * host, exit) and checks what it reports per profile folder. The ends it hands out then go through
 * `endedBadly` and `describeEnd`. Tables of hand-made ends cover those two and `unexpectedEnd`,
 * which weighs Chromium's own end against a lost connection. No real process is started: pids and
 * command lines are plain values.
 */
import { ChromiumProcesses, describeEnd, endedBadly, unexpectedEnd } from './chromium-exit';

describe('Chromium process follower', () => {
  it('ties exit and last stderr lines to the profile, lines split across pieces or not', async () => {
    const p = new ChromiumProcesses();
    // The profile is found as ` --user-data-dir=/d/main ` with a space on either side, so its
    // place among the switches does not matter.
    p.launched(41, '/usr/bin/chromium --no-sandbox --app=x --user-data-dir=/d/main --remote-debugging-pipe');
    p.launched(42, '/usr/bin/chromium --user-data-dir=/d/second --remote-debugging-pipe');
    p.stderr(41, '[41:41:1226/140000.1:ERROR:bus.cc(407)] Failed to connect to the bus\n\n');
    p.stderr(42, 'unrelated\n');
    p.stderr(41, 'D-Bus connection was ');
    p.stderr(41, 'disconnected. Aborting.\n');
    // Asked while 41 still runs, so the promise has to wait for `exited`; awaiting it here would
    // only run into the 1000 ms timeout.
    const pending = p.endOf('/d/main', 1000);
    p.exited(41, null, 'SIGABRT');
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
    // 42 is still running and 41's end belongs to another profile, so the 10 ms timer gives null.
    expect(await p.endOf('/d/second', 10)).toBeNull();
    // Must come before `exited`, which uses up the mark when it builds the end.
    p.endedByHost(42);
    p.exited(42, null, 'SIGKILL');
    expect(endedBadly((await p.endOf('/d/second', 10))!)).toBe(false);
  });

  it.each([
    [{ code: 0, signal: null, lastLines: [] }, false, 'Chromium exited with code 0'],
    [{ code: 21, signal: null, lastLines: [] }, true, 'Chromium exited with code 21'],
    [
      { code: null, signal: 'SIGKILL', lastLines: [] },
      true,
      'Chromium was killed by signal SIGKILL (from outside, or by the system when memory ran out)',
    ],
    // The host's own kill (a window that could not be opened) is not Chromium's failure.
    [
      { code: null, signal: 'SIGKILL', lastLines: [], byHost: true },
      false,
      'Chromium was killed by signal SIGKILL',
    ],
  ])('%j ended badly: %s', (end, bad, text) => {
    expect(endedBadly(end)).toBe(bad);
    expect(describeEnd(end)).toBe(text);
  });

  it.each([
    ['a close by the user', { code: 0, signal: null, lastLines: [] }, null, null],
    [
      'a crash',
      { code: null, signal: 'SIGSEGV', lastLines: [] },
      null,
      'Chromium was killed by signal SIGSEGV',
    ],
    [
      'a connection that broke, Chromium ending well after it',
      { code: 0, signal: null, lastLines: ['Connection terminated while reading from pipe'] },
      'writing to Chromium failed (ENOBUFS)',
      'writing to Chromium failed (ENOBUFS); Chromium exited with code 0; its last message: Connection terminated while reading from pipe',
    ],
    [
      'a page that could not be opened again, Chromium not followed',
      null,
      'its page crashed',
      'its page crashed',
    ],
  ] as const)('the window’s end after %s is %j', (_, end, lost, said) => {
    // The rows are `as const`, so their lines are copied into the mutable array `ChromiumEnd` asks
    // for; a null end passes through.
    expect(unexpectedEnd(end && { ...end, lastLines: [...end.lastLines] }, lost)).toBe(said);
  });
});

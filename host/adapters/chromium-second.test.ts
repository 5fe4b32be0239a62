/*
 * Drives openSecond against a fake page and context made of event emitters, so no browser starts.
 * The fake closes its page at a chosen step, and the tests count how often the caller's closed
 * event arrives. The page's close event, the context and the returned handle can each lead to that
 * report, which must still come once.
 */
import { EventEmitter } from 'node:events';
import { ChromiumWindows } from './chromium';

/** A second window whose page closes while `when` names the step in progress. */
function fakeLaunch(when: 'launch' | 'session' | 'fetch' | 'never', failSession = false) {
  const page = Object.assign(new EventEmitter(), {
    closedNow: false,
    isClosed: () => page.closedNow,
    goto: async () => null,
    mainFrame: () => ({}),
  });
  // The flag is set before the event goes out: openSecond's listener answers it with
  // context.close, which comes back here and would otherwise recurse without end.
  const close = () => {
    if (page.closedNow) return;
    page.closedNow = true;
    page.emit('close');
  };
  let contextClosed = 0;
  const context = Object.assign(new EventEmitter(), {
    close: async () => {
      contextClosed++;
      close();
    },
    newCDPSession: async () => {
      if (when === 'session') close();
      if (failSession) throw new Error('Target closed');
      return Object.assign(new EventEmitter(), {
        send: async () => {
          if (when === 'fetch') close();
          return {};
        },
      });
    },
  });
  // Nobody listens yet, so the event is lost and openSecond can learn of it through isClosed
  // alone.
  if (when === 'launch') close();
  return { page, context, contextClosed: () => contextClosed };
}

function windows(fake: ReturnType<typeof fakeLaunch>) {
  const w = new ChromiumWindows({ secondProfile: '/p/second' } as never);
  // An own property hides the class's method, so no profile is written and no process launched.
  (w as unknown as { launchWith: () => Promise<unknown> }).launchWith = async () => ({
    context: fake.context,
    page: fake.page,
  });
  return w;
}

describe('second window', () => {
  it.each([
    ['before the window was handed over', 'launch'],
    ['while its debugging session opens', 'session'],
    ['while the redirect catch is set', 'fetch'],
  ] as const)('closed %s, it is reported closed once', async (_, when) => {
    const fake = fakeLaunch(when);
    let closed = 0;
    const win = await windows(fake).openSecond('https://x/', { width: 1, height: 1 } as never, {
      addressChanged: () => undefined,
      closed: () => closed++,
    });
    expect(closed).toBe(1);
    await win.close();
    expect(closed).toBe(1);
  });

  it('a session that cannot be opened on an open window closes it and fails', async () => {
    const fake = fakeLaunch('never', true);
    let closed = 0;
    await expect(
      windows(fake).openSecond('https://x/', { width: 1, height: 1 } as never, {
        addressChanged: () => undefined,
        closed: () => closed++,
      }),
    ).rejects.toThrow('Target closed');
    // Counts calls, not closes: the handle's close makes one and the page's close listener a
    // second.
    expect(fake.contextClosed()).toBeGreaterThan(0);
    expect(closed).toBe(1);
  });
});

/*
 * Runs the host's window state machine against fake windows, so no browser engine is needed. A
 * test fires the events the core handed to a window, such as a navigation, a crash or a user's
 * close, then checks the state, the windows, the notices and the count of quits. The core starts
 * much of its work from these events without returning a promise, so the tests wait one timer turn
 * before they look at the result.
 */
import { HostCore, closeRefused } from './core';
import { isSignInRedirect } from './contract';
import { FakeWindows } from './fakes/fake-windows';

/**
 * Gives a core whose main window is open and loaded once. The quit count is handed out as a
 * function because a plain number would be copied at zero and never show later quits.
 */
async function started() {
  const windows = new FakeWindows();
  let quits = 0;
  const core = new HostCore(windows, () => quits++);
  await core.createWindow();
  return { windows, core, main: windows.main!, quits: () => quits };
}
/**
 * A zero timer fires after the promise steps already queued, which lets work begun inside an event
 * handler finish, as long as that work waits on promises alone.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('host window states', () => {
  it('a crashed page is opened again once in a new window and said; a second crash is reported, and nothing quits', async () => {
    const windows = new FakeWindows();
    const lines: string[] = [];
    let quits = 0;
    const core = new HostCore(
      windows,
      () => quits++,
      (l) => lines.push(l),
    );
    await core.createWindow();
    const first = windows.main!;
    first.events.crashed();
    await flush();
    // Read again from the factory, since the core replaced the crashed window; the earlier
    // reference still points to the discarded one.
    const second = windows.main!;
    expect([first.discarded, second === first, second.loads, core.mainWindow === second]).toEqual([
      true,
      false,
      1,
      true,
    ]);
    // The crash count belongs to the core and not to the window, so this first crash of the new
    // window counts as number two and is only logged.
    second.events.crashed();
    await flush();
    expect(windows.main).toBe(second);
    expect(second.discarded).toBe(false);
    expect(lines).toEqual([
      expect.stringMatching(/crashed; the interface was opened again/),
      expect.stringMatching(/crashed again \(2 times since the start\).*report/),
    ]);
    expect([quits, core.state]).toEqual([0, 'main']);
  });

  it('a crashed page that cannot be opened again quits, and says why it was not the user who closed it', async () => {
    const windows = new FakeWindows();
    let quits = 0;
    const core = new HostCore(windows, () => quits++);
    await core.createWindow();
    expect(core.lost).toBeNull();
    // Replaced only after the first window exists, so that just the reopening fails.
    windows.createMain = async () => {
      throw new Error('Chromium ended before its window opened');
    };
    windows.main!.events.crashed();
    await flush();
    // The core has already let go of the crashed window and no second one is open, so the failed
    // reopening ends in the state "none" and one quit.
    expect([quits, core.state]).toEqual([1, 'none']);
    expect(core.lost).toBe(
      'its page crashed and could not be opened again (Chromium ended before its window opened)',
    );
  });

  it('starts with the main window shown and loads the page once more when first ready', async () => {
    const { core, main } = await started();
    expect(core.state).toBe('main');
    expect(main.loads).toBe(1);
    main.events.readyToShow();
    // The first ready event used up the one extra load, so this one changes nothing: one load at
    // creation plus one here makes two.
    main.events.readyToShow();
    expect(main.loads).toBe(2);
  });

  it('a navigation opens the second window at the main size and hides the main window until it closes', async () => {
    const { core, windows, main } = await started();
    main.events.navigation('https://id.example/authorize?x=1');
    await flush();
    expect(core.state).toBe('second');
    expect(main.hidden).toBe(true);
    expect(windows.second?.url).toBe('https://id.example/authorize?x=1');
    expect(windows.second?.size).toEqual({ width: 1200, height: 700, minWidth: 1200, minHeight: 700 });
    // Closing without a redirect address only brings the main window back; no notice is sent.
    await windows.second!.close();
    expect(core.state).toBe('main');
    expect(main.hidden).toBe(false);
    expect(main.notices).toEqual([]);
  });

  // Protocol, host with port, user name and path must all match, while query and fragment are
  // free. Port 42000 begins with 4200 but is another host value, and a redirect address inside a
  // query does not count.
  it.each([
    ['http://localhost:4200/server-discovery/auth-callback?code=c&state=s', true],
    ['http://localhost:4200/server-discovery/session-end', true],
    ['http://localhost:4200/server-discovery/auth-callback#frag', true],
    ['https://localhost:4200/server-discovery/auth-callback?code=c', false],
    ['http://localhost:4200/anything-else', false],
    ['https://evil.example/?next=localhost:4200/server-discovery/auth-callback', false],
    ['http://localhost:42000/server-discovery/auth-callback', false],
    ['http://user@localhost:4200/server-discovery/auth-callback', false],
    ['http://localhost.evil:4200/server-discovery/auth-callback', false],
  ])('redirect %s is handed back: %s', async (address, caught) => {
    expect(isSignInRedirect(address)).toBe(caught);
    const { core, windows, main } = await started();
    main.events.navigation('https://id.example/authorize');
    // The second window must be assigned before its address changes, or the core would send the
    // notice with no window to close.
    await flush();
    windows.second!.events.addressChanged(address);
    await flush();
    if (caught) {
      expect(main.notices).toEqual([{ name: 'authRedirect', payload: address }]);
      expect(windows.second).toBeUndefined();
      expect(core.state).toBe('main');
    } else {
      expect(main.notices).toEqual([]);
      expect(core.state).toBe('second');
    }
  });

  it('keeps only the most recent second window', async () => {
    const { core, windows, main } = await started();
    main.events.navigation('https://a.example/');
    await flush();
    main.events.navigation('https://b.example/');
    await flush();
    // The newer window is recorded before the older is closed, so the older one's closing is
    // ignored and does not show the main window again.
    expect(windows.seconds.map((w) => w.open)).toEqual([false, true]);
    expect(core.state).toBe('second');
    expect(main.hidden).toBe(true);
  });

  // Here the text is searched for in the whole address, fragment included, unlike the parsed check
  // for redirects.
  it.each([
    ['file:///app/www/index.html#/server-discovery/auth-callback?code=1', false],
    ['file:///app/www/index.html#/server-discovery/session-end', false],
    ['file:///app/www/index.html#/home', true],
  ])('closing while at %s closes: %s', async (address, closes) => {
    expect(closeRefused(address)).toBe(!closes);
    const { core, main, quits } = await started();
    main.address = address;
    expect(main.userClose()).toBe(closes);
    expect(core.state).toBe(closes ? 'none' : 'main');
    expect(quits()).toBe(closes ? 1 : 0);
  });

  it('quits only when the last window has closed', async () => {
    const { core, windows, main, quits } = await started();
    main.events.navigation('https://a.example/');
    await flush();
    main.userClose();
    // The second window still counts as open, so the state moves to "second" and the quit waits
    // for it.
    expect(quits()).toBe(0);
    expect(core.state).toBe('second');
    await windows.second!.close();
    expect(quits()).toBe(1);
    expect(core.state).toBe('none');
  });

  it('sends the resume notice in both window states and not once the main window is gone', async () => {
    const { core, main } = await started();
    core.resume();
    main.events.navigation('https://a.example/');
    await flush();
    core.resume();
    expect(main.notices).toEqual([
      { name: 'resume', payload: 'resume' },
      { name: 'resume', payload: 'resume' },
    ]);
    main.userClose();
    expect(() => core.resume()).not.toThrow();
  });

  it('a second start restores and focuses the main window, and hears whether it could', async () => {
    const { core, main } = await started();
    await main.hide();
    expect(await core.secondInstance()).toBeNull();
    expect(main.hidden).toBe(false);
    expect(main.focused).toBe(1);
    // Only the first line is kept and the leading call name is cut off, which leaves "Target
    // closed" as the reason.
    main.show = () => Promise.reject(new Error('page.bringToFront: Target closed\nCall log: …'));
    expect(await core.secondInstance()).toBe('Target closed');
    main.userClose();
    expect(await core.secondInstance()).toBe('it has no window open at the moment');
  });

  it('passes full screen to the main window', async () => {
    const { core, main } = await started();
    await core.setFullScreen(true);
    expect(main.fullScreen).toBe(true);
    await core.setFullScreen(false);
    expect(main.fullScreen).toBe(false);
  });
});

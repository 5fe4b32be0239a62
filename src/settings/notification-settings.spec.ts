/*
 * Drives PermissionShortcut with promises settled by hand and records its calls, to check when it
 * is armed, how often it opens the settings and which answer it shows.
 */
import { Subject } from 'rxjs';
import { PermissionShortcut } from './notification-settings';

function setUp() {
  // Holds one resolver for each check, in the order they began, so a test decides when each answer
  // comes and in what order.
  const answers: ((v: { isEnabled: boolean }) => void)[] = [];
  const opened: number[] = [];
  const shown: boolean[] = [];
  const triggers = new Subject<void>();
  const shortcut = new PermissionShortcut(
    () => new Promise((resolve) => answers.push(resolve)),
    { openAppSettings: async () => void opened.push(1) },
    (on) => shown.push(on),
  );
  shortcut.follow(triggers);
  // A zero timeout fires after the pending promise callbacks, so a given answer has reached show
  // by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { answers, opened, shown, triggers, shortcut, settle };
}

describe('notification settings shortcut', () => {
  it('shows the granted permission; turning the toggle off opens the system settings once', async () => {
    const t = setUp();
    t.shortcut.changed();
    expect(t.opened).toEqual([]); // nothing checked yet: disarmed
    t.triggers.next();
    t.answers[0]({ isEnabled: true });
    await t.settle();
    expect(t.shown).toEqual([true]);
    t.shortcut.changed();
    // The first change disarmed the shortcut, so this one opens nothing and the count stays at one
    // until the next check.
    t.shortcut.changed();
    expect(t.opened).toEqual([1]);
    // Back from the system settings: the check runs again and shows what the user left.
    t.triggers.next();
    t.answers[1]({ isEnabled: false });
    await t.settle();
    expect(t.shown).toEqual([true, false]);
    t.shortcut.changed();
    expect(t.opened).toEqual([1, 1]);
  });

  it('a newer check replaces one still under way', async () => {
    const t = setUp();
    t.triggers.next();
    t.triggers.next();
    // The newer check is answered first. The older answer, true, then arrives after switchMap has
    // dropped it and must not appear in shown.
    t.answers[1]({ isEnabled: false });
    t.answers[0]({ isEnabled: true });
    await t.settle();
    expect(t.shown).toEqual([false]);
  });
});

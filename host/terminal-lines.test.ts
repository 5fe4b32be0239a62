/*
 * Collects messages from the keyring, demo, second-start and disk-room code and passes them to
 * lineFaults, which has to find nothing in them. The first test turns this round with lines that
 * are faulty on purpose, so that an empty result in the others means something. Some messages come
 * from made-up inputs, others from real failures: a bus that cannot be reached, a folder that
 * cannot be made. The folder cases rely on /etc/hostname being a file and on /proc, so they need a
 * Linux system.
 */
import { lineFaults } from '../e2e/support/plain-lines';
import { demoStartFailure } from './demo';
import { secondStartLine } from './second-start';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ensureRoom, fullDiskMessage, roomError } from './services/disk-room';
import {
  KeyringSecureStore,
  keyringLine,
  notForgottenText,
  type KeyringProblem,
} from './services/secure-store';

// Every line the start and the host log build says its thing once, plainly: no raw error first,
// no cause repeated inside itself, no empty "()".

/** What the keyring store tells, for a bus it cannot reach. */
async function toldFor(address: string | null): Promise<KeyringProblem> {
  // The store reports its problem through the callback. set() is awaited without a catch, so it
  // has to resolve even though no bus can be reached; a rejection would fail the test that calls
  // this helper.
  const told: (KeyringProblem | null)[] = [];
  const store = new KeyringSecureStore({ address: () => address, told: (p) => told.push(p) });
  await store.set('k', 'v');
  return told[0]!;
}

/**
 * The reasons come in different shapes: empty, plain words, or a raw D-Bus error name. Each has to
 * fit into a sentence without leaving empty brackets or putting the raw name first. The array type
 * does not force a newly added state to appear here, so it has to be added by hand.
 */
const PROBLEMS: KeyringProblem[] = [
  { state: 'absent', reason: 'nothing provides org.freedesktop.secrets' },
  { state: 'no-collection', reason: '' },
  { state: 'locked', reason: 'within 15 s' },
  { state: 'unlock-cancelled', reason: '' },
  { state: 'unlock-refused', reason: 'the keyring stayed locked after its prompt' },
  { state: 'unlock-refused', reason: 'org.freedesktop.DBus.Error.AccessDenied: not allowed' },
  { state: 'failing', reason: 'the keyring did not answer in 10 s' },
  { state: 'failing', reason: 'org.freedesktop.DBus.Error.Failed: the keyring broke' },
  { state: 'failing', reason: 'the keyring did not answer: Did not receive a reply' },
];

describe('the lines of the terminal and the log', () => {
  it.each([
    [
      'No keyring runs on the session bus (no keyring runs on the session bus (nothing provides org.freedesktop.secrets)): kept.',
      'said twice',
    ],
    ['A secret saved before could not be removed: the system keyring cannot be used now ().', 'empty'],
    ['listen EADDRINUSE: address already in use 127.0.0.1:8443', 'raw error'],
    ['Error: connect ENOENT /run/bus', 'raw error'],
  ])('the check finds the fault in %j', (line, fault) => {
    // lineFaults gives a list, and a line may have more than one fault; joining them lets the
    // expected one stand anywhere.
    expect(lineFaults(line).join(', ')).toContain(fault);
  });

  it('the keyring says each state once, with its cause and what to do, also for a removal it refuses', async () => {
    // The two problems from a real store go last, and the unreachable path at the very end,
    // because the check with at(-1) below reads that one.
    const problems = [...PROBLEMS, await toldFor(null), await toldFor('unix:path=/nonexistent/ketrona-bus')];
    // Every problem gives two lines, one for its state and one for a failed removal: 11 problems
    // make 22. The two calls with null add the lines for no problem, 24 in all.
    const lines = [keyringLine(null), ...problems.flatMap((p) => [keyringLine(p), notForgottenText(p)])];
    lines.push(notForgottenText(null));
    // Comparing the faulty lines themselves with an empty list, not their number, makes a failure
    // print the lines to mend.
    expect(lines.filter((line) => lineFaults(line).length)).toEqual([]);
    expect(keyringLine(problems.at(-1)!)).toMatch(
      /^No D-Bus session bus can be reached, so Ketrona cannot reach a keyring \(connect ENOENT \/nonexistent\/ketrona-bus\): passwords/,
    );
    expect(notForgottenText({ state: 'unlock-cancelled', reason: '' })).toBe(
      'A secret saved before could not be removed: the system keyring stays locked, as its unlock was cancelled.',
    );
  });

  it.each([
    ['the home port taken', 'listen EADDRINUSE: address already in use 127.0.0.1:8443\n'],
    ['the cloud port taken', 'listen EADDRINUSE: address already in use 127.0.0.1:8444\n'],
    ['another cause', 'EACCES: permission denied, open cert.pem\n'],
    ['nothing said', ''],
  ])("the demo's failure to start: %s", (_, errors) => {
    // 8443 and 8444 are the home and cloud ports, so each of the first two cases names one of
    // them. With empty error output, the exit code is the only cause left to tell.
    const line = demoStartFailure(errors, 'exit code 1', 8443, 8444);
    expect(lineFaults(line)).toEqual([]);
    expect(line).toMatch(/^The demo/);
  });

  // A reason follows a colon; with an empty one the sentence has to end at its full stop, with no
  // colon left hanging.
  it.each([
    [{ forward: true }, 'Ketrona is already running: its window was brought forward.'],
    [{ forward: null }, 'Ketrona is already running: its window was asked to come forward.'],
    [
      { forward: false, why: 'it has no window open at the moment' },
      'Ketrona is already running, but its window could not be brought forward: it has no window open at the moment. ' +
        'Look for it on the desktop, or quit it (Ctrl+C in its terminal) and start Ketrona again.',
    ],
    [
      { forward: false, why: '' },
      'Ketrona is already running, but its window could not be brought forward. ' +
        'Look for it on the desktop, or quit it (Ctrl+C in its terminal) and start Ketrona again.',
    ],
  ] as const)('a second start says %j', (answer, line) => {
    expect(secondStartLine(answer)).toBe(line);
    expect(lineFaults(line)).toEqual([]);
  });

  it('a full disk is said once, with and without its figures', () => {
    for (const line of [fullDiskMessage('/home/u/.config/Ketrona', 400_000), fullDiskMessage('/d')])
      expect(lineFaults(line)).toEqual([]);
  });

  it.each([
    [
      'a file in its place',
      '/etc/hostname',
      /^Ketrona cannot keep its files in \/etc\/hostname \(ENOTDIR: .*\)\. Set KETRONA_DATA_DIR/,
    ],
    [
      'a system file system',
      '/proc/ketrona',
      /^Ketrona cannot keep its files in \/proc\/ketrona: it lies on a system file system/,
    ],
  ])('a data folder that cannot be written (%s) is explained before its cause', async (_, dir, said) => {
    // Either step may fail, the check of the room or the making of the folder, and both end in
    // roomError. Should neither fail, `failure` is no Error and the match below fails, so a folder
    // that could be written does not pass unnoticed.
    const failure = await ensureRoom(dir)
      .then(() => mkdir(join(dir, 'data'), { recursive: true }))
      .catch((e: unknown) => roomError(dir, e));
    expect((failure as Error).message).toMatch(said);
    expect(lineFaults((failure as Error).message)).toEqual([]);
  });
});

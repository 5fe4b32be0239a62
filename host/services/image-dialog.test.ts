/*
 * Runs the zenity dialog against small shell scripts that exit as a real one might, and checks
 * what `pick` makes of each outcome: a path, an empty answer, or an error with its state. The last
 * test needs no process: it drives `oneAtATime` with a promise it settles by hand, so it controls
 * exactly how long a dialog counts as open.
 */
import { chmod, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZenityImageDialog, ZENITY_ARGS, oneAtATime } from './image-dialog';

/** A stand-in zenity: prints its arguments to a file, then answers as told. */
async function fakeZenity(body: string) {
  // A directory of its own for each script, so no case overwrites another's.
  const dir = await mkdtemp(join(tmpdir(), 'kt-zen-'));
  const path = join(dir, 'zenity');
  await writeFile(path, `#!/bin/sh\nprintf '%s\\n' "$@" > "${dir}/args"\n${body}\n`);
  // Without the execute bit the spawn itself would fail, and each case would see a 'failing' error
  // instead of the script's own exit.
  await chmod(path, 0o755);
  return { path, dir };
}

describe('image dialog', () => {
  it.each([
    ['printf "/home/u/My Pictures/a.png\\n"; exit 0', '/home/u/My Pictures/a.png'],
    ['exit 1', ''],
    ['exit 0', ''],
  ])('%s answers %j', async (body, answer) => {
    // The printed path ends in a newline, which `pick` strips. Exit 0 with no output gives the
    // same empty answer as Cancel.
    const { path } = await fakeZenity(body);
    expect(await new ZenityImageDialog(path).pick()).toBe(answer);
  });

  it('offers one file with the Images filter for jpg and png', () => {
    expect(ZENITY_ARGS).toContain('--file-selection');
    expect(ZENITY_ARGS).not.toContain('--multiple');
    expect(ZENITY_ARGS.find((a) => a.startsWith('--file-filter='))).toMatch(
      /^--file-filter=Images \| \*\.jpg \*\.png/,
    );
  });

  it.each([['exit 5'], ['kill -9 $$']])(
    'a failing dialog (%s) is an error that says it failed',
    async (body) => {
      // A shell that kills itself has no exit code: `close` then passes null, which is neither 0
      // nor 1 and so lands in the same branch as 5.
      const { path } = await fakeZenity(body);
      await expect(new ZenityImageDialog(path).pick()).rejects.toMatchObject({
        state: 'failing',
        message: expect.stringContaining('The picture dialog failed'),
      });
    },
  );

  it('a missing dialog program is an error that says what to install', async () => {
    await expect(new ZenityImageDialog('/nonexistent/zenity').pick()).rejects.toMatchObject({
      state: 'missing',
      message: expect.stringContaining('Install zenity (Debian package zenity)'),
    });
  });

  it('opens one dialog at a time: a request while one is open is refused, the next after it is not', async () => {
    // Replaced on every inner `pick`. The wrapper calls it before its first await, so `close`
    // already settles the new dialog when `dialog.pick()` returns.
    let close: (path: string) => void = () => undefined;
    let opened = 0;
    const dialog = oneAtATime({
      pick: () => {
        opened++;
        return new Promise<string>((resolve) => (close = resolve));
      },
    });
    const first = dialog.pick();
    // The refused call never reaches the inner `pick`, so `close` still belongs to the first
    // dialog and `opened` ends at 2, not 3.
    await expect(dialog.pick()).rejects.toThrow('A picture dialog is open already');
    close('/home/u/a.png');
    expect(await first).toBe('/home/u/a.png');
    const next = dialog.pick();
    close('');
    expect(await next).toBe('');
    expect(opened).toBe(2);
  });
});

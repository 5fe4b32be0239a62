/*
 * Asks the user for a picture by running zenity as a child process and turning its output and exit
 * code into a path, an empty string for Cancel, or a `ServiceStateError`. `oneAtATime` wraps any
 * such dialog with a flag held from the call until its promise settles. The flag lives in the
 * wrapper, so callers must share one wrapped dialog for the limit to hold.
 */
import { spawn } from 'node:child_process';
import { HostError, ServiceStateError } from './host-error';

export interface ImageDialog {
  /** The chosen file's full path, or "" when cancelled. */
  pick(): Promise<string>;
}

/**
 * The patterns tell upper from lower case, hence both spellings of each ending.
 */
export const ZENITY_ARGS = [
  '--file-selection',
  '--modal',
  '--title=Choose a picture',
  '--file-filter=Images | *.jpg *.png *.JPG *.PNG',
];

/** The system open-file dialog through zenity. */
export class ZenityImageDialog implements ImageDialog {
  constructor(private readonly command = 'zenity') {}

  pick(): Promise<string> {
    return new Promise((resolve, reject) => {
      // With no shell in between, the `|` and `*` of the filter reach zenity as they are.
      const child = spawn(this.command, ZENITY_ARGS, { shell: false, stdio: ['ignore', 'pipe', 'ignore'] });
      let out = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
      // `close` can still follow a failed start; the flag keeps it from handling the outcome a
      // second time.
      let failed = false;
      child.once('error', (e: NodeJS.ErrnoException) => {
        failed = true;
        reject(
          e.code === 'ENOENT'
            ? new ServiceStateError(
                `The picture dialog cannot open: zenity was not found (${this.command}). ` +
                  'Install zenity (Debian package zenity), or set KETRONA_ZENITY to its full path.',
                'missing',
              )
            : new ServiceStateError(`The picture dialog could not be opened: ${e.message}`, 'failing'),
        );
      });
      // `close` comes after stdout has ended, unlike `exit`, so `out` is complete here. A child
      // ended by a signal gives a null code and is rejected as failing.
      child.once('close', (code) => {
        if (failed) return;
        // zenity answers 1 for Cancel and -1 / 5 for errors and time-outs.
        if (code === 0) resolve(out.replace(/\r?\n$/, ''));
        else if (code === 1) resolve('');
        else
          reject(
            new ServiceStateError(
              `The picture dialog failed (zenity exit ${code}): it may have no display to open on.`,
              'failing',
            ),
          );
      });
    });
  }
}

/** One dialog open at a time: a request while one is open is refused, not a second dialog. */
export function oneAtATime(dialog: ImageDialog): ImageDialog {
  let open = false;
  return {
    pick: async () => {
      // No await stands between this check and setting the flag, so two calls can't both get
      // through. As `pick` is async, the throw reaches the caller as a rejection.
      if (open)
        throw new HostError('A picture dialog is open already: choose a picture there, or cancel it, first.');
      open = true;
      try {
        // The await matters: returning the bare promise would run `finally` at once and clear the
        // flag while the dialog is still open.
        return await dialog.pick();
      } finally {
        open = false;
      }
    },
  };
}

/*
 * Feeds small Node scripts to `probeAnswer` as real child processes, checking that printed output
 * with exit code 0 resolves and that other endings reject with their cause.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { probeAnswer } from './as-user';

const node = process.execPath;
/**
 * Starting a child under another uid needs root; where `getuid` does not exist, as on Windows,
 * this is false and the last test is skipped.
 */
const asRoot = process.getuid?.() === 0;

describe('a probe’s answer', () => {
  it.each([
    ['its one line', "console.log('refused')", 'refused'],
    [
      'a failure, with what it said',
      "console.error('no module'); process.exit(3)",
      /could not run \(exit code 3; it said: no module\)/,
    ],
    ['nothing printed', '', /could not run \(exit code 0; it printed nothing\)/],
  ])('is %s', async (_, script, answer) => {
    const got = probeAnswer(node, ['-e', script]);
    // A string in the third column is the expected answer; a pattern must match the rejection's
    // message.
    if (typeof answer === 'string') expect(await got).toBe(answer);
    else await expect(got).rejects.toThrow(answer);
  });

  it.runIf(asRoot)(
    'run as another user who cannot read what it needs, says so instead of answering',
    async () => {
      // A fresh temporary folder is closed to other users, as a checkout in one is.
      const closed = await mkdtemp(join(tmpdir(), 'kt-probe-'));
      const needed = join(closed, 'needed.js');
      await writeFile(needed, "module.exports = 'watched';");
      const script = `console.log(require(${JSON.stringify(needed)}))`;
      // Uid 0 goes first to show the script itself works, so the failure below comes from the
      // change of user.
      expect(await probeAnswer(node, ['-e', script], 0)).toBe('watched');
      await expect(probeAnswer(node, ['-e', script], 65534)).rejects.toThrow(
        /^the probe run as user 65534 could not run \(exit code 1; it said: Error: (Cannot find module|EACCES)/,
      );
    },
  );
});

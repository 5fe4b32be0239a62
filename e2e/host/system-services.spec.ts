import { expect, test } from '@playwright/test';
import { unplainLines } from '../support/plain-lines';
import { hostRequest, startTestHost, until } from './support';

// A system program the host runs that is not there: the request says what to install, the host's
// log says it too, and a page that asks later (the page loads twice at start) learns of it.

test.describe('a missing system program is said, with what to do', () => {
  for (const c of [
    {
      program: 'the picture dialog (zenity)',
      settings: { zenityPath: '/nonexistent/zenity' },
      call: ['pickImageFromDevice'] as const,
      service: 'picture-dialog',
      says: 'Install zenity (Debian package zenity), or set KETRONA_ZENITY',
    },
    {
      program: 'FFmpeg',
      settings: { ffmpegPath: '/nonexistent/ffmpeg' },
      call: ['transcode', 'rtsp://127.0.0.1:9/live'] as const,
      service: 'restream',
      says: 'Install FFmpeg (Debian package ffmpeg), or set KETRONA_FFMPEG',
    },
  ])
    test(c.program, async () => {
      const lines: string[] = [];
      const { host, page } = await startTestHost(c.settings, { log: (l) => lines.push(l) });
      try {
        expect(await hostRequest(page, 'getSystemStates')).toEqual({ value: [] });
        const answer = (await hostRequest(page, c.call[0], c.call[1])) as { error?: string };
        expect(answer.error).toContain(c.says);
        expect(await hostRequest(page, 'getSystemStates')).toEqual({
          value: [{ service: c.service, state: 'missing' }],
        });
        await until(() => lines.some((l) => l.includes(c.says)));
        // Asked again, it is said once.
        await hostRequest(page, c.call[0], c.call[1]);
        expect(lines.filter((l) => l.includes(c.says))).toHaveLength(1);
        expect(unplainLines(lines.join('\n'))).toEqual([]);
      } finally {
        await host.stop();
      }
    });
});

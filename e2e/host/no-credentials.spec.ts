import { expect, test } from '@playwright/test';
import { hostRequest, startTestHost } from './support';
import { startRtspSource } from '../../simulator/camera/rtsp-source';

// A camera's credentials, in each form an address carries them: no output of the host says them.
const USER = 'camuser';
const PASSWORD = 'Q-S3cretY';
const SECRETS = [USER, PASSWORD];

test('a camera address with its password in the query is said without it: the log when live view starts, the error the page gets, FFmpeg lines', async () => {
  test.setTimeout(60_000);
  // One camera plays for anybody; the other asks for Digest credentials the address does not have.
  const open = await startRtspSource();
  const guarded = await startRtspSource({ user: 'viewer', password: 'right-one' });
  const lines: string[] = [];
  const { host, page } = await startTestHost({}, { log: (l) => lines.push(l) });
  try {
    const inQuery = `${open.url('/cam1')}?user=${USER}&password=${PASSWORD}`;
    const started = await hostRequest(page, 'transcode', inQuery);
    expect(started).toHaveProperty('value');
    const said = lines.filter((l) => /camera live view started/.test(l));
    expect(said).toEqual([
      expect.stringMatching(
        /^camera live view started: FFmpeg passes on the pictures of rtsp:\/\/127\.0\.0\.1:\d+\/cam1\?user=\[redacted\]&password=\[redacted\]$/,
      ),
    ]);

    // Refused by the camera: FFmpeg quotes its input in its own words, and the page is told why.
    const refusals: string[] = [];
    const cam2 = new URL(guarded.url('/cam2'));
    cam2.username = '';
    cam2.password = '';
    for (const address of [
      `${cam2.href}?user=${USER}&password=${PASSWORD}`,
      cam2.href.replace('rtsp://', `rtsp://${USER}:${PASSWORD}@`),
      `${cam2.href}?Pass%77ord=${PASSWORD}&USERNAME=${USER}`,
    ]) {
      const answer = (await hostRequest(page, 'transcode', address)) as { error?: string };
      expect(answer.error).toMatch(/^The camera stream could not be opened/);
      refusals.push(answer.error!);
    }
    // The refusals name the camera, so they say something: only its credentials are withheld.
    expect(refusals.join('\n')).toMatch(/127\.0\.0\.1|cam2|401|Unauthorized/);
    for (const secret of SECRETS) {
      expect(lines.join('\n')).not.toContain(secret);
      expect(refusals.join('\n')).not.toContain(secret);
    }
    expect(await hostRequest(page, 'stopTranscode')).toEqual({ value: 'ready' });
  } finally {
    await host.stop();
    await open.close();
    await guarded.close();
  }
});

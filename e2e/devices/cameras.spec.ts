import { expect, test } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { startTestCamera, type TestCamera } from '../../simulator/camera/http-camera';
import { built, signedInHost, until } from './support';
import { openFromSideMenu } from '../support/user-paths';

// Cameras in the real host against the demo server and a test camera on its own origin.

const SN = 'KETRONACAMS0001';
const user = 'viewer@home/#';
const password = 'p@ss:w/rd#1';
let sim: SimulatorHandle;
let camera: TestCamera;

test.beforeEach(async () => {
  sim = await startSimulator({ seed: 'demo', tls: true, serial: SN, eventDelayMs: 0 });
  camera = await startTestCamera({ user, password });
  const set = (uid: string, props: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(props)) sim.control.setProperty(uid, k, v);
  };
  set('knx:doorphone:gate', {
    isImage: true,
    authenticationEnabled: false,
    imageUrl: camera.url('/open.jpg'),
  });
  set('sip:outdoor:front', { user, password, imageUrl: camera.url('/basic.jpg') });
  set('onvif:camera:garden', { user, password, imageUrl: camera.url('/digest.jpg?channel=1') });
});
test.afterEach(async () => {
  await camera.close();
  await sim.close();
});

test('the cameras page lists the open, Basic and Digest cameras with changing pictures', async () => {
  test.skip(!built(), 'www/ is not built');
  test.setTimeout(90000);
  const { host, page, consoleLines } = await signedInHost(sim, SN);
  try {
    await openFromSideMenu(page, 'menu-cameras');
    const pictures = () =>
      page.evaluate((): Record<string, string | null> =>
        Object.fromEntries(
          [...document.querySelectorAll('[data-testid=camera-widget]')].map((w) => [
            w.getAttribute('data-device'),
            // A camera's picture is drawn on a canvas, which names it; the element shows the others.
            ((p) => (p instanceof HTMLImageElement ? p.src : (p?.getAttribute('data-src') ?? null)))(
              w.querySelector('[data-testid=camera-picture]'),
            ),
          ]),
        ),
      );
    await until(async () => {
      const p = await pictures();
      return Object.keys(p).length === 3 && Object.values(p).every((s) => s?.startsWith('blob:'));
    }, 20000);
    const first = await pictures();
    expect(Object.keys(first).sort()).toEqual([
      'knx:doorphone:gate',
      'onvif:camera:garden',
      'sip:outdoor:front',
    ]);
    // Widgets ask again every 10 s.
    await until(async () => {
      const p = await pictures();
      return Object.entries(p).every(([k, v]) => v !== first[k] && v?.startsWith('blob:'));
    }, 20000);
    for (const path of ['/open.jpg', '/basic.jpg', '/digest.jpg'])
      expect(camera.served(path)).toBeGreaterThanOrEqual(2);

    // Digest by the RFC: the full request target as uri, answered at once after the challenge.
    const digest = camera.log.filter((e) => e.path.startsWith('/digest.jpg') && e.status === 200);
    expect(digest[0]!.authorization).toMatch(
      /^Digest username="viewer@home\/#", realm="test camera", .*uri="\/digest.jpg\?channel=1"/,
    );
    expect(digest[0]!.authorization).toMatch(/opaque="[0-9a-f]+"/);
    // The home server's login never reaches the camera.
    const serverLogin = 'Basic ' + Buffer.from('demo:demo').toString('base64');
    expect(camera.log.some((e) => e.authorization === serverLogin)).toBe(false);
    expect(camera.log.filter((e) => e.path === '/open.jpg').every((e) => e.authorization === null)).toBe(
      true,
    );
    await page.screenshot({ path: '/tmp/lighting-cameras.png' });
    // Chromium reports each Digest challenge as a failed load; nothing else may fail.
    const errors = consoleLines.filter(
      (l) =>
        l.startsWith('error') && !/status of 401 \(Unauthorized\)/.test(l) && !/NG04002: 'dashboard'/.test(l),
    );
    expect(errors).toEqual([]);
  } finally {
    await host.stop();
  }
});

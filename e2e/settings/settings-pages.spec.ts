/*
 * Drives the installer access, account, full screen and background pages in the desktop host, and
 * checks each result where it takes effect: in the simulated home server, the simulated cloud, the
 * browser window or the data directory. A test starts its simulator first, since the host needs
 * its port and serial, then signs in and stops the host in a finally block. The simulators sit in
 * shared variables, which the helpers read and the teardown closes.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { demoDeployment, validateDeployment } from '../../host/deployment';
import { startCloud, type CloudHandle } from '../../simulator/cloud/index';
import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import simulatorSettings from '../../simulator/settings.json';
import { cloudTokenRecord } from '../support/cloud-token';
import { hostRequest, startTestHost, until } from '../host/support';
import { WWW, signedInHost } from './support';

let sim: SimulatorHandle;
/**
 * Without a version no settings are passed and the simulator keeps its own; the account test
 * counts on that when it expects 3.11.6.
 */
const start = async (serverVersion?: string) =>
  (sim = await startSimulator({
    seed: 'demo',
    tls: true,
    serial: 'KETRONADEMO0001',
    settings: serverVersion ? { serverVersion, softwareVersion: serverVersion } : undefined,
  }));
let cloud: CloudHandle | null = null;
test.afterEach(async () => {
  // The optional calls cover a test that started no cloud, or failed before it had a simulator.
  await Promise.all([sim?.close(), cloud?.close()]);
  cloud = null;
});
test.skip(() => !existsSync(resolve(WWW, 'index.html')), 'www/ is not built');

const STATE = 'fim:knxipsecurestate:service';
/**
 * Only requests answered 200 count, so an empty result means that none succeeded, not that none
 * was tried.
 */
const posted = (path: string) =>
  sim.control.log().filter((e) => e.method === 'POST' && e.path === path && e.status === 200);
/**
 * Gives undefined while the toggle is not on the page, so waiting for `false` waits for the page
 * to be drawn as well as for the value.
 */
const checked = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () => (document.querySelector('[data-testid=installer-toggle]') as HTMLInputElement | null)?.checked,
  );

test('installer access on a 3.x server: the toggle switches the account and follows the server', async () => {
  test.setTimeout(90000);
  await start('3.10.2');
  const ui = await signedInHost(sim);
  try {
    await ui.open('menu-settings');
    await ui.press('[data-testid=settings-row-goToInstallerAccess]');
    await ui.until(async () => (await checked(ui.page)) === false);
    await ui.press('[data-testid=installer-toggle]');
    // Exactly one: a toggle that posted twice before the first look would never satisfy this wait.
    await ui.until(() => posted('/API/knxipsecure/installer/enable').length === 1);
    expect(sim.control.item(STATE)!.properties['isInstallerAccountEnabled']).toBe(true);
    await ui.page.screenshot({ path: test.info().outputPath('installer-access.png') });
    // Switched off from another client: the property-changed event moves the toggle.
    sim.control.setProperty(STATE, 'isInstallerAccountEnabled', false);
    await ui.until(async () => (await checked(ui.page)) === false);
  } finally {
    await ui.host.stop();
  }
});

test('installer access on a 4.x server goes through the cloud account, to this installation only', async () => {
  test.setTimeout(90000);
  const SN = 'KETRONADEMO0001';
  // Kept in variables because the test reads `enabled` back from these same objects after the
  // toggle is pressed.
  const users = [{ accountId: 'acc-installer', roleCode: 'installer', enabled: false }];
  // Same role and same member as the real one, in another installation: a switch picked by role
  // alone could land here.
  const decoy = [{ accountId: 'acc-other', roleCode: 'installer', enabled: false }];
  cloud = await startCloud({
    data: {
      installations: [
        {
          // The id the home server reports at /API/ketronaPublicApi/config.
          id: `installation-${SN}`,
          externalId: `PFX-${SN}`,
          hostName: 'bexor-home',
          name: 'Home',
          remoteUrl: 'https://127.0.0.1:1',
          connectivityStatus: true,
          applicationCode: '7',
          members: ['alice@example.test'],
          users,
        },
        {
          id: 'installation-other',
          externalId: 'PFX-OTHERSERIAL0002',
          hostName: 'elsewhere',
          name: 'Elsewhere',
          remoteUrl: 'https://127.0.0.1:1',
          connectivityStatus: true,
          applicationCode: '7',
          members: ['alice@example.test'],
          users: decoy,
        },
      ],
    },
  });
  // A constant keeps its non-null type inside the callbacks below, which the reassignable `cloud`
  // would not.
  const c = cloud;
  // The cloud has to be running by now, as the home server checks tokens with the functions it
  // hands out.
  sim = await startSimulator({
    seed: 'demo',
    tls: true,
    serial: SN,
    verifyIdToken: c.verifyIdToken,
    verifyBearer: c.verifyBearer,
  });
  // The demo's values need the simulator's port; its account and discovery addresses are then
  // replaced by those of the simulated cloud.
  const demo = demoDeployment(simulatorSettings, sim.port);
  const deployment = validateDeployment({
    ...demo,
    auth_config: { server_host: c.issuer, api_url: c.apiUrl, subscription_key: c.subscriptionKey },
    discovery: { ...(demo['discovery'] as object), touHost: c.touHost },
  });
  const ui = await signedInHost(sim, {
    deployment,
    // Signed in to the cloud account as alice, then to the home server with its own account.
    beforeSignIn: async (page) => {
      // The record goes into the host's secure store before the reload, so the new page finds it
      // from its start.
      const value = await cloudTokenRecord(c, 'alice@example.test', 'alice-pass');
      expect(
        await hostRequest(page, 'secureSet', { key: 'BEXOR__.__LIB_AUTH_TOKEN', value }),
      ).not.toHaveProperty('error');
      // The old page is marked, so that the wait is for the new one.
      await page.evaluate(() => {
        (window as unknown as { before?: boolean }).before = true;
        location.reload();
      });
      // The mark dies with the old document, so a complete page without it is the new one. While
      // the page is being replaced, evaluate may throw; the catch turns that into another try.
      await until(
        () =>
          page
            .evaluate(
              () => !(window as unknown as { before?: boolean }).before && document.readyState === 'complete',
            )
            .catch(() => false),
        20000,
      );
    },
  });
  try {
    await ui.open('menu-settings');
    await ui.press('[data-testid=settings-row-goToInstallerAccess]');
    await ui.until(async () => (await checked(ui.page)) === false);
    await ui.press('[data-testid=installer-toggle]');
    await ui.until(() => users[0].enabled === true, 15000);
    // Checked after the real account was switched, so the untouched one shows that the request was
    // aimed at one installation.
    expect(decoy[0].enabled).toBe(false);
    // The home server's own endpoint, which the 3.x test relies on, has switched nothing here.
    expect(posted('/API/knxipsecure/installer/enable')).toEqual([]);
    expect(await ui.count('ion-toast.errorMessageToast')).toBe(0);
    expect(await checked(ui.page)).toBe(true);
  } finally {
    await ui.host.stop();
  }
});

// A plain user's refusal (403) ends the session by the data layer's rule, so it shows no toggle.
test('installer access refused on a 4.x server signed in without the cloud account: the toggle goes back and the refusal is shown', async () => {
  test.setTimeout(90000);
  // A 4.x version with no cloud behind it: unlike the test above, nothing is stored before the
  // sign-in.
  await start('4.2.0');
  const ui = await signedInHost(sim);
  try {
    await ui.open('menu-settings');
    await ui.press('[data-testid=settings-row-goToInstallerAccess]');
    await ui.until(async () => (await checked(ui.page)) === false);
    await ui.press('[data-testid=installer-toggle]');
    // The toast is awaited first because the toggle was already off before the press; looking for
    // `false` straight away could pass before the refusal came.
    await ui.until(async () => (await ui.count('ion-toast.errorMessageToast')) === 1);
    await ui.until(async () => (await checked(ui.page)) === false);
    expect(sim.control.item(STATE)!.properties['isInstallerAccountEnabled']).toBe(false);
    expect(posted('/API/knxipsecure/installer/enable')).toEqual([]);
    await ui.page.screenshot({ path: test.info().outputPath('installer-refused.png') });
  } finally {
    await ui.host.stop();
  }
});

test('account page: the server user name, the version, no cloud e-mail; logout leaves the server', async () => {
  test.setTimeout(90000);
  await start();
  const ui = await signedInHost(sim);
  try {
    await ui.press('[data-testid=my-account]');
    await ui.until(() => ui.page.url().includes('#/my-account'));
    await ui.until(async () => (await ui.texts('[data-testid=account-name]'))[0] === 'demo');
    expect(await ui.texts('[data-testid=account-version]')).toEqual(['3.11.6']);
    expect(await ui.count('[data-testid=account-email]')).toBe(0);
    expect(await ui.count('[data-testid=delete-account]')).toBe(0);
    await ui.page.screenshot({ path: test.info().outputPath('account.png') });
    await ui.press('[data-testid=logout]');
    // The address carries the serial of the server that was left.
    await ui.until(() => ui.page.url().includes('server-discovery/logout/KETRONADEMO0001'), 20000);
  } finally {
    await ui.host.stop();
  }
});

test('full screen: the settings row switches the host window and back', async () => {
  test.setTimeout(90000);
  await start();
  const ui = await signedInHost(sim);
  try {
    // The window's state is asked of the browser itself, so the row's label cannot vouch for its
    // own change.
    const cdp = await ui.page.context().newCDPSession(ui.page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    const state = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds.windowState;
    const row = '[data-testid=settings-row-setFullScreenMode]';
    await ui.open('menu-settings');
    await ui.until(async () => (await ui.texts(row))[0] === 'Switch to full screen mode');
    await ui.press(row);
    await ui.until(async () => (await state()) === 'fullscreen');
    // The label is awaited before the second press, so that press comes when the page already
    // knows it is in full screen.
    await ui.until(async () => (await ui.texts(row))[0] === 'Leave full screen mode');
    await ui.press(row);
    await ui.until(async () => (await state()) === 'normal');
    await ui.until(async () => (await ui.texts(row))[0] === 'Switch to full screen mode');
  } finally {
    await ui.host.stop();
  }
});

/** Size and the colour of the centre of the picture an image element shows. */
const shownPicture = (page: import('@playwright/test').Page, selector: string) =>
  page.evaluate((q) => {
    const img = document.querySelector(q) as HTMLImageElement | null;
    // Null stands for no element, a picture still loading or one that failed to load, so callers
    // can poll until it is something else.
    if (!img || !img.complete || !img.naturalWidth) return null;
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    // Pixels can be read back only while the canvas is untainted: a picture of another origin
    // drawn without CORS would make getImageData throw.
    g.drawImage(img, 0, 0);
    const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // The sample lies two pixels in from the left edge at half height, where a side band that was
    // not cropped away would show.
    return { src: img.src, w: img.naturalWidth, h: img.naturalHeight, left: at(2, c.height / 2) };
  }, selector);

test('background: a 3000×2000 picture from the host dialog is stored as its centred square at 1024, and kept after a restart', async () => {
  test.setTimeout(150000);
  await start();
  const dir = mkdtempSync(join(tmpdir(), 'kt-picture-'));
  const picture = join(dir, 'holiday.png');
  let asked = 0;
  // Takes the place of the host's file dialog: counts the call and answers with the path. The file
  // itself is written further down, before the source is pressed.
  const dialog = { pick: async () => (asked++, picture) };
  const ui = await signedInHost(sim, { parts: { dialog } });
  let second: Awaited<ReturnType<typeof startTestHost>> | null = null;
  try {
    // Red side bands, a green centre square: a centred crop shows only green.
    const png = await ui.page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 3000;
      c.height = 2000;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 3000, 2000);
      g.fillStyle = '#00ff00';
      // The centred square of 3000×2000 starts at (3000 − 2000) / 2 = 500 and is 2000 wide, so it
      // covers exactly the green part.
      g.fillRect(500, 0, 2000, 2000);
      // Only the base64 part after the comma is kept; the data URL's prefix would spoil the
      // decoded file.
      return c.toDataURL('image/png').split(',')[1];
    });
    writeFileSync(picture, Buffer.from(png, 'base64'));

    await ui.open('menu-settings');
    await ui.press('[data-testid=settings-row-goToBackground]');
    await ui.until(async () => (await shownPicture(ui.page, '[data-testid=background-current]')) !== null);
    const before = await shownPicture(ui.page, '[data-testid=background-current]');
    await ui.page.screenshot({ path: test.info().outputPath('background-before.png') });
    await ui.press('[data-testid=background-change]');
    await ui.until(async () => (await ui.count('[data-testid=source-personal]')) === 1);
    expect(await ui.count('[data-testid=source-custom]')).toBe(0);
    await ui.page.screenshot({ path: test.info().outputPath('background-sources.png') });
    await ui.press('[data-testid=source-personal]');
    // Both conditions are needed: a new address alone could be a picture of another size, and the
    // width alone could be that of the picture shown before.
    await ui.until(async () => {
      const now = await shownPicture(ui.page, '[data-testid=background-current]');
      return !!now && now.src !== before!.src && now.w === 1024;
    }, 20000);
    const stored = await shownPicture(ui.page, '[data-testid=background-current]');
    expect(asked).toBe(1);
    expect(stored).toMatchObject({ w: 1024, h: 1024, left: [0, 255, 0] });
    expect(existsSync(join(ui.settings.dataDir, 'ketrona-background.jpg'))).toBe(true);
    // The picture behind the whole interface must have changed too, not just the preview on this
    // page.
    const behind = await shownPicture(ui.page, '[data-testid=app-background]');
    expect(behind).toMatchObject({ w: 1024, h: 1024 });
    await ui.page.screenshot({ path: test.info().outputPath('background-after.png') });

    // A default picture: the fourth one of the gallery.
    await ui.press('[data-testid=background-change]');
    await ui.press('[data-testid=source-default]');
    await ui.until(async () => (await ui.count('[data-testid^=gallery-picture-]')) === 9);
    // A screen reader names each picture by its place, not by its file's address.
    expect(
      await ui.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^=gallery-picture-]')].map((b) =>
          b.getAttribute('aria-label'),
        ),
      ),
    ).toEqual(Array.from({ length: 9 }, (_, i) => `Picture ${i + 1}`));
    await ui.page.screenshot({ path: test.info().outputPath('background-gallery.png') });
    // The ids count from 0 and the spoken names from 1, so this one is `Picture 4`.
    await ui.press('[data-testid=gallery-picture-3]');
    await ui.until(async () => {
      const now = await shownPicture(ui.page, '[data-testid=background-current]');
      return !!now && now.src !== stored!.src;
    }, 20000);
    const fourth = await shownPicture(ui.page, '[data-testid=background-current]');
    // Only the square shape is fixed for a default picture; its measured size and colour serve as
    // the reference after the restart.
    expect(fourth!.w).toBe(fourth!.h);

    // The same installation started again shows the stored picture behind the interface.
    const settings = ui.settings;
    // The first host is stopped before the second opens the same data directory.
    await ui.host.stop();
    second = await startTestHost(settings);
    // `until` only polls, so it still works after its host has stopped; the picture is looked for
    // on the second host's page.
    await ui.until(async () => (await shownPicture(second!.page, '[data-testid=app-background]')) !== null);
    const again = await shownPicture(second.page, '[data-testid=app-background]');
    // Size and colour are compared, not the address, because a blob address is made anew by each
    // page.
    expect(again).toMatchObject({ w: fourth!.w, h: fourth!.h, left: fourth!.left });
    expect(again!.src.startsWith('blob:')).toBe(true);
  } finally {
    // Stops the host started last. If the restart failed, the first one may be stopped already,
    // and an error from stopping it again must not hide the test's own.
    await (second ?? ui).host.stop().catch(() => undefined);
  }
});

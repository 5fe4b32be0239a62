/*
 * Checks that a local login in the interface leads to a working data connection: one full item
 * query, one event socket, and a live change arriving on it. The server side is read from the
 * simulator's log, the page side from a recorder wrapped around `WebSocket`. That recorder has to
 * be in place before the page loads for the login.
 */
import { expect, test, type Page } from '@playwright/test';
import { FULL_LOAD_FILTER } from '../../src/rest/pure';
import { acceptTerms, openInterface, startAtServerList, startRig, storedServer, type Rig } from './support';

// After a local login in the interface, the data layer takes the hand-over and connects.

const SN = 'ABCDEFGHIJKL0123456789AB';
const LIGHT = 'knx:light:living-ceiling';

test.use({ ignoreHTTPSErrors: true });

let rig: Rig;
test.beforeEach(async () => {
  rig = await startRig(SN, () => ({}), 'demo');
});
test.afterEach(async () => rig.close());

/** Keeps what the page's event sockets receive, as the data layer's own handler sees it. */
function recordSocketMessages() {
  // This function runs inside the page, so it cannot use anything from this module; the array on
  // `window` is the only link to `socketMessages`.
  const seen: string[] = [];
  (window as unknown as { __socketMessages: string[] }).__socketMessages = seen;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Listening from within the constructor puts the recorder ahead of the page's own handlers,
      // so no frame is missed.
      this.addEventListener('message', (m) => seen.push(String(m.data)));
    }
  };
}

const socketMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __socketMessages: string[] }).__socketMessages);

async function loginLocally(page: Page) {
  await startAtServerList(page, rig);
  const card = page.getByTestId('local-cards').getByTestId('server-card');
  await expect(card.getByTestId('status-dot')).toHaveClass(/ok/);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`login/${SN}$`));
  await acceptTerms(page);
  await page.getByTestId('login').locator('input').fill('demo');
  await page.getByTestId('submit').click();
  await page.getByTestId('password').locator('input').fill('demo');
  await page.getByTestId('password').locator('input').blur();
  await page.getByTestId('submit').click();
}

test('a local login connects the data layer: full item query, event socket, live events', async ({
  context,
}) => {
  const { page, remoteRequests } = await openInterface(context, rig, storedServer(SN));
  // An init script acts only on documents loaded after it was added, hence before `loginLocally`.
  await page.addInitScript(recordSocketMessages);
  await loginLocally(page);

  const log = () => rig.home.control.log();
  await expect
    .poll(() =>
      log().some(
        (e) => e.path === '/m2m/fim/items' && e.query['filter'] === FULL_LOAD_FILTER && e.status === 200,
      ),
    )
    .toBe(true);
  const query = log().find((e) => e.path === '/m2m/fim/items' && e.query['filter'] === FULL_LOAD_FILTER)!;
  expect(query.auth).toBe('local:demo');
  // The whole list is compared, so a refused or repeated attempt fails: two tries would give two
  // entries. The log counts attempts, while `socketCount` below counts what is still open.
  await expect
    .poll(() =>
      log()
        .filter((e) => e.method === 'WEBSOCKET')
        .map((e) => [e.status, e.auth]),
    )
    .toEqual([[101, 'local:demo']]);
  await expect.poll(() => rig.home.control.socketCount()).toBe(1);
  // Signed in at home: the hand-over is the local address, not the remote-access one.
  expect(remoteRequests.filter((r) => !r.endsWith('/API/manifest'))).toEqual([]);

  // Changed only now that the socket is open, so the change can arrive as an event. Id, property
  // name and new value must all match within one frame, which keeps unrelated events from passing.
  rig.home.control.setProperty(LIGHT, 'intensity', 33);
  await expect
    .poll(async () =>
      (await socketMessages(page))
        .map((f) => JSON.parse(f) as { properties?: Record<string, unknown> })
        .some(
          (e) =>
            e.properties?.['id'] === LIGHT &&
            e.properties?.['propertyName'] === 'intensity' &&
            e.properties?.['propertyValueNew'] === 33,
        ),
    )
    .toBe(true);
  // The hand-over did not fail on the pages that are not there yet.
  await expect(page.getByTestId('label-forbidden')).toBeHidden();
});

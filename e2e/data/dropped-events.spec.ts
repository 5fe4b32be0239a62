import { expect, test, type Page } from '@playwright/test';
import { FULL_LOAD_FILTER, visibleUidsFilter } from '../../src/rest/pure';
import { BOUNDS } from '../../src/data/validate/bounds';
import { READ_AGAIN_MS } from '../../src/data/load/read-again';
import en from '../../src/assets/i18n/en.json';
import { count, recordToasts, signedInDemo, toasts, until } from '../browsing/support';

// An event the interface drops (over its bound, here) never leaves the screen stale: what it would
// have changed is read again, the item it names when its start tells, else the whole home, at most
// once every few seconds however many such events come; a read that fails is said.

const LIGHT = 'knx:light:living-ceiling';
const TILE = `[data-testid=favorite-cell] [data-kv-component-item="${LIGHT}"]`;
/** A name whose event is over the bound, both on the way there (new value) and back (old value). */
const LONG = 'Ceiling ' + 'x'.repeat(BOUNDS.eventChars + 2 ** 20);

const tileName = (page: Page) =>
  page
    .evaluate((q) => document.querySelector(`${q} [data-testid=tile-name]`)?.textContent?.trim() ?? '', TILE)
    .catch(() => '');
const showsLong = async (page: Page) => {
  const name = await tileName(page);
  return name.startsWith('Ceiling xxxx') && name.endsWith('…') && name.length <= BOUNDS.nameChars;
};

/** The debug lines the page writes, from now on. */
function debugLines(page: Page) {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Ketrona-Debug')) lines.push(m.text());
  });
  return lines;
}

test('a rename dropped for its size, and the rename back, each show on the tile within seconds', async () => {
  test.setTimeout(120000);
  const { sim, page, stop } = await signedInDemo();
  const lines = debugLines(page);
  try {
    await until(async () => (await count(page, TILE)) === 1, 20000);
    const before = await tileName(page);
    expect(before).not.toBe('');
    const itemReads = () =>
      sim.control
        .log()
        .filter((e) => e.path === '/m2m/fim/items' && e.query['filter'] === visibleUidsFilter([LIGHT]));
    const readsBefore = itemReads().length;

    sim.control.setProperty(LIGHT, 'itemName', LONG);
    await until(
      () => lines.some((l) => l.includes(`event dropped, longer than ${BOUNDS.eventChars}`)),
      20000,
    );
    await until(() => showsLong(page), 20000);
    await page.screenshot({ path: test.info().outputPath('long-name-read-again.png') });

    // Back: this event carries the long name as its old value, so it is dropped too.
    sim.control.setProperty(LIGHT, 'itemName', before);
    await until(async () => (await tileName(page)) === before, 20000);
    // Each time the one item the event named was read, not the whole home.
    expect(itemReads().length - readsBefore).toBeGreaterThanOrEqual(2);
    expect(itemReads().every((e) => e.status === 200)).toBe(true);
  } finally {
    await stop();
  }
});

test('over-bound events naming no item read the whole home at most once every few seconds; a failed read is said', async () => {
  test.setTimeout(180000);
  const { sim, page, stop } = await signedInDemo();
  try {
    await until(async () => (await count(page, TILE)) === 1, 20000);
    const before = await tileName(page);
    await recordToasts(page);
    // The server names the values before the item: the start of a long message tells no UID.
    sim.control.configure({ eventValuesFirst: true });
    const fullLoads = () =>
      sim.control.log().filter((e) => e.path === '/m2m/fim/items' && e.query['filter'] === FULL_LOAD_FILTER);

    // The home cannot be read: the read the dropped event asks for fails, and the user is told.
    sim.control.fail({ path: '/m2m/fim/items', query: 'functionalItemType=MEASURE', status: 500, count: 0 });
    const failedBefore = fullLoads().filter((e) => e.status === 500).length;
    sim.control.setProperty(LIGHT, 'itemName', LONG);
    await until(() => fullLoads().filter((e) => e.status === 500).length > failedBefore, 20000);
    await until(async () => (await toasts(page)).includes(en.STATE_NOT_READ), 20000);
    expect(await tileName(page)).toBe(before);
    await until(() =>
      page.evaluate(
        (text) =>
          [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].some(
            (t) => (t as unknown as { message?: string }).message === text,
          ),
        en.STATE_NOT_READ,
      ),
    );
    await page.screenshot({ path: test.info().outputPath('state-not-read.png') });

    // Readable again: the next try shows what the server holds.
    sim.control.clearFaults();
    await until(() => showsLong(page), 60000);

    // A flood of events the interface drops, for as long as four reads would take.
    const flood = {
      topic: 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/PROPERTY_CHANGED',
      properties: {
        propertyName: 'description',
        propertyValueNew: 'x'.repeat(BOUNDS.eventChars),
        id: LIGHT,
        functionalItemType: 'DEVICE',
      },
    };
    const loadsBefore = fullLoads().length;
    const start = Date.now();
    let n = 0;
    while (Date.now() - start < 4 * READ_AGAIN_MS) {
      sim.control.publish(flood);
      n++;
      // Paces the server's sends; no state is waited for here.
      await new Promise((r) => setTimeout(r, 300));
    }
    sim.control.setProperty(LIGHT, 'itemName', before);
    await until(async () => (await tileName(page)) === before, 30000);
    const loads = fullLoads().slice(loadsBefore);
    const span = loads[loads.length - 1]!.time - start;
    expect(n).toBeGreaterThan(10);
    expect(loads.length).toBeLessThanOrEqual(Math.ceil(span / READ_AGAIN_MS) + 1);
    // Timers only ever fire late: two reads closer than the least gap (less the time a busy
    // machine may take to send the first) would be a read the rule did not allow.
    const gaps = loads.slice(1).map((e, i) => e.time - loads[i]!.time);
    expect(Math.min(...gaps), JSON.stringify(gaps)).toBeGreaterThanOrEqual(READ_AGAIN_MS - 1000);
  } finally {
    await stop();
  }
});

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import type { SimulatorHandle } from '../../simulator/index';
import { longPress } from '../host/support';
import { count, signedInDemo, until } from './support';
import { openRoom, roomPath } from '../support/user-paths';
import { settled } from '../support/settled';

test.describe.configure({ mode: 'parallel' });

const KITCHEN = 'homeitems:group:kitchen';
const GROUND = 'homeitems:group:ground-floor';

/**
 * Works bit by bit with the reflected polynomial that PNG prescribes, starting from all ones and
 * inverting at the end. The closing `>>> 0` makes the signed 32-bit result unsigned;
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** A plain RGB PNG of the given size, one colour per third of its width. */
function png(width: number, height: number): Buffer {
  // The length counts the data alone, while the checksum covers type and data. An empty IEND is
  // therefore 12 bytes: length 0, four letters, four bytes of CRC.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, left at 0 by `alloc`, so the pixels follow unfiltered.
    // A width of 300 gives 901 bytes.
    const row = Buffer.alloc(1 + width * 3);
    // With a width of 300, columns 0–99 are red, 100–199 green and 200–299 blue; column 100 is
    // written at byte 301, after the filter byte.
    for (let x = 0; x < width; x++)
      row.set(x < width / 3 ? [200, 40, 40] : x < (2 * width) / 3 ? [40, 200, 40] : [40, 40, 200], 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads the simulator afresh at each call, so it can be polled. A group without item data gives an
 * empty object, and a key looked up in it is undefined instead of an error.
 */
const itemData = (sim: SimulatorHandle) =>
  (sim.control.item(KITCHEN)!.properties['itemData'] ?? {}) as Record<string, unknown>;

/** Opens the kitchen's picture page by a long press on its tile in the ground floor. */
async function openPicturePage(page: Page): Promise<void> {
  const tile = `[data-testid=group-tiles] [data-group="${KITCHEN}"] na-group-item`;
  // A tile that moves under the pointer (the page still laying out) cancels the press: try again.
  for (let attempt = 0; attempt < 3; attempt++) {
    // Each attempt starts again from the room, because a cancelled press may leave the page in
    // another state than the one the press needs.
    await openRoom(page, roomPath(GROUND));
    await until(async () => (await count(page, tile)) === 1, 15000);
    await until(async () => (await count(page, 'na-navigation-background-selector')) === 0);
    await settled(page);
    await longPress(page, `${tile} kt-group-item-image`);
    // A wait that runs out rejects; here that becomes `false`, so the loop can try again instead
    // of ending the test.
    const opened = await until(
      async () => (await count(page, '[data-testid=source-personal]')) === 1,
      5000,
    ).then(
      () => true,
      () => false,
    );
    if (opened) return;
  }
  throw new Error('the picture page did not open');
}

test('a picture file from the host dialog is cut, uploaded with its descriptor and shown; a failed upload changes nothing', async () => {
  test.setTimeout(90000);
  const picture = join(mkdtempSync(join(tmpdir(), 'kt-browsing-')), 'room.png');
  writeFileSync(picture, png(300, 200));
  let asked = 0;
  // Counts the call, then answers with the path. The path stays the same, so the second upload
  // sends the same file as the failed one.
  const dialog = { pick: async () => (asked++, picture) };
  // The seeded image tells both outcomes apart: it must survive the failed upload and be gone
  // after the good one.
  const { sim, page, stop } = await signedInDemo(
    (s) => s.control.setProperty(KITCHEN, 'itemData', { image: 'rooms//sofa' }),
    { dialog },
  );
  const uploads = () => sim.control.log().filter((e) => e.path === '/API/management/resources/upload');
  try {
    // A failed upload whose answer text looks like a resource: nothing of the group changes.
    await openPicturePage(page);
    await page.screenshot({ path: test.info().outputPath('picture-sources.png') });
    sim.control.clearLog();
    sim.control.fail({
      path: '/API/management/resources/upload',
      status: 500,
      text: '"resource:upload:bogus"',
    });
    await page.evaluate(() =>
      (document.querySelector('[data-testid=source-personal]') as HTMLElement).click(),
    );
    await until(() => uploads().length === 1, 10000);
    // Proves a negative: after the failed upload nothing of the group is written, within 1.5 s.
    await page.waitForTimeout(1500);
    // One question for one click: the failure must not open the dialog a second time.
    expect(asked).toBe(1);
    expect(itemData(sim)).toEqual({ image: 'rooms//sofa' });
    expect(sim.control.log().some((e) => e.path.includes(KITCHEN))).toBe(false);

    // The same file again: a 100×100 PNG with the group's descriptor, then the group points at it.
    await openPicturePage(page);
    sim.control.clearLog();
    await page.evaluate(() =>
      (document.querySelector('[data-testid=source-personal]') as HTMLElement).click(),
    );
    await until(() => typeof itemData(sim)['backgroundResourceId'] === 'string', 10000);
    const uid = itemData(sim)['backgroundResourceId'] as string;
    // An uploaded picture takes the place of the named image, so the two keys must not stand side
    // by side.
    expect(itemData(sim)['image']).toBeUndefined();
    const stored = sim.control.resource(uid)!;
    expect(stored.metadata).toEqual({
      fileName: `groupBackground${KITCHEN}`,
      application: 'ketronaV2',
      itemDescription: `Group background ${KITCHEN}`,
      tags: ['GROUP_PICTURE_IMAGE'],
      storageType: 'FILESYSTEM',
      associatedItemUID: KITCHEN,
    });
    expect(stored.contentType).toBe('image/png');
    const photo = `[data-group="${KITCHEN}"] [data-testid=group-photo]`;
    await until(
      async () =>
        (await page.evaluate((s) => document.querySelector(s)?.getAttribute('src') ?? '', photo)).includes(
          `/download/${encodeURIComponent(uid)}`,
        ),
      10000,
    );
    // `decode` waits for the picture to load. Its rejection is swallowed so that a broken picture
    // fails at the size comparison below, and the 300×200 source must come out as 100×100.
    const size = await page.evaluate(async (s) => {
      const img = document.querySelector(s) as HTMLImageElement;
      await img.decode().catch(() => undefined);
      return [img.naturalWidth, img.naturalHeight];
    }, photo);
    expect(size).toEqual([100, 100]);
    await page.screenshot({ path: test.info().outputPath('kitchen-picture.png') });

    // A gallery picture replaces it; the old resource goes once the new one is set.
    await openPicturePage(page);
    await page.evaluate(() =>
      (document.querySelector('[data-testid=source-default]') as HTMLElement).click(),
    );
    await until(async () => (await count(page, '[data-testid=gallery-picture-10]')) === 1, 10000);
    await page.screenshot({ path: test.info().outputPath('gallery.png') });
    sim.control.clearLog();
    await page.evaluate(() =>
      (document.querySelector('[data-testid=gallery-picture-10]') as HTMLElement).click(),
    );
    // Also passes when the key is cleared, since undefined differs from the old uid too.
    await until(() => itemData(sim)['backgroundResourceId'] !== uid, 10000);
    await until(() => sim.control.log().some((e) => e.path.endsWith('/remove')), 5000);
    const removal = sim.control.log().find((e) => e.path.endsWith('/remove'))!;
    expect(removal.body).toEqual({ arguments: [uid] });
    const setAt = sim.control
      .log()
      .findIndex((e) => e.path.includes(KITCHEN) && e.path.endsWith('/updateItemData'));
    // `findIndex` gives -1 when nothing matches, which would pass the order check below; this line
    // rules that out first. Removing before setting would leave the group pointing at a deleted
    // resource for a while.
    expect(setAt).toBeGreaterThanOrEqual(0);
    expect(setAt).toBeLessThan(sim.control.log().findIndex((e) => e.path.endsWith('/remove')));
  } finally {
    // A failed screenshot is swallowed so that it neither hides the test's own error nor keeps
    // `stop` from running.
    await page.screenshot({ path: test.info().outputPath('final.png') }).catch(() => undefined);
    await stop();
  }
});

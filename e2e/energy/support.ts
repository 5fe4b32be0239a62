import type { SimulatorHandle } from '../../simulator/index';
import { operations, until, type SignedIn } from '../climate/support';
import { openDetail as openDeviceDetail, shown } from '../support/user-paths';

export * from '../climate/support';

type HostPage = SignedIn['page'];

/** A meter's detail page as a user opens it: a tap on its tile in its room. */
export const openDetail = (page: HostPage, uid: string) => openDeviceDetail(page, uid, 'tap');

/** A meter's measures page: its detail page, then the detail's measures key. */
export async function openMeasures(page: HostPage, uid: string): Promise<void> {
  await openDetail(page, uid);
  await page.click('[data-testid=measures-button]');
  await until(() => shown(page, 'dmea-device-measures'), 10000);
}

/** The measure operations a simulator received, with their arguments. */
export const historyCalls = (sim: SimulatorHandle, uid: string) =>
  operations(sim, uid)
    .filter((o) => o.op === 'getEnergyHistory' || o.op === 'getMinMaxData')
    .map((o) => ({ op: o.op, args: o.body.arguments as string[] }));

/** How many pixels of a canvas under the selector have this colour (within a small tolerance). */
export const pixelsOf = (page: HostPage, selector: string, hex: string) =>
  page
    .evaluate(
      ([sel, c]) => {
        const canvas = document.querySelector(`${sel} canvas`) as HTMLCanvasElement | null;
        if (!canvas) return 0;
        const ctx = canvas.getContext('2d')!;
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
        let n = 0;
        for (let i = 0; i < data.length; i += 4)
          if (Math.abs(data[i] - r) < 12 && Math.abs(data[i + 1] - g) < 12 && Math.abs(data[i + 2] - b) < 12)
            n++;
        return n;
      },
      [selector, hex] as const,
    )
    .catch(() => 0);

/** A value of the installation's key-value store, as the interface wrote it. */
export const stored = (page: HostPage, key: string) =>
  page
    .evaluate((k) => {
      const hit = Object.keys(localStorage).find((x) => x.endsWith(`/${k}`));
      return hit ? JSON.parse(localStorage.getItem(hit)!) : null;
    }, key)
    .catch(() => null);

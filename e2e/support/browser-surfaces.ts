import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';

// Whether anything of the browser's own (an infobar, a bubble, a prompt, a shelf) shows in a host
// window. The window has no frame and no toolbar: the page alone should fill it, and what the X
// screen shows there should be what the page drew.

export interface Surfaces {
  /** Window height not given to the page: bars above or below it. */
  bars: number;
  /** Window width not given to the page. */
  sides: number;
  /** Pixels of the page's area that show something the page did not draw (still ones only). */
  covered: number;
}

/** Whether the X screen can be read here (ImageMagick's import on a display). */
export const canReadScreen = (): boolean => {
  if (!process.env['DISPLAY']) return false;
  try {
    execFileSync('import', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

interface Raw {
  width: number;
  height: number;
  rgb: Buffer;
}

/** A binary PPM picture: "P6", width, height, 255, then the RGB bytes. */
function ppm(bytes: Buffer): Raw {
  const m = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 64).toString('latin1'));
  if (!m) throw new Error('not a PPM picture');
  return { width: Number(m[1]), height: Number(m[2]), rgb: bytes.subarray(m[0].length) };
}

const read = (command: string, args: string[], input?: Buffer) =>
  ppm(execFileSync(command, args, { input, maxBuffer: 256 * 1024 * 1024 }));
const screen = () => read('import', ['-window', 'root', '-depth', '8', 'ppm:-']);
const picture = (png: Buffer) => read('convert', ['png:-', '-depth', '8', 'ppm:-'], png);

/**
 * Looks at the main window: its size against the page's, then the X screen against the page's
 * own picture. Moving parts of the page (clocks, cameras) are left out by grabbing the screen
 * before and after the page's picture and counting only pixels that stayed the same.
 */
export async function browserSurfaces(page: Page): Promise<Surfaces> {
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
  const inner = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const before = screen();
  const drawn = picture(await page.screenshot());
  const after = screen();
  const bars = (bounds.height ?? 0) - inner.height;
  const sides = (bounds.width ?? 0) - inner.width;
  // Bars push the page down; compare it where it lies.
  const left = bounds.left ?? 0;
  const top = (bounds.top ?? 0) + Math.max(0, bars);
  let covered = 0;
  for (let y = 0; y < Math.min(drawn.height, before.height - top); y++)
    for (let x = 0; x < Math.min(drawn.width, before.width - left); x++) {
      const s = ((top + y) * before.width + left + x) * 3;
      const p = (y * drawn.width + x) * 3;
      let still = true;
      let differs = false;
      for (let k = 0; k < 3; k++) {
        if (Math.abs(before.rgb[s + k]! - after.rgb[s + k]!) > 8) still = false;
        if (Math.abs(before.rgb[s + k]! - drawn.rgb[p + k]!) > 48) differs = true;
      }
      if (still && differs) covered++;
    }
  await cdp.detach().catch(() => undefined);
  return { bars, sides, covered };
}

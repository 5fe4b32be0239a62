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

// The user's own input, through the X server: the browser acts on its keys (find, print, reload,
// zoom…) only when they come from the keyboard, never when the automation hands them to the page.

const xdotool = (...args: string[]) => execFileSync('xdotool', args, { encoding: 'utf8' });

/** Whether xdotool can drive this X server. */
export const canDriveScreen = (): boolean => {
  if (!canReadScreen()) return false;
  try {
    execFileSync('xdotool', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

let driven: boolean | null = null;
/** `canDriveScreen`, asked once per process. */
const screenDriven = () => (driven ??= canDriveScreen() && !!execFileSyncQuiet('xwininfo', ['-version']));
const execFileSyncQuiet = (command: string, args: string[]) => {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

const windows = new WeakMap<Page, string>();

/** The X window of a host page, found once by a title of its own set for the search. */
async function xWindow(page: Page): Promise<string> {
  const known = windows.get(page);
  if (known) return known;
  const mark = `kt-window-${process.pid}-${Date.now()}`;
  const title = await page.evaluate((t) => {
    const was = document.title;
    document.title = t;
    return was;
  }, mark);
  try {
    const id = xdotool('search', '--sync', '--onlyvisible', '--name', `^${mark}$`).trim().split('\n')[0]!;
    windows.set(page, id);
    return id;
  } finally {
    await page.evaluate((t) => (document.title = t), title);
  }
}

/** Presses keys (xdotool's names: "ctrl+s", "shift+F10", "Menu") in the host window, as the keyboard does. */
export async function xKey(page: Page, ...keys: string[]): Promise<void> {
  const id = await xWindow(page);
  xdotool('windowfocus', '--sync', id);
  xdotool('key', ...keys);
}

/**
 * Clicks a mouse button (X numbers: 2 middle, 3 right, 4 the wheel up, 8 back) at a point of the
 * page, with a modifier held ("ctrl") when one is given.
 */
export async function xClick(page: Page, x: number, y: number, button: number, hold?: string): Promise<void> {
  const id = await xWindow(page);
  xdotool('windowfocus', '--sync', id);
  xdotool('mousemove', '--sync', '--window', id, String(Math.round(x)), String(Math.round(y)));
  if (hold) xdotool('keydown', hold, 'click', String(button), 'keyup', hold);
  else xdotool('click', String(button));
}

const xwininfo = (id: string) => {
  try {
    return execFileSync('xwininfo', ['-id', id], { encoding: 'utf8' });
  } catch {
    // Gone between the list and the look.
    return '';
  }
};

/**
 * Whether a window is a tooltip: the little window a control's title shows under a resting pointer,
 * the product's own text, not one of the browser's surfaces.
 */
const tooltip = (id: string) => {
  try {
    return /_NET_WM_WINDOW_TYPE_TOOLTIP/.test(
      execFileSync('xprop', ['-id', id, '_NET_WM_WINDOW_TYPE'], { encoding: 'utf8' }),
    );
  } catch {
    return false;
  }
};

/**
 * The top-level X windows shown, tooltips left out. A browser menu, a dialog, the task manager or a
 * browser window of its own is one more than the page's.
 */
export function shownWindows(): string[] {
  const ids = [
    ...execFileSync('xwininfo', ['-root', '-children'], { encoding: 'utf8' }).matchAll(/^\s+(0x[0-9a-f]+)/gm),
  ].map((m) => m[1]!);
  return ids.filter((id) => /Map State: IsViewable/.test(xwininfo(id)) && !tooltip(id));
}

/**
 * A point of the page that shows no control: text or background the product gives no gesture to
 * (a title, a name, a page's empty part) and no tooltip, for a right click that should open nothing.
 */
export const barePoint = (page: Page): Promise<{ x: number; y: number } | null> =>
  page.evaluate(() => {
    const CONTROL =
      'button, a, input, textarea, select, label, [role=button], [role=switch], [role=slider], [tabindex]:not([tabindex="-1"]), ion-item[button], ion-range, ion-checkbox, ion-toggle, [data-testid$=backdrop], canvas, video, iframe';
    const parentOf = (n: Node) => n.parentNode ?? (n as ShadowRoot).host ?? null;
    // Nor a tooltip's: the browser's own little window for a title would show under the pointer.
    const bare = (el: Element | null) => {
      for (let n: Node | null = el; n; n = parentOf(n))
        if (n instanceof Element && (n.matches(CONTROL) || n.hasAttribute('title'))) return false;
      return !!el;
    };
    // The texts of the page first (a header's title, a device's name), then a grid over the window.
    const texts = Array.from(document.querySelectorAll('h1, h2, h3, .title, [data-testid$=name], p, span'));
    const candidates: [number, number][] = [];
    for (const t of texts) {
      const r = t.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        candidates.push([r.left + Math.min(4, r.width / 2), r.top + r.height / 2]);
    }
    for (let y = innerHeight - 6; y > 0; y -= 40)
      for (let x = innerWidth - 12; x > 0; x -= 40) candidates.push([x, y]);
    for (const [x, y] of candidates) {
      if (x < 1 || y < 1 || x >= innerWidth - 1 || y >= innerHeight - 1) continue;
      if (bare(document.elementFromPoint(x, y))) return { x, y };
    }
    return null;
  });

/**
 * A right click on a bare point of the page and the context-menu key on the page itself: what of
 * them opened a window of the browser's (its menu), closed again by Escape. The focus is put back
 * where it was.
 */
export async function browserMenusOpened(page: Page, where: string): Promise<string[]> {
  const opened: string[] = [];
  // Without a screen to look at (no X server, no xwininfo) there is nothing to see.
  if (!screenDriven()) return opened;
  const seen = () =>
    page.evaluate(() => (window as unknown as { ktMenus?: number }).ktMenus ?? -1).catch(() => -1);
  await page.evaluate(() => {
    const w = window as unknown as { ktMenus?: number };
    if (w.ktMenus !== undefined) return;
    w.ktMenus = 0;
    addEventListener('contextmenu', () => (w.ktMenus = (w.ktMenus ?? 0) + 1), true);
  });
  const look = async (gesture: string, act: () => Promise<void>) => {
    const before = shownWindows();
    const given = await seen();
    await act();
    const deadline = Date.now() + 5000;
    while ((await seen()) === given && Date.now() < deadline) await page.waitForTimeout(20);
    // Proves a negative: the browser shows its menu within a tenth of a second of the page's event.
    await page.waitForTimeout(300);
    const more = shownWindows().filter((id) => !before.includes(id));
    if (more.length) {
      const sizes = more.map((id) => /-geometry (\S+)/.exec(xwininfo(id))?.[1] ?? id);
      opened.push(`${where}: ${gesture} opened a window of the browser's (${sizes.join(', ')})`);
      await xKey(page, 'Escape').catch(() => undefined);
    }
  };
  const point = await barePoint(page);
  if (point)
    await look(`a right click at ${Math.round(point.x)},${Math.round(point.y)}`, () =>
      page.mouse.click(point.x, point.y, { button: 'right' }),
    );
  // The key on the page itself, not on a control with a menu of its own.
  const had = await page.evaluateHandle(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    el?.blur();
    return el;
  });
  await look('the context-menu key', () => page.keyboard.press('ContextMenu'));
  await had
    .evaluate((el) => (el as HTMLElement | null)?.focus({ preventScroll: true }))
    .catch(() => undefined);
  await had.dispose();
  return opened;
}

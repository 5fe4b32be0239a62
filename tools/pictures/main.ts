// Renders the shipped pictures from their SVG sources with the system Chromium: `npm run pictures`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { BACKGROUND_COUNT, backgroundPicture, defaultBackground } from './backgrounds';
import { ROOM_NAMES, defaultGroupPicture, roomPicture } from './rooms';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH, THEME_VARIABLES, themePreview } from './theme-previews';
import { chromiumPath } from '../../e2e/support/chromium';

/**
 * Resolved from this directory rather than the working directory, so output paths hold wherever
 * the command is started.
 */
const root = resolve(__dirname, '..', '..');

/**
 * The file path is relative to the repository root, and side is both the viewport width and the
 * width the SVG is expected to have.
 */
interface Picture {
  file: string;
  svg: string;
  side: number;
  /** Square unless given. */
  height?: number;
  type: 'jpeg' | 'png';
}

/** Every picture: where it goes, its SVG, its size and its encoding. */
export function pictureList(): Picture[] {
  const out: Picture[] = [];
  // Numbering starts at 1 and includes the count itself, so the file names run from 1-square.jpg
  // upwards.
  for (let n = 1; n <= BACKGROUND_COUNT; n++)
    out.push({
      file: `src/theme/monochromatic/background/${n}-square.jpg`,
      svg: backgroundPicture(n),
      side: 1024,
      type: 'jpeg',
    });
  for (const name of ROOM_NAMES)
    out.push({
      file: `src/theme/monochromatic/group_pictures/${name}.jpg`,
      svg: roomPicture(name),
      side: 512,
      type: 'jpeg',
    });
  out.push({
    file: 'src/assets/images/navigation/DefaultGroupPicture.png',
    svg: defaultGroupPicture(),
    side: 512,
    type: 'png',
  });
  out.push({
    file: 'src/assets/images/settings/default_background.jpg',
    svg: defaultBackground(),
    side: 1024,
    type: 'jpeg',
  });
  for (const id of Object.keys(THEME_VARIABLES))
    out.push({
      file: `src/theme/${id}/theme.jpg`,
      svg: themePreview(id),
      side: PREVIEW_WIDTH,
      height: PREVIEW_HEIGHT,
      type: 'jpeg',
    });
  return out;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    // `npm run pictures -- theme.jpg` renders only the files whose path holds that text.
    const only = process.argv[2];
    // A missing or empty filter keeps the whole list. Matching is by substring, so one word can
    // select several files.
    for (const p of pictureList().filter((x) => !only || x.file.includes(only))) {
      // The screenshot covers just the viewport, so the viewport must match the picture before the
      // content is captured.
      await page.setViewportSize({ width: p.side, height: p.height ?? p.side });
      // Browsers give the body a default margin, which would shift the picture and cut off its
      // right and bottom edges.
      await page.setContent(`<style>html,body{margin:0;background:#000}</style>${p.svg}`);
      // Playwright rejects a quality setting for PNG, hence undefined there.
      const bytes = await page.screenshot({ type: p.type, quality: p.type === 'jpeg' ? 86 : undefined });
      const out = join(root, p.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      console.log('wrote', p.file);
    }
  } finally {
    // Runs even when a render throws, so no browser process is left behind.
    await browser.close();
  }
}

// Importing pictureList, as the tests do, must not launch a browser or write files.
if (require.main === module) void main();

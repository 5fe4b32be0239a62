// Renders the shipped pictures from their SVG sources with the system Chromium: `npm run pictures`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { BACKGROUND_COUNT, backgroundPicture, defaultBackground } from './backgrounds';
import { ROOM_NAMES, defaultGroupPicture, roomPicture } from './rooms';
import { chromiumPath } from '../../e2e/support/chromium';

const root = resolve(__dirname, '..', '..');

/** Every picture: where it goes, its SVG, its side and its encoding. */
export function pictureList(): { file: string; svg: string; side: number; type: 'jpeg' | 'png' }[] {
  const out: { file: string; svg: string; side: number; type: 'jpeg' | 'png' }[] = [];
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
  return out;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    for (const p of pictureList()) {
      await page.setViewportSize({ width: p.side, height: p.side });
      await page.setContent(`<style>html,body{margin:0;background:#000}</style>${p.svg}`);
      const bytes = await page.screenshot({ type: p.type, quality: p.type === 'jpeg' ? 86 : undefined });
      const out = join(root, p.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      console.log('wrote', p.file);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) void main();

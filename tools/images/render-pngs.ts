// Renders the interface's PNG pictures from their SVG sources in the system Chromium.
// Run: npx tsx tools/images/render-pngs.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';

/**
 * Both the source and the target of a picture are resolved against this folder, so each PNG lands
 * beside its SVG.
 */
const ROOT = resolve(__dirname, '../../src/assets/images');
/**
 * The size is the side of a square in pixels, used for the viewport and the image alike, so the
 * screenshot holds the picture with no margin.
 */
export const PICTURES: { source: string; target: string; size: number }[] = [
  { source: 'navigation/back.svg', target: 'navigation/back.png', size: 48 },
  { source: 'rivo/rivo_sample.svg', target: 'rivo/rivo_sample.png', size: 320 },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const p of PICTURES) {
      const svg = readFileSync(resolve(ROOT, p.source), 'utf8');
      await page.setViewportSize({ width: p.size, height: p.size });
      // Base64 keeps quotes and hash signs in the SVG from breaking the attribute or the URL. The
      // transparent body works together with omitBackground below to keep the PNG's alpha.
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img style="width:${p.size}px;height:${p.size}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
      );
      await page.screenshot({ path: resolve(ROOT, p.target), omitBackground: true });
      console.log(`${p.target} ${p.size}x${p.size}`);
    }
  } finally {
    // Runs on failure too, so an unreadable SVG does not leave a Chromium process behind.
    await browser.close();
  }
}

void main();

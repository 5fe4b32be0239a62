import type { Page } from '@playwright/test';

/** Console errors, uncaught page errors and components the registry did not know, as they come. */
export function watchConsole(page: Page): { errors: string[]; unknown: string[] } {
  const seen = { errors: [] as string[], unknown: [] as string[] };
  page.on('console', (m) => {
    const miss = /^Ketrona-Debug: component "(.+)" not known$/.exec(m.text());
    if (miss) seen.unknown.push(miss[1]);
    else if (m.type() === 'error') seen.errors.push(m.text());
  });
  page.on('pageerror', (e) => seen.errors.push(e.message));
  return seen;
}

/**
 * What a user would see wrong on the page as it stands: translation keys shown as they are, glyph
 * classes the icon font has no glyph for, and pictures that did not load.
 */
export function pageFaults(page: Page): Promise<{ rawKeys: string[]; missingPictures: string[] }> {
  return page.evaluate(() => {
    // Shown, whatever its size: a glyph class the font lacks draws an empty box of no width.
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    const rawKeys = (document.body.innerText.match(/\b[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+\b/g) ?? []).filter(
      (k) => k !== 'KNX',
    );
    const missingPictures: string[] = [];
    for (const el of document.querySelectorAll('[class*="kt-icon-"]')) {
      if (!visible(el)) continue;
      const content = getComputedStyle(el, '::before').content;
      if (content === 'none' || content === 'normal' || content === '""')
        missingPictures.push(`no glyph for "${el.className}"`);
    }
    for (const img of document.querySelectorAll('img')) {
      if (!visible(img) || !img.getAttribute('src')) continue;
      if (img.complete && img.naturalWidth === 0)
        missingPictures.push(`no picture at "${img.getAttribute('src')}"`);
    }
    return { rawKeys: [...new Set(rawKeys)], missingPictures: [...new Set(missingPictures)] };
  });
}

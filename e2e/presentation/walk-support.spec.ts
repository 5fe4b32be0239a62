/*
 * Feeds `pageFaults` a small inline page, with no host or simulator, and compares its whole
 * answer, so a false alarm fails the test as surely as a missed fault.
 */
import { expect, test } from '@playwright/test';
import { pageFaults } from './walk-support';

// The walk's eyes on a page made to hold each fault once, beside the same things done right.

test('the walk sees raw keys, glyph classes without a glyph and pictures that did not load', async ({
  page,
}) => {
  // The hidden icon has no `::before` rule either, yet goes unreported because `pageFaults` skips
  // what is not visible.
  await page.setContent(`
    <style>.kt-icon-lamp::before { content: 'L'; }</style>
    <p>Living room KNX</p>
    <p>SCENE.RECORDABLE</p>
    <i class="kt-icon-lamp"></i>
    <i class="kt-icon-lamp-typo icon-disable"></i>
    <i class="kt-icon-hidden" style="display: none"></i>
    <img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%221%22 height=%221%22/%3E" />
    <img src="/nowhere.png" width="24" height="24" />
  `);
  // `complete` turns true for failed loads too; an image still loading would be passed over by
  // `pageFaults`.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  expect(await pageFaults(page)).toEqual({
    rawKeys: ['SCENE.RECORDABLE'],
    missingPictures: ['no glyph for "kt-icon-lamp-typo icon-disable"', 'no picture at "/nowhere.png"'],
  });
});

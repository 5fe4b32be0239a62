import type { Page } from '@playwright/test';

/** What the screen shows of one element's text, and where two pieces of it are drawn. */
export interface DrawnText {
  /** The element's text as it stands in the page. */
  text: string;
  /** Where each piece is drawn, its left and right edges in page pixels; null when it is not there. */
  at: ({ left: number; right: number } | null)[];
  /** The element's computed `unicode-bidi`. */
  unicodeBidi: string;
}

/**
 * How an element's text is drawn: its text, and where each of `pieces` lands. A text that reads
 * left to right draws each piece right of the one before it.
 */
export function drawnText(page: Page, selector: string, pieces: string[]): Promise<DrawnText | null> {
  // No function is declared inside: the page runs this as it stands, whoever compiled the test.
  return page
    .evaluate(
      ([q, parts]) => {
        const el = document.querySelector(q as string);
        if (!el) return null;
        const at: ({ left: number; right: number } | null)[] = [];
        for (const piece of parts as string[]) {
          let place: { left: number; right: number } | null = null;
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode() as Text | null; n && !place; n = walker.nextNode() as Text | null) {
            const i = n.data.indexOf(piece);
            if (i < 0) continue;
            const range = document.createRange();
            range.setStart(n, i);
            range.setEnd(n, i + piece.length);
            const box = range.getBoundingClientRect();
            place = { left: box.left, right: box.right };
          }
          at.push(place);
        }
        return { text: el.textContent ?? '', at, unicodeBidi: getComputedStyle(el).unicodeBidi };
      },
      [selector, pieces] as const,
    )
    .catch(() => null);
}

/** Whether the pieces are drawn one after the other from left to right, none within another. */
export const readsLeftToRight = (drawn: DrawnText | null): boolean =>
  !!drawn &&
  drawn.at.every((x) => x !== null) &&
  drawn.at.every((x, i) => i === 0 || drawn.at[i - 1]!.right <= x!.left + 0.5);

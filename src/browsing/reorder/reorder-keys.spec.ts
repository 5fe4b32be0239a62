/*
 * Runs `reorderTarget` through a table of key presses and row positions and compares the index or
 * null it returns.
 */
import { describe, expect, it } from 'vitest';
import { reorderTarget } from './reorder-keys';

/**
 * Alt is held by default, and `mods` is spread last so that a case overrides just what differs.
 */
const key = (
  k: string,
  mods: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey', boolean>> = {},
) => ({
  key: k,
  altKey: true,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('reorderTarget', () => {
  // Columns after the title: event, index, count, expected target. ArrowDown on index 3 of 4 gives
  // 4, outside 0 to 3, hence null.
  it.each([
    ['Alt+Up from the middle', key('ArrowUp'), 2, 4, 1],
    ['Alt+Down from the middle', key('ArrowDown'), 1, 4, 2],
    ['Alt+Up on the first row stays', key('ArrowUp'), 0, 4, null],
    ['Alt+Down on the last row stays', key('ArrowDown'), 3, 4, null],
    ['a lone row never moves', key('ArrowDown'), 0, 1, null],
    ['an arrow without Alt scrolls instead', key('ArrowUp', { altKey: false }), 2, 4, null],
    ['Ctrl+Alt is left to the system', key('ArrowUp', { ctrlKey: true }), 2, 4, null],
    ['Shift+Alt is not a move', key('ArrowDown', { shiftKey: true }), 1, 4, null],
    ['other keys are not moves', key('ArrowLeft'), 1, 4, null],
    ['a row no longer in the list', key('ArrowUp'), 5, 4, null],
  ])('%s', (_, e, index, count, want) => {
    expect(reorderTarget(e, index, count)).toBe(want);
  });
});

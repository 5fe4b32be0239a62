import { outletClosedByEscape, type EscapeState } from './outlet-focus.service';

describe('the outlet that Escape closes', () => {
  const none: EscapeState = {
    overlay: false,
    sideMenu: false,
    actions: false,
    settings: false,
    detail: false,
  };
  it.each<[string, Partial<EscapeState>, 'settings' | 'detail' | null]>([
    ['a detail page alone', { detail: true }, 'detail'],
    ['a settings page over a detail: the settings page only', { detail: true, settings: true }, 'settings'],
    ['nothing open', {}, null],
    // Each of these closes itself on the same key; the page below stays.
    ['a context menu over a detail', { detail: true, actions: true }, null],
    ['the side menu over a detail', { detail: true, sideMenu: true }, null],
    ['a dialog or picker over a settings page', { settings: true, overlay: true }, null],
  ])('%s', (_what, open, expected) => {
    expect(outletClosedByEscape({ ...none, ...open })).toBe(expected);
  });
});

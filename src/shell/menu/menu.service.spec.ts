/*
 * Checks the badge text around its limits, 0 and 99, and the menu's open state through its three
 * methods.
 */
import { MenuService, badgeText } from './menu.service';

describe('side menu', () => {
  it.each([
    [0, null],
    [null, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('badge of %j is %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('starts closed and toggles', () => {
    const menu = new MenuService();
    expect(menu.isOpen$.value).toBe(false);
    menu.toggle();
    expect(menu.isOpen$.value).toBe(true);
    // Closing and then opening leaves the menu open, so the toggle must close it.
    menu.close();
    menu.open();
    menu.toggle();
    expect(menu.isOpen$.value).toBe(false);
  });
});

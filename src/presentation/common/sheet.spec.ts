/*
 * Drives sheets through a host page whose signals open them and whose `ktSheetClose` handlers
 * close them, as a real owner would. Each test opens a sheet from a focused button, sends Escape
 * or changes the signal, then reads which element has the focus and which owners were asked to
 * close. The directive keeps its open sheets in one list per module, shared by the tests, and a
 * sheet leaves it only when closed or destroyed. Rendering must settle after each step, since the
 * focus moves only after a render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InteractivityChecker } from '@angular/cdk/a11y';
import { SheetDirective } from './sheet.directive';

/**
 * The inner sheet lies inside the menu, so closing the menu removes both; the panel stays in the
 * page and only its value changes.
 */
@Component({
  imports: [SheetDirective],
  template: `
    <button class="opener" (click)="menu.set(true)">open</button>
    <button class="panel-opener" (click)="panel.set(true)">panel</button>
    @if (menu()) {
      <div class="menu" ktSheet (ktSheetClose)="menu.set(false); closed.push('menu')">
        <button class="first">first</button>
        <button class="second" (click)="inner.set(true)">second</button>
        @if (inner()) {
          <div class="inner" ktSheet (ktSheetClose)="inner.set(false); closed.push('inner')">
            <button class="inner-first">inner</button>
          </div>
        }
      </div>
    }
    <div class="panel" [ktSheet]="panel()" (ktSheetClose)="panel.set(false); closed.push('panel')">
      <button class="slot">slot</button>
    </div>
  `,
})
class SheetHost {
  readonly menu = signal(false);
  readonly inner = signal(false);
  readonly panel = signal(false);
  /**
   * Filled only by the close handlers, in the order they ran, so a sheet closed through its signal
   * leaves no entry.
   */
  readonly closed: string[] = [];
}

describe('SheetDirective', () => {
  // Nothing is laid out here: every control counts as shown.
  const checker: Partial<InteractivityChecker> = {
    isDisabled: (el) => (el as HTMLButtonElement).disabled,
    isVisible: () => true,
    isFocusable: (el) => el.tabIndex >= 0 || el.matches('button'),
    isTabbable: (el) => el.tabIndex >= 0,
  };
  // Has to be in place before the host is created, because the focus trap gets its checker by
  // injection and asks it for the first tabbable control.
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [{ provide: InteractivityChecker, useValue: checker }] }),
  );

  async function setUp() {
    const fixture = TestBed.createComponent(SheetHost);
    // Attached before the first render, as an element outside the document cannot take the focus.
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    const q = (s: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(s)!;
    const open = async (opener: string) => {
      // A scripted `click()` does not move the focus, so the opener is focused first; it still has
      // the focus when the sheet opens and notes where to return.
      q(opener).focus();
      q(opener).click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const escape = async () => {
      // It must bubble to reach the listener on the document, and be cancelable for
      // `defaultPrevented` to show that a sheet took it.
      const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(e);
      fixture.detectChanges();
      await fixture.whenStable();
      return e;
    };
    const focused = () => (document.activeElement as HTMLElement | null)?.className ?? '';
    return { fixture, host: fixture.componentInstance, q, open, escape, focused };
  }
  afterEach(() => document.body.replaceChildren());

  it('takes the focus into the sheet; Escape closes it and the focus is back on its opener', async () => {
    const { host, open, escape, focused } = await setUp();
    await open('.opener');
    expect(focused()).toBe('first');
    const e = await escape();
    expect([host.closed, e.defaultPrevented, focused()]).toEqual([['menu'], true, 'opener']);
  });

  it('Escape closes the sheet opened last only, then the one under it', async () => {
    const { host, open, escape, focused } = await setUp();
    await open('.opener');
    await open('.second');
    expect(focused()).toBe('inner-first');
    await escape();
    // Only the last entry of the open list is asked to close, so one Escape removes the inner
    // sheet and the focus returns to the button in the menu that opened it.
    expect([host.closed, focused()]).toEqual([['inner'], 'second']);
    await escape();
    expect([host.closed, focused()]).toEqual([['inner', 'menu'], 'opener']);
  });

  it('a sheet closed some other way (a choice, its backdrop) gives the focus back too', async () => {
    const { host, fixture, open, focused } = await setUp();
    await open('.opener');
    // No Escape and no close request here: the element goes away, and the directive's destruction
    // gives the focus back.
    host.menu.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(focused()).toBe('opener');
  });

  it('a panel that stays on the page is no Tab stop while closed, and a sheet while open', async () => {
    const { host, q, open, escape, focused } = await setUp();
    // The value is false from the start, which makes the panel inert without ever opening a trap.
    expect(q('.panel').inert).toBe(true);
    await open('.panel-opener');
    expect([q('.panel').inert, focused()]).toEqual([false, 'slot']);
    await escape();
    expect([host.closed, q('.panel').inert, focused()]).toEqual([['panel'], true, 'panel-opener']);
  });

  it('leaves Escape to a toolkit dialog on screen above it', async () => {
    const { host, open, escape } = await setUp();
    await open('.opener');
    // Matching is by tag name and the absence of `overlay-hidden`, so an empty element is enough.
    // The cleanup after each test must remove it, or later sheets would ignore Escape.
    const dialog = document.createElement('ion-alert');
    document.body.append(dialog);
    const e = await escape();
    expect([host.closed, e.defaultPrevented]).toEqual([[], false]);
  });
});

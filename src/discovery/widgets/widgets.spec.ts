/*
 * Checks how a server's state turns into status marks and error messages, and how the server card
 * answers the keyboard. The first group calls statusMarks and errorMessages directly on plain
 * Server objects. The second renders the card through TestBed and sends it real keydown events,
 * once as a choosable card and once in edit mode.
 */
import { TestBed } from '@angular/core/testing';
import { Server } from '../model/server';
import { setupDiscovery } from '../testing';
import { BoxItemComponent, errorMessages, statusMarks } from './widgets';

/**
 * Starts from a real Server, so fields a row leaves out keep the class's own defaults.
 */
const entry = (o: Partial<Server>) => Object.assign(new Server(), o);

describe('status dot and error box', () => {
  // The marks may be partial, as toMatchObject ignores those not named. Unset and false differ for
  // alive: both mark the server ko, but only false yields SERVER_NOT_REACHABLE. Either kind of
  // incompatibility ends in the same CLIENT_INCOMPATIBLE message.
  it.each([
    [
      'pending, alive unset',
      { pendingConnexion: true, alive: undefined },
      { pending: true, ko: true, ok: false, incompatible: false },
      [],
    ],
    [
      'stored, before its first check',
      { pendingConnexion: true, alive: false },
      { pending: true, ko: true },
      ['SERVER_NOT_REACHABLE'],
    ],
    [
      'check failed',
      { pendingConnexion: false, alive: false },
      { pending: false, ko: true },
      ['SERVER_NOT_REACHABLE'],
    ],
    [
      'needs a newer client',
      { pendingConnexion: false, alive: true, clientIncompatible: true },
      { incompatible: true, ok: false, ko: false },
      ['CLIENT_INCOMPATIBLE'],
    ],
    [
      'server too old',
      { pendingConnexion: false, alive: true, serverIncompatible: true },
      { incompatible: true },
      ['CLIENT_INCOMPATIBLE'],
    ],
    ['fine', { pendingConnexion: false, alive: true }, { ok: true, ko: false, pending: false }, []],
  ])('%s', (_, o, marks, messages) => {
    const s = entry(o);
    expect(statusMarks(s)).toMatchObject(marks);
    // Only the part after the last dot is compared, so 'a.b.OLD_SERVER' would count as OLD_SERVER;
    // toEqual also fixes number and order.
    expect(errorMessages(s).map((k) => k.split('.').pop())).toEqual(messages);
  });

  // Each flag alone gives its message, but both together give none.
  it.each([
    [true, false, ['RESTRICTED_USER']],
    [false, true, ['OLD_SERVER']],
    [true, true, []],
  ])('restricted %s and old %s', (restricted, old, messages) => {
    expect(errorMessages(entry({ alive: true }), restricted, old).map((k) => k.split('.').pop())).toEqual(
      messages,
    );
  });

  it('shows nothing without a server', () => {
    expect(errorMessages(undefined, true, false)).toEqual([]);
  });
});

describe('server card from the keyboard', () => {
  // The inputs are set before the first detectChanges, so the card renders once with its final
  // mode.
  async function card(editMode: boolean) {
    setupDiscovery();
    const fixture = TestBed.createComponent(BoxItemComponent);
    fixture.componentRef.setInput('server', entry({ name: 'home', local: true, alive: true }));
    fixture.componentRef.setInput('editMode', editMode);
    fixture.detectChanges();
    await fixture.whenStable();
    const chosen = vi.fn();
    fixture.componentInstance.select.subscribe(chosen);
    const el = fixture.nativeElement.querySelector('[data-testid=server-card]') as HTMLElement;
    return { el, chosen };
  }
  // Cancelable, so that a preventDefault in the card's handler takes effect as in a browser.
  const key = (el: Element, k: string) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

  it.each(['Enter', ' '])('takes the focus and chooses the server on %j', async (k) => {
    const { el, chosen } = await card(false);
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    key(el, k);
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('in edit mode is no button: its delete key is the one to reach', async () => {
    const { el, chosen } = await card(true);
    expect(el.getAttribute('role')).toBeNull();
    expect(el.hasAttribute('tabindex')).toBe(false);
    // The event is sent straight to the element, so it arrives even though the card cannot take
    // the focus.
    key(el, 'Enter');
    expect(chosen).not.toHaveBeenCalled();
  });
});

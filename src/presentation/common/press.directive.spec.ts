/*
 * Drives the directive with hand-made DOM events on small host components and compares the taps
 * and presses they record, running many cases both with the element listening itself and with a
 * hub around it handing events on. Gestures need two clocks: fake timers run the delay of a press,
 * while the time stamps put on the events tell how long the pointer was held. Where a release
 * should lead to a click, the test dispatches that click too, since a made-up `pointerup` brings
 * none. Some tables of cases name the host classes while the file loads, so those classes must be
 * declared above them.
 */
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PRESS_MS, PressDirective, PressHubDirective, ownControl, type PressTarget } from './press.directive';

@Component({
  imports: [PressDirective],
  template: `<button ktPress (ktTap)="taps = taps + 1" (ktPress)="presses = presses + 1">x</button>`,
})
class Host {
  taps = 0;
  presses = 0;
}

// The same elements inside a list that listens once for all of them.
@Component({
  imports: [PressDirective, PressHubDirective],
  template: `<div ktPressHub>
    <button ktPress (ktTap)="taps = taps + 1" (ktPress)="presses = presses + 1">x</button>
  </div>`,
})
class HostInList extends Host {}

// A list's pressable that hands its tap and press to a target, with no event bindings.
@Component({
  imports: [PressDirective, PressHubDirective],
  template: `<div ktPressHub><button ktPress [ktPressFor]="target">x</button></div>`,
})
class HostWithTarget extends Host {
  /**
   * Counts into the same fields as the output bindings of the other hosts, so one set of
   * expectations fits all three.
   */
  readonly target: PressTarget = { tap: () => this.taps++, press: () => this.presses++ };
}

/**
 * Builds a mouse event under a pointer event's name. The time stamp and pointer id are defined on
 * the event itself because the `MouseEvent` options take neither; that lets a test set the held
 * time apart from the fake timers. The button stays 0, the primary one, which the directive needs
 * to start a press.
 */
function pointer(el: Element, type: string, timeStamp: number, x = 5, id = 1): void {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 5 });
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  Object.defineProperty(e, 'pointerId', { value: id });
  el.dispatchEvent(e);
}

const LISTENING = [
  ['each element listening', false],
  ['one list listening for all', true],
] as const;

const POINTER_HOSTS = [
  ['each element listening', Host],
  ['one list listening for all', HostInList],
  ['handing on to a target', HostWithTarget],
] as const;

describe.each(POINTER_HOSTS)('PressDirective, %s', (_how, hostType) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fixture = TestBed.createComponent<Host>(hostType);
    // The first change detection runs `ngOnInit`, where the directive starts listening or joins
    // the hub; events sent before it would reach nothing.
    fixture.detectChanges();
    return { host: fixture.componentInstance, button: fixture.nativeElement.querySelector('button')! };
  }

  it.each([
    // Another window crossing this one reports a leave at the pointer's own place.
    ['a leave where the pointer still is keeps the press', 5, 0, 1],
    ['a leave off the element ends it: the release is a tap', 60, 1, 0],
    // A finger holds the tile while the mouse, another pointer, leaves it.
    ['another pointer leaving does not end the press', 60, 0, 1, 2],
  ])('%s', (_what, leaveX, taps, presses, leavingPointer = 1) => {
    const { host, button } = setUp();
    // The directive compares a leave's position with the element's box, so the test fixes one
    // reaching from 0 to 50 both ways. A leave at x = 5 is inside and the press goes on; one at x
    // = 60 is outside and cancels it.
    button.getBoundingClientRect = () =>
      ({ left: 0, top: 0, right: 50, bottom: 50, width: 50, height: 50 }) as DOMRect;
    pointer(button, 'pointerdown', 1000);
    pointer(button, 'pointerleave', 1003, leaveX, leavingPointer);
    // 450 ms is past the 400 ms delay, so a press fires here if the leave has not cleared its
    // timer.
    vi.advanceTimersByTime(PRESS_MS + 50);
    pointer(button, 'pointerup', 1000 + PRESS_MS + 50);
    // After a press this click is swallowed and the counts stay 0 and 1; after a cancelled one it
    // is the tap, giving 1 and 0.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([host.taps, host.presses]).toEqual([taps, presses]);
  });

  // [what happens, held ms by the clock of the timers, held ms by the events' own times, moved, taps, presses]
  it.each([
    ['a short hold is a tap', 100, 100, 0, 1, 0],
    ['a hold past the delay is a press, not also a tap', PRESS_MS + 50, PRESS_MS + 50, 0, 0, 1],
    // The page was busy: the release is handled before the timer ran, though it was held long enough.
    ['a release handled before the timer still presses', 10, PRESS_MS + 200, 0, 0, 1],
    ['a pointer that slides away neither taps by itself nor presses', PRESS_MS + 50, PRESS_MS + 50, 40, 1, 0],
  ])('%s', (_what, timerMs, heldMs, moved, taps, presses) => {
    const { host, button } = setUp();
    pointer(button, 'pointerdown', 1000);
    // From x = 5 to x = 45 is 40 px, beyond the 10 px allowed, so the press is cancelled. The
    // click that follows is still dispatched and counts as a tap.
    if (moved) pointer(button, 'pointermove', 1001, 5 + moved);
    vi.advanceTimersByTime(timerMs);
    // In the busy-page case the timers have moved 10 ms while the event times lie 600 ms apart.
    // The timer is still pending, so the release itself fires the press from the held time.
    pointer(button, 'pointerup', 1000 + heldMs);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Gives a timer left running after the release the time to fire, which would show up as an
    // extra press.
    vi.advanceTimersByTime(PRESS_MS * 2);
    expect([host.taps, host.presses]).toEqual([taps, presses]);
  });
});

/** A tile inside a widget's body, and a field. */
const NESTED = `
    <div class="outer" ktPress (ktTap)="log.push('outer tap')" (ktPress)="log.push('outer press')">
      <button
        class="inner"
        ktPress
        [ktPressOff]="off"
        (ktTap)="log.push('inner tap')"
        (ktPress)="log.push('inner press')"
      >
        x
      </button>
      <input class="field" />
    </div>
  `;

@Component({
  imports: [PressDirective],
  template: NESTED,
})
class Nested {
  /**
   * One log for both elements, so a test sees which of them acted, in what order, and that the
   * other stayed silent.
   */
  log: string[] = [];
  off = false;
}

/**
 * The same markup within a hub, where both the inner and the outer element are members and the hub
 * walks from the event's target upwards.
 */
const NESTED_IN_LIST = `<section ktPressHub>${NESTED}</section>`;

@Component({
  imports: [PressDirective, PressHubDirective],
  template: NESTED_IN_LIST,
})
class NestedInList extends Nested {}

@Component({
  imports: [PressDirective],
  template: `<div ktPress [ktPressOff]="true">widget</div>`,
})
class Inert {}

@Component({
  imports: [PressDirective, PressHubDirective],
  template: `<section ktPressHub><div ktPress [ktPressOff]="true">widget</div></section>`,
})
class InertInList {}

describe.each(LISTENING)('PressDirective from the keyboard and the secondary button, %s', (_how, inList) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(off = false) {
    const fixture = TestBed.createComponent<Nested>(inList ? NestedInList : Nested);
    // Set before the first change detection, so the inner element has its input from the start.
    fixture.componentInstance.off = off;
    fixture.detectChanges();
    const q = (s: string) => fixture.nativeElement.querySelector(s) as HTMLElement;
    return { log: fixture.componentInstance.log, outer: q('.outer'), inner: q('.inner'), field: q('.field') };
  }
  // Cancelable, as the directive calls `preventDefault` on Enter and space. Dispatched keys do not
  // trigger the browser's own click on a button, so a tap in the log comes from the directive.
  const key = (el: Element, type: 'keydown' | 'keyup', k: string) =>
    el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
  const menu = (el: Element) =>
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));

  it('makes an element that is no control of its own a button in the Tab order', () => {
    const { outer, inner } = setUp();
    // A plain `div` has a `tabIndex` of -1 and no role; both values here are set by the directive
    // at its start.
    expect([outer.tabIndex, outer.getAttribute('role')]).toEqual([0, 'button']);
    // A real button keeps its own role and place.
    expect(inner.hasAttribute('role')).toBe(false);
  });

  it('leaves an element that takes no gesture out of the Tab order', () => {
    const fixture = TestBed.createComponent<object>((inList ? InertInList : Inert) as Type<object>);
    fixture.detectChanges();
    const body = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect([body.hasAttribute('tabindex'), body.hasAttribute('role')]).toEqual([false, false]);
  });

  it.each([
    ['Enter on the element is a tap', 'outer', ['Enter'], ['outer tap']],
    ['space is a tap once released', 'outer', [' '], ['outer tap']],
    // The browser clicks a button on its own keys: the element adds no second tap.
    ['an inner control keeps its Enter to itself', 'inner', ['Enter'], []],
    ['typing a space in an inner field taps nothing', 'field', [' '], []],
    ['other keys do nothing', 'outer', ['a', 'Tab'], []],
  ])('%s', (_what, on, keys, expected) => {
    const els = setUp();
    const el = els[on as 'outer' | 'inner' | 'field'];
    for (const k of keys) {
      // Both halves are sent because the keys act at different moments: Enter clicks the element
      // on `keydown`, space on `keyup`. The click then comes back through the directive as a tap.
      key(el, 'keydown', k);
      key(el, 'keyup', k);
    }
    expect(els.log).toEqual(expected);
  });

  it.each([
    // The context-menu key, Shift+F10 and a right click all reach the page as `contextmenu`.
    ['a context menu on the element is a press', 'outer', ['outer press']],
    ['one on an inner element presses that one only', 'inner', ['inner press']],
  ])('%s', (_what, on, expected) => {
    const els = setUp();
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    // The event bubbles from the inner element to the outer, but the inner one has already taken
    // it, so the outer adds no press of its own.
    els[on as 'outer' | 'inner'].dispatchEvent(event);
    expect(els.log).toEqual(expected);
    // Without this the browser's own menu would open on top of what the press does.
    expect(event.defaultPrevented).toBe(true);
  });

  it('a right click held past the delay presses once, by its context menu', () => {
    const { log, outer } = setUp();
    // Any button above 0 is turned away before the timer is set, so the 500 ms that follow press
    // nothing and the context menu gives the only press.
    outer.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 2 }));
    vi.advanceTimersByTime(PRESS_MS + 100);
    menu(outer);
    outer.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, button: 2 }));
    expect(log).toEqual(['outer press']);
  });

  it('a finger held on a touch screen presses once, not again by the context menu that follows', () => {
    const { log, outer } = setUp();
    pointer(outer, 'pointerdown', 1000);
    vi.advanceTimersByTime(PRESS_MS + 100);
    // The timer fired at 400 ms and the pointer is still down. The directive recognises the menu
    // as part of that same hold by the two together: a press made and a start not yet cleared.
    menu(outer);
    expect(log).toEqual(['outer press']);
  });

  it('after a press released off the element, the next Enter is a tap again', () => {
    const { log, inner } = setUp();
    pointer(inner, 'pointerdown', 1000);
    vi.advanceTimersByTime(PRESS_MS + 100);
    // Ends the hold but leaves the press marked as made, waiting for a click to swallow. None
    // comes here, so the `keydown` below has to clear that mark; otherwise the click for Enter
    // would be lost.
    pointer(inner, 'pointercancel', 1000 + PRESS_MS + 100);
    // The browser's click for the Enter on a button.
    key(inner, 'keydown', 'Enter');
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(log).toEqual(['inner press', 'inner tap']);
  });

  // A tile inside a widget's body: what the tile takes, the body does not take again.
  it.each([
    ['a hold on the inner element presses it alone', PRESS_MS + 100, ['inner press']],
    ['a short one taps it alone', 50, ['inner tap']],
  ])('%s', (_what, held, expected) => {
    const { log, inner } = setUp();
    pointer(inner, 'pointerdown', 1000);
    vi.advanceTimersByTime(held);
    pointer(inner, 'pointerup', 1000 + held);
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Had the outer element started a timer of its own on the same `pointerdown`, it would run out
    // by now and log an outer press.
    vi.advanceTimersByTime(PRESS_MS);
    expect(log).toEqual(expected);
  });

  // A picture of a tile in a widget's list: the widget around it is what a hold or right click presses.
  it.each([
    [
      'a hold',
      (el: HTMLElement) => {
        // An element that takes no gesture returns before it marks the event as taken. The order
        // matters: were the event marked first, the outer element would refuse it too and nothing
        // would be pressed.
        pointer(el, 'pointerdown', 1000);
        vi.advanceTimersByTime(PRESS_MS + 100);
      },
    ],
    ['a right click', (el: HTMLElement) => menu(el)],
  ])('%s on a tile that takes no gesture presses what holds it', (_what, act) => {
    const { log, inner } = setUp(true);
    act(inner);
    expect(log).toEqual(['outer press']);
  });
});

@Component({
  imports: [PressDirective],
  template: `<div ktPress [ktPressByKeys]="true" (ktTap)="log.push('tap')" (ktPress)="log.push('press')">
    card
  </div>`,
})
class Card {
  log: string[] = [];
}

describe('PressDirective on a card that opens by its press', () => {
  it.each([
    ['Enter presses it', ['Enter'], ['press']],
    ['space presses it once released', [' '], ['press']],
    ['a held Enter presses it once', ['Enter', 'Enter!'], ['press']],
  ])('%s', (_what, keys, expected) => {
    const fixture = TestBed.createComponent(Card);
    fixture.detectChanges();
    const card = fixture.nativeElement.querySelector('div') as HTMLElement;
    for (const k of keys) {
      // A trailing "!" in the table marks a key repeated by being held: "Enter!" is sent as Enter
      // with `repeat` set, which the directive ignores, so the log keeps one press.
      const repeat = k.endsWith('!');
      const key = k.replace('!', '');
      card.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }));
      card.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    }
    expect(fixture.componentInstance.log).toEqual(expected);
  });

  it('a click on it is still a tap', () => {
    const fixture = TestBed.createComponent(Card);
    fixture.detectChanges();
    // Pressing by keys changes what Enter and space do, not what a click does: this one comes
    // without a key and stays a tap.
    (fixture.nativeElement.querySelector('div') as HTMLElement).click();
    expect(fixture.componentInstance.log).toEqual(['tap']);
  });
});

describe('PressHub', () => {
  it('listens once for the list, not once for each of its pressables', () => {
    // Spying on the button's prototype records listeners added to buttons, while those the hub
    // adds to the surrounding `div` stay out of the count.
    const added = vi.spyOn(HTMLButtonElement.prototype, 'addEventListener');
    const fixture = TestBed.createComponent(HostInList);
    fixture.detectChanges();
    // The template's own bindings of the outputs aside.
    const own = added.mock.calls.map(([type]) => type).filter((t) => t !== 'ktTap' && t !== 'ktPress');
    expect(own).toEqual([]);
    // The spy sits on a prototype shared by later tests, so it is taken off again.
    added.mockRestore();
  });
});

// Views redrawn only when marked: what a tap changes shows whether the tap marked the view.
@Component({
  imports: [PressDirective],
  template: `<button ktPress (ktTap)="taps = taps + 1">{{ taps }}</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MarkedHost extends Host {}

@Component({
  imports: [PressDirective, PressHubDirective],
  template: `<div ktPressHub>
    <button ktPress [ktPressFor]="target">{{ taps }}</button>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MarkedHostWithTarget extends HostWithTarget {}

// The two hosts are marked in different ways: an output's listener marks its own view, while for a
// target the directive has to mark the view itself before it calls the target.
describe.each([
  ['an output', MarkedHost],
  ['a target', MarkedHostWithTarget],
] as const)('a tap handed to %s', (_how, hostType) => {
  it('redraws the view that holds the element', async () => {
    const fixture = TestBed.createComponent<Host>(hostType);
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('0');
    // A click with no pointer before it is a tap as well, since no press is waiting to swallow it.
    button.click();
    // No change detection is asked for by hand, so the new text depends on the view having been
    // marked by the tap.
    await fixture.whenStable();
    expect(button.textContent).toBe('1');
  });
});

describe('which elements are controls of their own', () => {
  // Made a Tab stop as well, a toolkit item drawn as a button would be two stops, one showing nothing.
  it.each([
    ['a native button', '<button></button>', true],
    ['a link', '<a href="x"></a>', true],
    ['a toolkit button', '<ion-button></ion-button>', true],
    ['a toolkit item drawn as a button', '<ion-item button></ion-item>', true],
    ['a toolkit item that is a link', '<ion-item href="x"></ion-item>', true],
    ['a plain toolkit item', '<ion-item></ion-item>', false],
    ['a tile drawn as a box', '<div></div>', false],
  ])('%s: %s', (_what, html, own) => {
    const box = document.createElement('div');
    // The toolkit's elements need not be registered for this: the answer comes from the tag name
    // and, for an item, from whether it has a `button` or `href` attribute.
    box.innerHTML = html;
    expect(ownControl(box.firstElementChild!)).toBe(own);
  });
});

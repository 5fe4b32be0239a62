import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  Injectable,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';

export const PRESS_MS = 400;
const MOVE_PX = 10;

/**
 * Events an inner pressable element has taken: a tile inside a widget's body is held, tapped or
 * pressed on its own, not together with the body around it.
 */
const taken = new WeakSet<Event>();
const take = (e: Event) => !taken.has(e) && !!taken.add(e);

/** The events a pressable follows all the time (the others only while a pointer is down). */
const PRESS_EVENTS = ['pointerdown', 'click', 'contextmenu', 'keydown', 'keyup'] as const;

/** What a hub hands an event to. */
interface Pressable {
  handle(e: Event): void;
}

/**
 * One set of listeners for every pressable of a list (a page of tiles, the rows of the group
 * tree), where each would otherwise listen itself: it hands each event to the pressables on the
 * event's way up, innermost first, as the event would have reached them.
 */
@Injectable()
export class PressHub implements OnDestroy {
  private readonly root = inject(ElementRef).nativeElement as HTMLElement;
  private readonly members = new WeakMap<Element, Pressable>();
  private readonly handler = (e: Event) => {
    for (let el = e.target as Element | null; el; el = el.parentElement) {
      this.members.get(el)?.handle(e);
      if (el === this.root) break;
    }
  };

  constructor() {
    for (const type of PRESS_EVENTS) this.root.addEventListener(type, this.handler);
  }

  add(el: Element, member: Pressable): void {
    this.members.set(el, member);
  }

  remove(el: Element): void {
    this.members.delete(el);
  }

  ngOnDestroy(): void {
    for (const type of PRESS_EVENTS) this.root.removeEventListener(type, this.handler);
  }
}

/** Gives the elements under it one `PressHub` (a list's host, or a test's frame). */
@Directive({ selector: '[ktPressHub]', providers: [PressHub] })
export class PressHubDirective {}

/**
 * What a pressable hands its tap and press to in place of its outputs: a list of hundreds of
 * tiles then binds one input per tile where two event bindings would each add a listener.
 */
export interface PressTarget {
  tap(e: Event): void;
  press(e: Event): void;
}

/** Elements that take the focus and turn Enter and space into a click by themselves. */
const NATIVE_CONTROLS = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']);

/**
 * Whether an element is a control of its own: a native one, or a toolkit one that draws a native
 * button inside (an item drawn as a button): made a Tab stop too, it would be two stops, one of
 * them showing nothing.
 */
export function ownControl(el: Element): boolean {
  if (NATIVE_CONTROLS.has(el.tagName)) return true;
  if (el.tagName === 'ION-BUTTON') return true;
  return el.tagName === 'ION-ITEM' && (el.hasAttribute('button') || el.hasAttribute('href'));
}

/**
 * Tap and press from pointer events: a press after 400 ms held within 10 px of one pointer;
 * a tap is a click that did not follow a press. The keyboard and the secondary button reach the
 * same two: Enter or space is a click (so a tap), the context-menu key, Shift+F10 and a right click
 * (the browser's `contextmenu`) are a press. An element that is no control of its own becomes one:
 * it joins the Tab order as a button.
 */
@Directive({ selector: '[ktPress]' })
export class PressDirective implements OnInit, OnDestroy {
  readonly ktTap = output<Event>();
  readonly ktPress = output<Event>();
  /**
   * A tile that is only a picture (in an editor, a picker, a widget's list) takes no gesture: what
   * holds it, a widget's body, gets them instead.
   */
  readonly ktPressOff = input(false);
  /** Takes the tap and press instead of `ktTap` and `ktPress`. */
  readonly ktPressFor = input<PressTarget | null>(null);
  /**
   * Enter and Space press the element instead of tapping it: a card whose tap does nothing of its
   * own (a widget's body) opens by them as it does by its press.
   */
  readonly ktPressByKeys = input(false);
  private readonly el = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly cdr = inject(ChangeDetectorRef);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number; id: number; at: number } | null = null;
  private pressed = false;
  private readonly listeners: [string, EventListener][] = [];
  private tracking: [string, EventListener][] = [];
  private native = false;

  private readonly hub = inject(PressHub, { optional: true });

  // Plain listeners, not template ones: a pointer moving over a page of tiles marks no view. Only a
  // tap or press redraws. Inside a list that holds a `PressHub` the list listens once for all its
  // pressables; elsewhere the element listens itself. The move, release and leave listeners are
  // there only while a pointer is down.
  ngOnInit(): void {
    const native = ownControl(this.el);
    this.native = native;
    if (!native && !this.ktPressOff()) {
      if (!this.el.hasAttribute('tabindex')) this.el.tabIndex = 0;
      if (!this.el.hasAttribute('role')) this.el.setAttribute('role', 'button');
    }
    if (this.hub) {
      this.hub.add(this.el, this);
      return;
    }
    for (const type of PRESS_EVENTS)
      if (type !== 'keyup' || !native) this.listen(this.listeners, type, (e) => this.handle(e));
  }

  /** One event of the element (its own or, inside a hub, handed on by the list). */
  handle(e: Event): void {
    switch (e.type) {
      case 'pointerdown':
        return this.pointerDown(e as PointerEvent);
      case 'click':
        return this.click(e);
      case 'contextmenu':
        return this.contextMenu(e);
      case 'keydown':
        return this.keyDown(e as KeyboardEvent);
      case 'keyup':
        return this.keyUp(e as KeyboardEvent);
    }
  }

  private pointerDown(e: PointerEvent): void {
    this.pressed = false;
    // A right click presses through its `contextmenu`, not by being held.
    if (this.start || e.button > 0 || this.ktPressOff() || !take(e)) return;
    this.start = { x: e.clientX, y: e.clientY, id: e.pointerId, at: e.timeStamp };
    this.timer = setTimeout(() => this.firePress(e), PRESS_MS);
    this.track();
  }

  private click(e: Event): void {
    if (this.ktPressOff() || !take(e)) return;
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    this.tapped(e);
  }

  private contextMenu(e: Event): void {
    if (this.ktPressOff()) return;
    // A finger held on a touch screen brings one after its own press.
    e.preventDefault();
    if (!take(e) || (this.pressed && this.start !== null)) return;
    this.cancel();
    this.pressedBy(e);
  }

  // Only keys meant for this element: an inner control's Enter is its own.
  private keyDown(e: KeyboardEvent): void {
    if (e.target !== this.el || this.ktPressOff()) return;
    // A press whose release ended off the element left no click to swallow: this key's is a tap.
    this.pressed = false;
    if (!this.native && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      if (e.key === 'Enter' && !e.repeat) this.byKey(e);
    }
  }

  private keyUp(e: KeyboardEvent): void {
    if (!this.native && e.target === this.el && e.key === ' ' && !this.ktPressOff()) this.byKey(e);
  }

  private byKey(e: KeyboardEvent): void {
    if (this.ktPressByKeys()) this.pressedBy(e);
    else this.el.click();
  }

  private listen<E extends Event = PointerEvent & MouseEvent>(
    into: [string, EventListener][],
    type: string,
    fn: (e: E) => void,
  ) {
    const l = fn as EventListener;
    into.push([type, l]);
    this.el.addEventListener(type, l);
  }

  /** The listeners of one press, from the pointer going down until the press ends. */
  private track(): void {
    const on = (type: string, fn: (e: PointerEvent & MouseEvent) => void) =>
      this.listen(this.tracking, type, fn);
    on('pointermove', (e) => {
      if (
        this.start &&
        e.pointerId === this.start.id &&
        (Math.abs(e.clientX - this.start.x) > MOVE_PX || Math.abs(e.clientY - this.start.y) > MOVE_PX)
      )
        this.cancel();
    });
    // Only the pointer that began the press ends it (a mouse beside a finger does not).
    const end = (e: PointerEvent) => {
      if (!this.start || e.pointerId === this.start.id) this.cancel();
    };
    on('pointerup', (e) => {
      if (this.start && e.pointerId !== this.start.id) return;
      // A busy page may handle the release before the timer: the held time decides, not the timer.
      if (this.timer && this.start && e.timeStamp - this.start.at >= PRESS_MS) this.firePress(e);
      this.cancel();
    });
    on('pointercancel', end);
    // A leave reported where the pointer still is over the element comes from the window (another
    // window crossing it), not from the pointer moving off: the press goes on.
    on('pointerleave', (e) => {
      if (!this.stillOver(e)) end(e);
    });
  }

  private stillOver(e: MouseEvent): boolean {
    const r = this.el.getBoundingClientRect();
    return (
      r.width > 0 &&
      e.clientX >= r.left &&
      e.clientX <= r.right &&
      e.clientY >= r.top &&
      e.clientY <= r.bottom
    );
  }

  private firePress(e: Event): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pressed = true;
    this.pressedBy(e);
  }

  // A target is called as a template's listener would be: the view holding the element is
  // marked for its redraw (an output's listener marks its own).
  private tapped(e: Event): void {
    const target = this.ktPressFor();
    if (!target) return this.ktTap.emit(e);
    this.cdr.markForCheck();
    target.tap(e);
  }

  private pressedBy(e: Event): void {
    const target = this.ktPressFor();
    if (!target) return this.ktPress.emit(e);
    this.cdr.markForCheck();
    target.press(e);
  }

  private cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
    for (const [t, l] of this.tracking) this.el.removeEventListener(t, l);
    this.tracking = [];
  }

  ngOnDestroy(): void {
    this.cancel();
    this.hub?.remove(this.el);
    for (const [t, l] of this.listeners) this.el.removeEventListener(t, l);
  }
}

import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, input, output } from '@angular/core';

export const PRESS_MS = 400;
const MOVE_PX = 10;

/**
 * Events an inner pressable element has taken: a tile inside a widget's body is held, tapped or
 * pressed on its own, not together with the body around it.
 */
const taken = new WeakSet<Event>();
const take = (e: Event) => !taken.has(e) && !!taken.add(e);

/** Elements that take the focus and turn Enter and space into a click by themselves. */
const NATIVE_CONTROLS = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']);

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
  private readonly el = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly zone = inject(NgZone);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number; id: number; at: number } | null = null;
  private pressed = false;
  private readonly listeners: [string, EventListener][] = [];
  private tracking: [string, EventListener][] = [];

  // Outside Angular: a pointer moving over a page of tiles must not run change detection for
  // every move. Only a tap or press enters the zone. The move, release and leave listeners are
  // there only while a pointer is down, so a tile costs four or five listeners, not nine.
  ngOnInit(): void {
    const native = NATIVE_CONTROLS.has(this.el.tagName);
    if (!native && !this.ktPressOff()) {
      if (!this.el.hasAttribute('tabindex')) this.el.tabIndex = 0;
      if (!this.el.hasAttribute('role')) this.el.setAttribute('role', 'button');
    }
    this.zone.runOutsideAngular(() => {
      this.listen(this.listeners, 'pointerdown', (e) => {
        this.pressed = false;
        // A right click presses through its `contextmenu`, not by being held.
        if (this.start || e.button > 0 || this.ktPressOff() || !take(e)) return;
        this.start = { x: e.clientX, y: e.clientY, id: e.pointerId, at: e.timeStamp };
        this.timer = setTimeout(() => this.firePress(e), PRESS_MS);
        this.track();
      });
      this.listen(this.listeners, 'click', (e) => {
        if (this.ktPressOff() || !take(e)) return;
        if (this.pressed) {
          this.pressed = false;
          return;
        }
        this.zone.run(() => this.ktTap.emit(e));
      });
      this.listen(this.listeners, 'contextmenu', (e) => {
        if (this.ktPressOff()) return;
        // A finger held on a touch screen brings one after its own press.
        e.preventDefault();
        if (!take(e) || (this.pressed && this.start !== null)) return;
        this.cancel();
        this.zone.run(() => this.ktPress.emit(e));
      });
      // Only keys meant for this element: an inner control's Enter is its own.
      this.listen<KeyboardEvent>(this.listeners, 'keydown', (e) => {
        if (e.target !== this.el || this.ktPressOff()) return;
        // A press whose release ended off the element left no click to swallow: this key's is a tap.
        this.pressed = false;
        if (!native && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          if (e.key === 'Enter' && !e.repeat) this.el.click();
        }
      });
      if (!native)
        this.listen<KeyboardEvent>(this.listeners, 'keyup', (e) => {
          if (e.target === this.el && e.key === ' ' && !this.ktPressOff()) this.el.click();
        });
    });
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
    this.zone.run(() => this.ktPress.emit(e));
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
    for (const [t, l] of this.listeners) this.el.removeEventListener(t, l);
  }
}

export const PRESS_MS = 400;
export const PRESS_SLOP_PX = 10;

export type HoldMode = 'press' | 'immediate';

/**
 * One view's hold-to-run protocol. In press mode the start command goes out once a pointer has
 * stayed down 400 ms within 10 px; in immediate mode at once. Release, leaving the button,
 * a cancelled pointer, a lost window focus and the view's end each send one stop for a
 * started hold; nothing else is sent.
 */
export class HoldController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin: { x: number; y: number } | null = null;
  /** A start command went out for the current hold. */
  triggered = false;
  /** The start command of the current hold, for the pressed look. */
  held: 'up' | 'down' | null = null;

  constructor(
    private readonly mode: HoldMode,
    private readonly send: (command: 'up' | 'down' | 'stop') => void,
  ) {}

  down(command: 'up' | 'down', x = 0, y = 0): void {
    this.end();
    this.origin = { x, y };
    if (this.mode === 'immediate') return this.start(command);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.start(command);
    }, PRESS_MS);
  }

  /** A move while held; `inside` is whether the pointer is still over the button. */
  move(x: number, y: number, inside: boolean): void {
    if (!inside) return this.end();
    if (this.timer && this.origin && Math.hypot(x - this.origin.x, y - this.origin.y) > PRESS_SLOP_PX)
      this.cancelTimer();
  }

  /** Release, leave, cancel, blur or destroy. */
  end(): void {
    this.cancelTimer();
    this.origin = null;
    if (!this.triggered) return;
    this.triggered = false;
    this.held = null;
    this.send('stop');
  }

  private start(command: 'up' | 'down'): void {
    this.triggered = true;
    this.held = command;
    this.send(command);
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

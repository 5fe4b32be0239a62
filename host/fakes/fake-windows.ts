import type {
  MainWindow,
  MainWindowEvents,
  SecondWindow,
  SecondWindowEvents,
  Size,
  WindowFactory,
} from '../core';

export class FakeMainWindow implements MainWindow {
  address = 'https://app.ketrona.invalid/index.html';
  loads = 0;
  hidden = false;
  focused = 0;
  fullScreen = false;
  readonly notices: { name: string; payload: unknown }[] = [];
  constructor(readonly events: MainWindowEvents) {}
  url() {
    return this.address;
  }
  size(): Size {
    return { width: 1200, height: 700, minWidth: 1200, minHeight: 700 };
  }
  async load() {
    this.loads++;
  }
  async hide() {
    this.hidden = true;
  }
  async show() {
    this.hidden = false;
    this.focused++;
  }
  async setFullScreen(on: boolean) {
    this.fullScreen = on;
  }
  notify(name: string, payload: unknown) {
    this.notices.push({ name, payload });
  }
  discarded = false;
  async discard() {
    this.discarded = true;
    this.events.closed();
  }
  /** The user closes the window; false when it was refused. */
  userClose(): boolean {
    if (!this.events.closeRequested()) return false;
    this.events.closed();
    return true;
  }
}

export class FakeSecondWindow implements SecondWindow {
  open = true;
  constructor(
    readonly url: string,
    readonly size: Size,
    readonly events: SecondWindowEvents,
  ) {}
  async close() {
    if (!this.open) return;
    this.open = false;
    this.events.closed();
  }
}

/** Windows that only record what the host did with them. */
export class FakeWindows implements WindowFactory {
  main: FakeMainWindow | null = null;
  readonly seconds: FakeSecondWindow[] = [];
  async createMain(events: MainWindowEvents) {
    this.main = new FakeMainWindow(events);
    return this.main;
  }
  async openSecond(url: string, size: Size, events: SecondWindowEvents) {
    const win = new FakeSecondWindow(url, size, events);
    this.seconds.push(win);
    return win;
  }
  get second(): FakeSecondWindow | undefined {
    return this.seconds.filter((w) => w.open).at(-1);
  }
}

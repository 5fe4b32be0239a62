import { HostNotice, MAIN_WINDOW, REDIRECT_HOST, RESUME_PAYLOAD, isSignInRedirect } from './contract';
import { errorText } from './services/host-error';

export interface Size {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
}

export interface MainWindowEvents {
  /** The window is ready to show for the first time. */
  readyToShow(): void;
  /** A full navigation of the page was cancelled; `url` is where it wanted to go. */
  navigation(url: string): void;
  /** Asked whether a close may go ahead. */
  closeRequested(): boolean;
  closed(): void;
  /** The page ended on its own (its renderer crashed or was killed). */
  crashed(): void;
}

export interface SecondWindowEvents {
  /** The window reports a new target address (also on page arrival). */
  addressChanged(url: string): void;
  closed(): void;
}

export interface MainWindow {
  url(): string;
  size(): Size;
  load(): Promise<void>;
  /** Hides the window; minimises it where hiding is impossible. */
  hide(): Promise<void>;
  /** Restores the window from hidden or minimised and gives it the focus; rejects when it cannot. */
  show(): Promise<void>;
  setFullScreen(on: boolean): Promise<void>;
  notify(name: string, payload: unknown): void;
  /** Closes the window for good without asking the page (its page has crashed). */
  discard(): Promise<void>;
}

export interface SecondWindow {
  close(): Promise<void>;
}

export interface WindowFactory {
  createMain(events: MainWindowEvents): Promise<MainWindow>;
  openSecond(url: string, size: Size, events: SecondWindowEvents): Promise<SecondWindow>;
}

export type HostState = 'starting' | 'main' | 'second' | 'none';

/** Whether a close of the main window showing `address` is refused. */
export function closeRefused(address: string): boolean {
  return address.includes('auth-callback') || address.includes('session-end');
}

/** True for any address on the redirect marker's host, caught or not: nothing may reach it. */
export function isRedirectHost(address: string): boolean {
  try {
    const url = new URL(address);
    return url.host === REDIRECT_HOST;
  } catch {
    return false;
  }
}

/** The window state of the host, free of any engine. */
export class HostCore {
  private main: MainWindow | null = null;
  private second: SecondWindow | null = null;
  private secondCount = 0;
  private firstReady = true;
  private size: Size = { ...MAIN_WINDOW };
  private crashes = 0;
  private state_: HostState = 'starting';
  /** Why the window is gone when it was not closed: its crashed page could not be opened again. */
  lost: string | null = null;

  constructor(
    private readonly windows: WindowFactory,
    private readonly quit: () => void,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  get state(): HostState {
    return this.state_;
  }

  get mainWindow(): MainWindow | null {
    return this.main;
  }

  async createWindow(): Promise<void> {
    if (this.main) return;
    this.firstReady = true;
    const main = await this.windows.createMain({
      readyToShow: () => {
        if (!this.firstReady || this.main !== main) return;
        this.firstReady = false;
        void main
          .load()
          .catch((e) => this.log(`the interface page could not be loaded into the window: ${errorText(e)}`));
      },
      navigation: (url) => void this.openSecond(url),
      closeRequested: () => !closeRefused(main.url()),
      closed: () => {
        if (this.main !== main) return;
        this.main = null;
        this.afterClose();
      },
      crashed: () => void this.crashed(main),
    });
    this.main = main;
    this.size = main.size();
    this.state_ = 'main';
    await main.load();
  }

  /**
   * The page crashed ("Aw, Snap!"): the interface is opened again once, in a new main window,
   * and said in the log; a page that crashes again is reported, not reopened in a loop.
   */
  private async crashed(main: MainWindow): Promise<void> {
    if (this.main !== main) return;
    if (++this.crashes > 1) {
      this.log(
        `The Ketrona window's page crashed again (${this.crashes} times since the start); it was not opened again. ` +
          'Its reload button loads it; if it keeps happening, please report it with this log.',
      );
      return;
    }
    this.log("The Ketrona window's page crashed; the interface was opened again.");
    // Forgotten first, so the closing window does not end the application.
    this.main = null;
    await main.discard().catch((e) => this.log(`the crashed window could not be closed: ${errorText(e)}`));
    await this.createWindow().catch((e) => {
      this.log(`the interface could not be opened again: ${errorText(e)}`);
      this.lost = `its page crashed and could not be opened again (${errorText(e)})`;
      this.afterClose();
    });
  }

  private async openSecond(url: string): Promise<void> {
    const main = this.main;
    if (!main) return;
    const previous = this.second;
    const id = ++this.secondCount;
    let win: SecondWindow | null = null;
    let closed = false;
    const events: SecondWindowEvents = {
      addressChanged: (address) => {
        if (!isSignInRedirect(address)) return;
        this.main?.notify(HostNotice.authRedirect, address);
        void win?.close();
      },
      closed: () => {
        closed = true;
        if (win) this.secondClosed(win);
      },
    };
    // The main window hides as soon as the second one shows, before its page has loaded.
    this.state_ = 'second';
    void main.hide();
    try {
      win = await this.windows.openSecond(url, this.size, events);
    } catch (e) {
      this.log(`second window could not be opened: ${errorText(e)}`);
      if (id === this.secondCount) {
        this.state_ = this.main ? 'main' : this.state_;
        void this.main?.show().catch(() => undefined);
      }
      return;
    }
    this.second = win;
    if (closed) this.secondClosed(win);
    // Only the most recent second window is kept.
    if (previous) void previous.close();
  }

  private secondClosed(win: SecondWindow): void {
    if (this.second !== win) return;
    this.second = null;
    if (this.main) {
      this.state_ = 'main';
      void this.main.show().catch(() => undefined);
    }
    this.afterClose();
  }

  /** Another start of the program: bring the main window forward; null once it is, else why not. */
  async secondInstance(): Promise<string | null> {
    if (!this.main) return 'it has no window open at the moment';
    try {
      await this.main.show();
      return null;
    } catch (e) {
      // A library's message names its call first ("page.bringToFront: …"): the cause is the rest.
      return errorText(e)
        .split('\n')[0]!
        .replace(/^[\w.]+: /, '');
    }
  }

  /** System resume or screen unlock. */
  resume(): void {
    this.main?.notify(HostNotice.resume, RESUME_PAYLOAD);
  }

  async setFullScreen(on: boolean): Promise<void> {
    await this.main?.setFullScreen(on);
  }

  private afterClose(): void {
    if (this.main || this.second) {
      if (!this.main && this.second) this.state_ = 'second';
      return;
    }
    this.state_ = 'none';
    this.quit();
  }
}

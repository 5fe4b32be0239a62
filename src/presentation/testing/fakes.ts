// Fakes of the stores and the shell for component tests of the loaders and skeletons.
import { signal } from '@angular/core';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import {
  DeviceItem,
  DeviceService,
  GroupItem,
  GroupService,
  MACHINE_CLOCK,
  ServerTimeService,
  UserService,
  type ServerClock,
} from '../../data';
import { PresentationShell, type DeviceActionOrigin, type Segments } from '../shell/presentation-shell';
import { ThemeSession } from '../theme';
import { FakeThemeSession } from '../theme/testing';

/**
 * Creates a device the first time its id is asked for and returns the same object afterwards, so a
 * test and the component under test share one DeviceItem. An unknown id therefore never gives
 * null.
 */
export class FakeDevices {
  readonly items = new Map<string, DeviceItem>();
  readonly calls: [string, string, unknown[]][] = [];
  get(id: string): DeviceItem {
    let d = this.items.get(id);
    if (!d) {
      d = new DeviceItem(id, null);
      const calls = this.calls;
      // Commands are recorded, never sent.
      d.run = async (name: string, args: unknown[] = []) => {
        calls.push([id, name, args]);
        return undefined;
      };
      this.items.set(id, d);
    }
    return d;
  }
  add(id: string, info: Record<string, unknown>): DeviceItem {
    const d = this.get(id);
    // isStable is true unless the caller's record says otherwise, as the spread comes second.
    d.setInformation({ isStable: true, ...info });
    return d;
  }
  getDevices() {
    // A snapshot: devices added after this call do not appear in the subject already handed out.
    return new BehaviorSubject([...this.items.values()]);
  }
}

export class FakeGroups {
  readonly items = new Map<string, GroupItem>();
  get(id: string): GroupItem {
    let g = this.items.get(id);
    if (!g) {
      // The name is made from the id, so 'g1' is shown as 'Group g1' without any set-up.
      g = new GroupItem(id, { itemName: `Group ${id}` });
      this.items.set(id, g);
    }
    return g;
  }
}

export class FakeShell extends PresentationShell {
  readonly navigations: [string, string, Segments][] = [];
  readonly logs: [string, DeviceActionOrigin | undefined, Record<string, unknown> | undefined][] = [];
  readonly messages: [string, boolean][] = [];
  /**
   * Set to true to act out a scrolling touch; a widget frame's press() then returns without
   * navigating.
   */
  scrollingNow = false;
  readonly isTabletLandscape = new BehaviorSubject(true);
  private readonly landscapeNow = signal(true);
  readonly landscape = this.landscapeNow.asReadonly();
  constructor() {
    super();
    // Keeps the signal in step with the subject, so a test changes only isTabletLandscape. The
    // subject emits on subscription, so both agree from the start.
    this.isTabletLandscape.subscribe((v) => this.landscapeNow.set(v));
  }
  /**
   * All navigation ends up here and resolves to true, as a successful one would. Calls without a
   * page, such as popDetail, are recorded with an empty page name.
   */
  private record(kind: string, page = '', segments?: Segments) {
    this.navigations.push([kind, page, segments]);
    return Promise.resolve(true);
  }
  pushMaster = (p: string, s?: Segments) => this.record('master', p, s);
  pushDetail = (p: string, s?: Segments) => this.record('detail', p, s);
  pushSettings = (p: string, s?: Segments) => this.record('settings', p, s);
  pushActions = (p: string, s?: Segments) => this.record('actions', p, s);
  popDetail = () => this.record('popDetail');
  popSettings = () => this.record('popSettings');
  popActions = () => this.record('popActions');
  back = () => void this.record('back');
  smallSize = () => false;
  scrolling = () => this.scrollingNow;
  goToDetailView = (d: string, g: string) => void this.record('goToDetailView', 'device-details', [d, g]);
  /**
   * The device information is dropped; a log entry holds the action, its origin and the extra
   * values.
   */
  logDevice = (a: string, _i: unknown, o?: DeviceActionOrigin, e?: Record<string, unknown>) =>
    void this.logs.push([a, o, e]);
  showMessage = (k: string, c = false) => void this.messages.push([k, c]);
  /**
   * Returns the key itself, so tests expect keys such as 'SENT' and need no catalogue for texts
   * translated by the shell.
   */
  translate = (k: string) => k;
}

/** The server's clock as the pages read it: this machine's until a test sets another. */
export class FakeServerTime {
  value: ServerClock = MACHINE_CLOCK;
  current = (): ServerClock => this.value;
  clock = async (): Promise<ServerClock> => this.value;
  getServerTime = () => NEVER;
}

/** Providers of a signed-in session with the real catalogue and fake stores. */
export function presentationTestProviders() {
  // New fakes on each call, so nothing recorded in one test shows up in the next. The same objects
  // are returned and provided, and the caller runs session.signIn() itself.
  const devices = new FakeDevices();
  const serverTime = new FakeServerTime();
  const groups = new FakeGroups();
  const shell = new FakeShell();
  const session = new FakeThemeSession();
  const users = { currentUser: new BehaviorSubject(null) };
  return {
    devices,
    groups,
    shell,
    session,
    serverTime,
    providers: [
      { provide: DeviceService, useValue: devices },
      { provide: ServerTimeService, useValue: serverTime },
      { provide: GroupService, useValue: groups },
      { provide: PresentationShell, useValue: shell },
      { provide: ThemeSession, useValue: session },
      { provide: UserService, useValue: users },
    ],
  };
}

/**
 * Emits no value and completes on subscription, whereas the NEVER used above stays open.
 */
export const never = of();

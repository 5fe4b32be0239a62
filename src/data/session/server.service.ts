import { BehaviorSubject, Observable } from 'rxjs';
import { ConnectionInformation, ConnectionState } from '../connection/types';
import { ServerManagerService } from '../connection/server-manager.service';
import { HttpSend, basicAuthorization } from '../http/http';
import { redact } from '../http/redact';
import { hostAndPort, pathSegment } from '../validate/address';
import { LifecycleService } from '../load/lifecycle.service';
import {
  CloudAuthPort,
  DataEnvironment,
  DiscoveryPort,
  KeyValuePort,
  ShellPort,
  localOrigin,
} from '../ports';
import { ItemEvent, TOPIC_PROPERTY_CHANGED } from '../connection/types';

export const LAST_VISITED_KEY = 'last-visited';
export const LAST_VISITED_MODE_KEY = 'last-visited-mode';
export const SERVER_LIST_ADDRESS = 'server-discovery/my-bexor-list';

/** The current user as far as session control needs it. */
export interface SessionUserPort {
  /** The stored user, when it was stored for `info`'s server and login. */
  reset(info: ConnectionInformation): Promise<void>;
  /** Settings of the first current user (waits for one). */
  firstSettings(): Promise<Record<string, unknown> | null>;
}

export interface ServerServiceDeps {
  serverManager: ServerManagerService;
  lifecycle: LifecycleService;
  shell: ShellPort;
  keyValue: KeyValuePort;
  environment: DataEnvironment;
  send: () => HttpSend;
  discovery: DiscoveryPort | null;
  cloudAuth: CloudAuthPort | null;
  events: Observable<ItemEvent>;
  user?: SessionUserPort | null;
  /** Makes the presence-simulation notice visible again (change of server). */
  presenceSimulationVisible?: () => void;
  /** Serial number named by the current route, if any. */
  routeSerialNumber?: () => string | null;
}

/** Login, reconnection, logout, change of server and the home/away ping. */
export class ServerService {
  readonly connectionStatusSubject = new BehaviorSubject<ConnectionState>(ConnectionState.CLOSED);
  readonly isLocalConnectionObservable = new BehaviorSubject(false);
  readonly redirectTo$ = new BehaviorSubject<string | null>(null);
  readonly connectToGateway$ = new BehaviorSubject<string | null>(null);

  constructor(private readonly deps: ServerServiceDeps) {
    deps.events.subscribe((event) => {
      const p = event.properties ?? {};
      if (event.topic !== TOPIC_PROPERTY_CHANGED || p.id !== 'fim:system:KetronaService') return;
      // A server being left draws no overlay over the next one's pages.
      if (deps.serverManager.isLeft()) return;
      if (p.propertyName === 'status' && p.propertyValueNew === 'STOPPING')
        deps.serverManager.serverNotReady();
      else if (p.propertyName === 'isReady') {
        if (p.propertyValueNew === true) deps.serverManager.serverReady();
        else if (!p.propertyValueNew) deps.serverManager.serverNotReady();
      }
    });
  }

  private async automaticDashboard(): Promise<void> {
    const settings = await this.deps.user?.firstSettings();
    const value = (settings?.['itemData'] as Record<string, unknown> | undefined)?.[
      'dashboardAutomaticSwitch'
    ];
    if (value === true || value === 'true') {
      const home = await this.pingServer();
      this.deps.shell.setDashboard(home ? 'dashboardHome' : 'dashboardAway');
    }
  }

  /**
   * A change of server or a logout begins: what the server being left opened goes, and nothing it
   * sends or answers from now on is shown.
   */
  private leave(): void {
    this.deps.serverManager.leave();
    this.deps.shell.dismissServerOverlays();
  }

  /** Whether a login goes to another server than the current connection's (the same one at another address is not). */
  private isAnotherServer(info: ConnectionInformation): boolean {
    const current = this.deps.serverManager.connectionInformation.value;
    return (
      !!current &&
      !this.deps.serverManager.isLeft() &&
      String(current.server.serialNumber ?? '').toUpperCase() !==
        String(info.server.serialNumber ?? '').toUpperCase()
    );
  }

  /** A login begins: what it says (its failures) is of the server it goes to. */
  loginBegins(): void {
    this.deps.serverManager.loginBegins();
  }

  async login(info: ConnectionInformation, target = 'dashboard'): Promise<void> {
    // Straight to another server (a launch link, a notification's server): a change of server too.
    if (this.isAnotherServer(info)) this.leave();
    this.loginBegins();
    try {
      this.connectionStatusSubject.next(ConnectionState.CONNECTING);
      await this.deps.user?.reset(info);
      await this.deps.serverManager.loginToServiceApi(info);
      await this.deps.shell.dismissTopOverlay();
      if (target === 'dashboard') await this.deps.shell.pushMaster('dashboard');
      else {
        await new Promise<void>((resolve) => {
          const sub = this.deps.lifecycle.areApiItemLoading.subscribe((v) => {
            if (v) {
              queueMicrotask(() => sub.unsubscribe());
              resolve();
            }
          });
        });
        await this.deps.shell.navigate(target);
      }
      this.deps.shell.closeMenu();
      await this.automaticDashboard();
      this.connectionStatusSubject.next(ConnectionState.CONNECTED);
    } catch (e) {
      console.error('catch', redact(e instanceof Error ? e.message : e));
      // Left at CONNECTING, a later start-up connection would be refused for the whole session.
      this.connectionStatusSubject.next(ConnectionState.CLOSED);
    }
  }

  async autoReconnect(): Promise<void> {
    const current = this.deps.serverManager.connectionInformation.value;
    if (!current) {
      this.deps.shell.unexpectedError('No connection information while autoReconnect');
      try {
        await this.deps.cloudAuth?.signOut();
      } catch {
        await this.deps.shell.navigate(SERVER_LIST_ADDRESS);
      }
      throw new Error('No connection information while autoReconnect');
    }
    if (!this.deps.discovery) throw new Error('Unable to reconnect');
    const answer = await this.deps.discovery.autoReconnect(current.server, current.credentials);
    await this.deps.serverManager.loginToServiceApi({
      server: answer.server,
      credentials: answer.credentials ?? null,
    });
    await this.automaticDashboard();
  }

  /** What the server opened goes at once, before anything is awaited: a reason said after it stays. */
  async logout(): Promise<void> {
    const current = this.deps.serverManager.connectionInformation.value;
    if (current) this.leave();
    try {
      if (!current) throw new Error('No connection');
      const isViZovez = !!current.server.isViZovez;
      const serial = (await this.deps.keyValue.get(LAST_VISITED_KEY)) as string | null;
      await this.deps.serverManager.logout();
      await this.deps.shell.navigate(
        `server-discovery/logout/${pathSegment(serial ?? current.server.serialNumber)}/${isViZovez}`,
      );
    } catch (e) {
      this.deps.shell.unexpectedError(
        'Error while trying to logout',
        e instanceof Error ? e.message : undefined,
      );
      await this.deps.shell.navigate(SERVER_LIST_ADDRESS);
    }
  }

  async disconnectServer(): Promise<void> {
    this.leave();
    await this.deps.shell.navigate(SERVER_LIST_ADDRESS);
    this.deps.presenceSimulationVisible?.();
    await this.deps.keyValue.set(LAST_VISITED_KEY, null);
  }

  async connectToLastVisitedServer(): Promise<void> {
    if (this.connectionStatusSubject.value === ConnectionState.CONNECTING) return;
    this.connectionStatusSubject.next(ConnectionState.CONNECTING);
    const fail = async () => {
      this.connectionStatusSubject.next(ConnectionState.CLOSED);
      await this.deps.shell.navigate(SERVER_LIST_ADDRESS);
    };
    try {
      const discovery = this.deps.discovery;
      const gateway = this.connectToGateway$.value;
      if (gateway && discovery) {
        this.connectToGateway$.next(null);
        await discovery.connectToGateway(gateway, 'widget-link');
        return;
      }
      const last = (await this.deps.keyValue.get(LAST_VISITED_KEY)) as string | null;
      const mode = (await this.deps.keyValue.get(LAST_VISITED_MODE_KEY)) as string | null;
      if (!last || !discovery) return await fail();
      const routeSerial = this.deps.routeSerialNumber?.() ?? null;
      if (routeSerial) await discovery.connectToGateway(routeSerial, null);
      else await discovery.connectToGateway(last, mode);
    } catch {
      await fail();
    }
  }

  async pingServer(): Promise<boolean> {
    const current = this.deps.serverManager.connectionInformation.value;
    if (!current) return false;
    const { guest, localScheme, localPort } = this.deps.environment;
    // An address that is no host (with "@", "/" or "#") would send the probe account elsewhere.
    const ip = hostAndPort(current.server.ip);
    if (!ip) {
      this.isLocalConnectionObservable.next(false);
      return false;
    }
    try {
      await this.deps.send()({
        method: 'GET',
        url: `${localOrigin(ip, localScheme, localPort)}/API/manifest`,
        headers: { Authorization: basicAuthorization(guest.login, guest.password) },
        withCredentials: false,
        timeoutMs: 5000,
      });
      this.isLocalConnectionObservable.next(true);
      return true;
    } catch {
      this.isLocalConnectionObservable.next(false);
      return false;
    }
  }
}

export enum WidgetUpdateReason {
  Logout = 'logout',
  UpdateWidget = 'updateWidget',
}

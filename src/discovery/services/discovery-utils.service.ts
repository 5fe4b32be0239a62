import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { DesktopHostService } from '../../shell/desktop-host';
import { PopInService } from '../../shell/pop-in/pop-in.service';
import type { ToastKind } from '../../shell/pop-in/toast-look';
import type { LibraryResponse } from '../model/library-response';
import { Credentials, IPV4_PATTERN, PlatformName, Server } from '../model/server';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { APPLICATION_NAME, PLATFORM_NAME } from '../settings/tokens';

@Injectable()
export class DiscoveryUtilsService {
  private readonly host = inject(DesktopHostService);
  private readonly popIn = inject(PopInService, { optional: true });
  readonly authorizedApplication = inject(APPLICATION_NAME);
  readonly platform = inject(PLATFORM_NAME);
  readonly platform$ = new ReplaySubject<PlatformName>(1);
  // Set by the pages and the sign-in's steps after their awaits: every page reading it redraws.
  private readonly busy = signal(false);
  get loading(): boolean {
    return this.busy();
  }
  set loading(value: boolean) {
    this.busy.set(value);
  }
  readonly loadingScreen$ = new BehaviorSubject<boolean>(false);
  readonly libraryResponseSubject = new Subject<LibraryResponse>();
  readonly removeServerResponse$ = new Subject<Server>();

  constructor() {
    this.platform$.next(this.platform);
  }

  get isDesktopHost(): boolean {
    return this.host.isDesktopHost;
  }

  showLoadingScreen(): void {
    if (this.host.isDesktopHost && !this.loadingScreen$.closed && !this.loadingScreen$.isStopped)
      this.loadingScreen$.next(true);
  }

  hideLoadingScreen(): void {
    if (this.loadingScreen$.isStopped) return;
    this.loadingScreen$.next(false);
    this.loadingScreen$.complete();
  }

  /**
   * A toast of the application's own, in the look of its kind (its text redacted by the toasts'
   * service). The server list and the sign-in pages speak of the server being reached, never of
   * one being left, so they are told between logins too.
   */
  async showToast(
    message: string,
    duration: number = DISCOVERY_TIMINGS.toast,
    kind: ToastKind = 'error',
  ): Promise<void> {
    await this.popIn?.createToast(message, false, duration, kind, true);
  }

  getIPV4FromList(list: string[] = []): string | undefined {
    // An entry may name its port ("192.168.1.5:8443"): the address is what a probe needs,
    // the port is the deployment's. Without this the entry counted as no address at all.
    return list.map((a) => a.trim().replace(/:\d{1,5}$/, '')).find((a) => IPV4_PATTERN.test(a));
  }

  sendServerSelectedToApp(
    server: Server,
    credentials: Credentials | null = null,
    isLocalServerList: boolean | null = null,
    autoConnect = true,
  ): void {
    this.libraryResponseSubject.next({ server, credentials, isLocalServerList, autoConnect });
    this.loading = false;
  }

  emitLibraryResponse(response: LibraryResponse): void {
    this.libraryResponseSubject.next(response);
  }

  emitRemoveServerResponse(server: Server): void {
    this.removeServerResponse$.next(server);
  }

  isConfigurator(): boolean {
    return this.platform === PlatformName.Configurator;
  }

  isSorelServer(server: Server): boolean {
    if (!server.serverVersion) return true;
    const first = parseInt(server.serverVersion.charAt(0), 10);
    return !Number.isNaN(first) && first >= 4;
  }
}

/*
 * Probes servers over their local and remote addresses, signs in to them with a form post, and
 * corrects a server's clock when it reports an invalid date. A probe reads the manifest first,
 * from one address or from a race between two, and then asks the same address for its applications
 * and software version. A failed probe or login request is reported as a ProbeError, whose status
 * tells a refusal from silence. loginAndSetCookie waits for the clock check, then uses either the
 * cloud identity or the given credentials.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, firstValueFrom, timeout, timer } from 'rxjs';
import { buildUrl } from '../model/address';
import { hostLabel } from '../../data/core';
import { ApplicationInfo, Credentials, Server } from '../model/server';
import { DISCOVERY_SETTINGS, DISCOVERY_TIMINGS } from '../settings/environment';
import { OidcClient, emailOf } from './oidc-client';

export interface ServerManifest {
  sn?: string;
  host?: string;
  addr?: string;
  application?: string;
  app?: string;
}

export interface PingAnswer {
  httpEndpoint: string;
  serverManifest: ServerManifest;
  applicationsInfo?: ApplicationInfo[] | null;
  softwareVersion?: string | null;
}

export const MANIFEST_NOT_FOUND = 'Manifest not found';

/** A failed request: `status` 0 when no answer came back at all. */
export class ProbeError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ProbeError';
  }
}

/**
 * An HTTP failure keeps its status and gets the answer's body added to the message; a time-out
 * counts as status 0. Other errors pass through unchanged. loginViZovezaccount depends on the kept
 * status to spot a 401.
 */
function toProbeError(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) {
    const body = typeof error.error === 'string' ? error.error : JSON.stringify(error.error ?? '');
    return new ProbeError(`${error.message} ${body}`.trim(), error.status);
  }
  if (error instanceof Error && error.name === 'TimeoutError') return new ProbeError('Request timed out', 0);
  return error;
}

/** Percent-encodes keys and values as URI components ("+" and "/" included). */
export class FormParameterCodec implements HttpParameterCodec {
  /**
   * The text a+b/c becomes a%2Bb%2Fc; a bare plus in a form body would be read as a space.
   */
  encodeKey(k: string) {
    return encodeURIComponent(k);
  }
  encodeValue(v: string) {
    return encodeURIComponent(v);
  }
  decodeKey(k: string) {
    return decodeURIComponent(k);
  }
  decodeValue(v: string) {
    return decodeURIComponent(v);
  }
}

@Injectable()
export class PingService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(DISCOVERY_SETTINGS);
  private readonly oidc = inject(OidcClient);
  private readonly rtc = inject(RtcManagerService);
  readonly manifestAPI = '/API/manifest';
  readonly applicationsInfoAPI = '/API/administration/applications';
  readonly softwareAPI = '/v1/system/platform/softwareversion';
  readonly loginAPI = '/system/http/login';
  get timings() {
    return DISCOVERY_TIMINGS;
  }

  get authenticationBasic(): string {
    // btoa throws on characters above U+00FF, so the probe user and password have to stay within
    // Latin-1.
    return 'Basic ' + btoa(`${this.settings.probeUser}:${this.settings.probePassword}`);
  }

  getLocalUrl(ip: string): string {
    if (!ip) return '';
    return buildUrl(this.settings.localScheme, ip, this.settings.localPort);
  }

  getDistantUrl(serialNumber: string): string {
    // A serial that is not one host label ("evil.test/") would address another host.
    const label = hostLabel(serialNumber);
    if (!label || !this.settings.remoteAccessDomain) return '';
    return `https://${label}.${this.settings.remoteAccessDomain}`;
  }

  /** A url under the remote-access domain. */
  isRemoteUrl(url: string): boolean {
    try {
      const host = new URL(url).hostname;
      // The added dot demands a subdomain: neither the bare domain nor a longer name that merely
      // ends in the same letters matches.
      return !!this.settings.remoteAccessDomain && host.endsWith('.' + this.settings.remoteAccessDomain);
    } catch {
      return false;
    }
  }

  getData<T>(url: string, wait: number = this.timings.defaultTimeout): Promise<T | null> {
    // The address builders return an empty string when they have no host, which leaves a bare path
    // such as /API/manifest. It is rejected here, before a request could go to the app's own
    // origin.
    if (!url.startsWith('http')) return Promise.reject(new ProbeError('No address', 0));
    const headers = new HttpHeaders({ Authorization: this.authenticationBasic });
    return firstValueFrom(
      this.http.get<T>(url, { headers, withCredentials: false }).pipe(timeout({ first: wait })),
    ).then(
      (body) => (body === undefined ? null : body),
      (e) => Promise.reject(toProbeError(e)),
    );
  }

  getServerManifest(address: string): Promise<ServerManifest | null> {
    return this.getData<ServerManifest>(address + this.manifestAPI, this.timings.manifestTimeout);
  }

  async getPingAnswer(address: string, manifest: ServerManifest | null): Promise<PingAnswer> {
    if (!manifest) throw new Error(MANIFEST_NOT_FOUND);
    // Both requests have to succeed: if either fails, the whole answer is rejected even though the
    // manifest was found.
    const [apps, software] = await Promise.all([
      this.getData<ApplicationInfo[]>(address + this.applicationsInfoAPI),
      this.getData<{ softwareversion?: string }>(address + this.softwareAPI),
    ]);
    return {
      httpEndpoint: address,
      serverManifest: manifest,
      applicationsInfo: apps,
      softwareVersion: software ? (software.softwareversion ?? null) : null,
    };
  }

  async pingLocalServer(ip: string): Promise<PingAnswer | null> {
    if (!ip) return null;
    const url = this.getLocalUrl(ip);
    return this.getPingAnswer(url, await this.getServerManifest(url));
  }

  async pingDistantServer(serialNumber: string): Promise<PingAnswer | null> {
    if (!serialNumber) return null;
    const url = this.getDistantUrl(serialNumber);
    return this.getPingAnswer(url, await this.getServerManifest(url));
  }

  async getIpDistantServer(serialNumber: string): Promise<string | undefined> {
    const m = await this.getData<ServerManifest>(this.getDistantUrl(serialNumber) + this.manifestAPI);
    return m?.addr;
  }

  /**
   * Picks the route by what is known: with neither ip nor netbios just the remote address, without
   * a serial just the local one, otherwise both compete. netbios serves this choice alone: when it
   * is given without an ip, the local leg fails at once and the remote one has to answer within
   * the grace.
   */
  async pingServer(ip: string, serialNumber: string, netbios: string): Promise<PingAnswer | null> {
    if (!ip && !netbios) return this.pingDistantServer(serialNumber);
    if (!serialNumber) return this.pingLocalServer(ip);
    const local = this.getLocalUrl(ip);
    const remote = this.getDistantUrl(serialNumber);
    const won = await this.race(local, remote);
    if (!won) throw new Error(MANIFEST_NOT_FOUND);
    return this.getPingAnswer(won.address, won.manifest);
  }

  /**
   * The local leg starts at once, the remote one a second later; the first manifest
   * wins. The probe gives up only once both legs have failed (a server at home
   * without internet still answers locally), or when the grace after a local
   * failure runs out.
   */
  private race(
    local: string,
    remote: string,
  ): Promise<{ address: string; manifest: ServerManifest | null } | null> {
    return new Promise((resolve, reject) => {
      const subs = new Subscription();
      let done = false;
      let localFailed = false;
      let remoteError: unknown;
      // Settles the race once and ignores later calls. Unsubscribing also cancels the remote
      // timer, so a local answer that comes before the delay ends means no remote request is sent.
      // A manifest request already on its way is not aborted; its result is ignored.
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        subs.unsubscribe();
        fn();
      };
      const leg = (address: string) =>
        new Observable<ServerManifest | null>((sub) => {
          this.getServerManifest(address).then(
            (m) => (sub.next(m), sub.complete()),
            (e) => sub.error(e),
          );
        });
      subs.add(
        leg(local).subscribe({
          next: (manifest) => finish(() => resolve({ address: local, manifest })),
          error: () => {
            localFailed = true;
            if (remoteError !== undefined) return finish(() => reject(remoteError));
            // The remote leg may still be running or not yet started, so it gets the grace time.
            // Running out resolves to null, which pingServer turns into its not-found error.
            subs.add(timer(this.timings.localFailGrace).subscribe(() => finish(() => resolve(null))));
          },
        }),
      );
      subs.add(
        timer(this.timings.remoteLegDelay).subscribe(() =>
          subs.add(
            leg(remote).subscribe({
              next: (manifest) => finish(() => resolve({ address: remote, manifest })),
              error: (e) => {
                // A defined value is needed, since the local leg compares remoteError with
                // undefined to learn whether the remote leg has failed.
                remoteError = e ?? new Error(MANIFEST_NOT_FOUND);
                if (localFailed) finish(() => reject(remoteError));
              },
            }),
          ),
        ),
      );
    });
  }

  async loginAndSetCookie(server: Server, credentials?: Credentials | null): Promise<void> {
    const loginUrl = server.httpEndpoint + this.loginAPI;
    // Awaited before the login: an unreadable clock state does not stop it, but a failed
    // correction rejects here and no login is sent.
    await this.rtc.synchronizeGatewayDate(server.httpEndpoint);
    if (server.isViZovez) await this.loginViZovezaccount(loginUrl);
    else await this.login(credentials?.login ?? '', credentials?.password ?? '', loginUrl);
  }

  async loginViZovezaccount(loginUrl: string): Promise<void> {
    // With the margin of -10, a token issued at second 1000 for 3600 seconds is used as it is
    // until 4590 and renewed from then on.
    const token = await this.oidc.getValidToken(-10);
    try {
      await this.login((emailOf(token) ?? '').toLowerCase(), token.idToken ?? '', loginUrl);
    } catch (e) {
      // The server refused the cloud identity: the cloud may have forgotten the sign-in. Asked,
      // a cloud that refuses it too ends it, and the server list then says to sign in again.
      if ((e as { status?: unknown }).status === 401) await this.oidc.loadUserInfo();
      // The login error is passed on even after the cloud was asked; that check can renew or end
      // the sign-in but does not repeat this login.
      throw e;
    }
  }

  async login(user: string, password: string, loginUrl: string): Promise<void> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'text/html',
    });
    try {
      // The answer is read as text because Angular parses JSON by default and would fail on an
      // HTML page. withCredentials lets the browser accept the server's cookie across origins.
      await firstValueFrom(
        this.http
          .post(loginUrl, loginBody(user, password), { headers, responseType: 'text', withCredentials: true })
          .pipe(timeout({ first: this.timings.defaultTimeout })),
      );
    } catch (e) {
      throw toProbeError(e);
    }
  }

  /** Plain GET without cookies or the probe header; fails with the answer's status. */
  async checkUrlWithoutCors(url: string): Promise<void> {
    try {
      await firstValueFrom(
        this.http
          .get(url, { responseType: 'text', withCredentials: false })
          .pipe(timeout({ first: this.timings.defaultTimeout })),
      );
    } catch (e) {
      throw toProbeError(e);
    }
  }
}

export interface DateConfiguration {
  isrtcvalid?: boolean;
}

@Injectable({ providedIn: 'root' })
export class RtcManagerService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(DISCOVERY_SETTINGS, { optional: true });
  readonly API_URL = '/v1/system/dateconfiguration';
  /**
   * Emits after a correction, not for a clock found valid, and keeps no value for later
   * subscribers.
   */
  private readonly dateConfiguration$ = new Subject<DateConfiguration>();

  getDateConfiguration(): Observable<DateConfiguration> {
    return this.dateConfiguration$.asObservable();
  }

  private get headers(): HttpHeaders {
    const s = this.settings;
    return new HttpHeaders({
      Authorization: 'Basic ' + btoa(`${s?.probeUser ?? ''}:${s?.probePassword ?? ''}`),
    });
  }

  private read(address: string): Promise<DateConfiguration> {
    // A server that never answers would block every login: bounded like the other probes.
    return firstValueFrom(
      this.http
        .get<DateConfiguration>(address + this.API_URL, { headers: this.headers })
        .pipe(timeout({ first: DISCOVERY_TIMINGS.defaultTimeout })),
    );
  }

  async synchronizeGatewayDate(address: string): Promise<void> {
    let valid: boolean | undefined;
    try {
      valid = (await this.read(address))?.isrtcvalid;
    } catch {
      // A failed read counts as a valid date, so it does not block the login that waits for this
      // check.
      valid = true;
    }
    // Only an explicit false leads to a write; a missing field or an empty answer changes nothing.
    if (valid !== false) return;
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // Local time of this machine without a zone offset. Months count from 0, so 5 March at 7:04:09
    // gives 2 + 1 and ends in -03-05T07:04:09.
    const userdate = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    await firstValueFrom(
      this.http
        .put(address + this.API_URL, { userdate }, { headers: this.headers })
        .pipe(timeout({ first: DISCOVERY_TIMINGS.defaultTimeout })),
    );
    // The state is read back after a pause and published as it is, even if the server still
    // reports an invalid date.
    await firstValueFrom(timer(DISCOVERY_TIMINGS.rtcResettle));
    this.dateConfiguration$.next(await this.read(address));
  }
}

/** Forms the form-login body; exported for the tests of the encoding. */
export function loginBody(user: string, password: string): string {
  // HttpParams is immutable, so the calls must stay chained. User "a b" with password "x+y" gives
  // u=a%20b&p=x%2By&r=on&referer=%2Fsystem%2Fhttp.
  return new HttpParams({ encoder: new FormParameterCodec() })
    .set('u', user)
    .set('p', password)
    .set('r', 'on')
    .set('referer', '/system/http')
    .toString();
}

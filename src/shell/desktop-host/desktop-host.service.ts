import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, share } from 'rxjs';
import {
  BRIDGE_GLOBAL,
  HostCommand,
  HostNotice,
  HostRequest,
  type HostBridge,
  type HostCommandMap,
  type HostDiagnostic,
  type HostNoticeMap,
  type HostRequestMap,
  type ServiceRecord,
} from '../../../host/contract';

function bridgeInWindow(): HostBridge | null {
  const found = (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL];
  return found && typeof (found as HostBridge).request === 'function' ? (found as HostBridge) : null;
}

/** True inside the desktop host, whose page is a file: the router must use hash addresses there. */
export function inDesktopHost(): boolean {
  return bridgeInWindow() !== null;
}

/** The host's bridge in this window, or null outside the desktop host. */
export const HOST_BRIDGE = new InjectionToken<HostBridge | null>('HostBridge', {
  providedIn: 'root',
  factory: bridgeInWindow,
});

export class NotInDesktopHostError extends Error {
  constructor() {
    super('Not running inside the desktop host.');
    this.name = 'NotInDesktopHostError';
  }
}

/** Holds the desktop host's message channel; holds nothing elsewhere. */
@Injectable({ providedIn: 'root' })
export class DesktopHostService {
  private readonly bridge = inject(HOST_BRIDGE);

  /** True inside the desktop host. */
  readonly isDesktopHost = this.bridge !== null;

  readonly serviceFound$ = this.notices(HostNotice.bonjourServiceFound);
  readonly authRedirect$ = this.notices(HostNotice.authRedirect);
  readonly resume$ = this.notices(HostNotice.resume);
  readonly diagnostics$: Observable<HostDiagnostic> = this.notices(HostNotice.diagnostic);

  /** Sends a request and waits for the host's answer; rejects with the host's error text. */
  request<K extends keyof HostRequestMap>(
    name: K,
    ...payload: HostRequestMap[K]['payload'] extends void ? [] : [HostRequestMap[K]['payload']]
  ): Promise<HostRequestMap[K]['answer']> {
    if (!this.bridge) return Promise.reject(new NotInDesktopHostError());
    return this.bridge.request(name, payload[0]) as Promise<HostRequestMap[K]['answer']>;
  }

  /** One-way message; ignored outside the host. */
  send<K extends keyof HostCommandMap>(name: K, payload: HostCommandMap[K]): void {
    this.bridge?.send(name, payload);
  }

  /** Every notice of one kind from the host; never emits outside the host. */
  notices<K extends keyof HostNoticeMap>(name: K): Observable<HostNoticeMap[K]> {
    return new Observable<HostNoticeMap[K]>((subscriber) => {
      if (!this.bridge) return undefined;
      return this.bridge.on(name, (payload) => subscriber.next(payload as HostNoticeMap[K]));
    }).pipe(share());
  }

  browse(listeningTypes: string[] = ['bexor']): void {
    this.send(HostCommand.bonjourBrowse, { listeningTypes });
  }

  setFullScreen(on: boolean | null): Promise<void> {
    return this.request(HostRequest.setFullScreen, on);
  }

  getDataFolder(): Promise<string> {
    return this.request(HostRequest.getDataFolder);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.request(HostRequest.readFile, path);
  }

  writeFile(path: string, base64: string): Promise<void> {
    return this.request(HostRequest.writeFile, { path, data: base64 });
  }

  pickImageFromDevice(): Promise<string> {
    return this.request(HostRequest.pickImageFromDevice);
  }

  /** Answers the address to play the stream at: it carries the stream's own key. */
  transcode(rtspAddress: string): Promise<string> {
    return this.request(HostRequest.transcode, rtspAddress);
  }

  stopTranscode(): Promise<'ready'> {
    return this.request(HostRequest.stopTranscode);
  }

  secureGet(key: string): Promise<string | null> {
    return this.request(HostRequest.secureGet, key);
  }

  secureSet(key: string, value: string): Promise<void> {
    return this.request(HostRequest.secureSet, { key, value });
  }

  secureRemove(key: string): Promise<void> {
    return this.request(HostRequest.secureRemove, key);
  }

  /** Tells the host the server the interface is connected to, whose session it lends that server's requests alone. */
  setConnectedServer(endpoint: string | null): Promise<void> {
    return this.request(HostRequest.setConnectedServer, endpoint);
  }

  /** Trusts the certificate `origin` was refused for; `fingerprint` is the one the user was shown. */
  acceptCertificate(origin: string, fingerprint: string): Promise<void> {
    return this.request(HostRequest.acceptCertificate, { origin, fingerprint });
  }
}

export type { ServiceRecord };

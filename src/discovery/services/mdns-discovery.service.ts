/*
 * Turns mDNS records that the desktop host reports into server entries and publishes them as a
 * stream. A record passes a type check, a size check and the filters from the settings before it
 * becomes a Server; failing one of them drops it without an error. The service subscribes to the
 * host in its constructor and shares results through a subject, so a listener gets just the
 * servers found after it subscribed. It also passes the host's sign-in redirects to a registered
 * handler.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { cutName } from '../../data/core';
import { DesktopHostService } from '../../shell/desktop-host';
import { IPV4_PATTERN, PlatformName, Server, ServerType } from '../model/server';
import { DISCOVERY_SETTINGS, DiscoverySettings } from '../settings/environment';
import { PLATFORM_NAME } from '../settings/tokens';

/**
 * A record comes in more than one shape: its fields may sit directly on it or under service, and
 * the TXT data, addresses and type each have two forms.
 */
export interface FoundService {
  service?: FoundService;
  type?: string | { name?: string };
  name?: string;
  txtRecord?: Record<string, string>;
  txt?: Record<string, string>;
  ipv4Addresses?: string[];
  addresses?: string[];
  action?: string;
}

/** Most TXT keys and addresses of one record, and characters of one of its texts: mDNS packets hold no more. */
const MDNS_ENTRIES = 64;
const MDNS_TEXT_CHARS = 1024;

/** Whether a record from the host is as small as one mDNS answer can be; a larger one is dropped. */
function withinMdnsBounds(service: FoundService): boolean {
  const txt = service.txtRecord ?? service.txt ?? {};
  // The declared type is not enforced at run time, so text in place of the TXT map is rejected
  // here.
  if (typeof txt !== 'object' || txt === null) return false;
  const texts = Object.entries(txt);
  if (texts.length > MDNS_ENTRIES) return false;
  if (texts.some(([k, v]) => k.length > MDNS_TEXT_CHARS || String(v).length > MDNS_TEXT_CHARS)) return false;
  const addresses = service.ipv4Addresses ?? service.addresses ?? [];
  return Array.isArray(addresses) && addresses.length <= MDNS_ENTRIES;
}

/** Turns one found mDNS service into a server entry, or nothing when it doesn't qualify. */
export function createServerFromService(
  found: FoundService,
  settings: DiscoverySettings,
  platform: PlatformName,
): Server | undefined {
  const service = found.service ?? found;
  if (!withinMdnsBounds(service)) return undefined;
  // The service names the keys: a record of its own keys only.
  const txt = Object.assign(Object.create(null), service.txtRecord ?? service.txt ?? {}) as Record<
    string,
    string
  >;
  // A key such as device.sn is copied to sn, replacing a plain sn of the same record, so the
  // lookups below need just the short name.
  for (const key of Object.keys(txt)) if (key.includes('device.')) txt[key.slice(7)] = txt[key];
  const model = txt['modelName'] ?? txt['modelname'];
  const type = typeof service.type === 'string' ? service.type : (service.type?.name ?? found.type);
  if (type === 'http' && settings.ignoredWebModel && model === settings.ignoredWebModel) return undefined;
  // The TXT ip counts only when both address lists are absent; an empty list is kept and ends in
  // no server.
  const addresses = service.ipv4Addresses ?? service.addresses ?? (txt['ip'] ? [txt['ip']] : []);
  // With || instead of ??, an empty serial under one spelling falls through to the next.
  const serial = txt['sn'] || txt['serial'] || txt['serialNumber'] || txt['serialnumber'];
  const ip = addresses.find((a) => IPV4_PATTERN.test(a));
  if (!serial || !ip) return undefined;
  if (settings.excludedModel && model === settings.excludedModel) return undefined;
  if (platform !== PlatformName.Configurator && txt['app'] === 'rivo') return undefined;
  // The first match wins, so a rivo app stays RIVO whatever its product or model. Each setting is
  // tested before use: includes with an empty string is true for any text and would make every
  // remaining server an IoT controller.
  let serverType = ServerType.VADODEZU;
  if (txt['app'] === 'rivo') serverType = ServerType.RIVO;
  else if (settings.iotControllerProduct && (txt['product'] ?? '').includes(settings.iotControllerProduct))
    serverType = ServerType.IOT_CONTROLLER;
  else if (settings.accessModel && model === settings.accessModel) serverType = ServerType.ACCESS;
  else if (settings.quorvaneModel && model === settings.quorvaneModel) serverType = ServerType.QUORVANE;
  return Server.from({
    name: cutName(typeof service.name === 'string' ? service.name : ''),
    ip,
    serverType,
    serialNumber: serial,
    configuratorPath: serverType === ServerType.IOT_CONTROLLER ? '/panel/setup' : '/rootapp/index.html',
    httpEndpoint: `https://${ip}`,
  });
}

@Injectable()
export class MdnsDiscoveryService {
  private readonly host = inject(DesktopHostService);
  private readonly settings = inject(DISCOVERY_SETTINGS);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly router = inject(Router);
  private readonly found$ = new Subject<Server>();
  private redirectHandler?: (address: string) => void;

  /**
   * Outside the Configurator platform just VADODEZU servers are passed on, although createServer
   * can return other types too.
   */
  readonly discovered$: Observable<Server> = new Observable<Server>((sub) =>
    this.found$.subscribe((s) => {
      if (this.platform === PlatformName.Configurator || s.serverType === ServerType.VADODEZU) sub.next(s);
    }),
  );

  constructor() {
    if (this.host.isDesktopHost) {
      this.host.serviceFound$.subscribe((record) => {
        const rec = record as unknown as FoundService;
        const t = typeof rec.type === 'string' ? rec.type : rec.type?.name;
        if (t !== 'bexor' && t !== 'http') return;
        const server = this.createServer(rec);
        if (server) this.found$.next(server);
      });
      // The handler is looked up when a redirect arrives, so one that comes before
      // setRedirectHandler was called is dropped.
      this.host.authRedirect$.subscribe((address) => this.redirectHandler?.(address));
    }
  }

  /** The cloud sign-in puts its handler of the caught redirect here. */
  setRedirectHandler(handler: (address: string) => void): void {
    this.redirectHandler = handler;
  }

  createServer(found: FoundService): Server | undefined {
    return createServerFromService(found, this.settings, this.platform);
  }

  startBonjourDiscovery(): void {
    if (this.host.isDesktopHost) this.host.browse(['bexor']);
  }

  async isLocalNetworkEnabled(): Promise<boolean> {
    return true;
  }

  openConfigurator(address: string): void {
    void this.router.navigateByUrl('/webpage?url=' + address.replace('?', '&'));
  }
}

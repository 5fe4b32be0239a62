import { isIPv4 } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type makeMdns from 'multicast-dns';
import type { ServiceRecord } from '../contract';

/** One browse; once stopped it reports nothing more and asks nothing more. */
export interface Browse {
  stop(): void;
}

export interface MdnsBrowser {
  /** Starts a browse that runs until it is stopped or `close`; `found` is called once per service it finds. */
  browse(type: string, found: (record: ServiceRecord) => void): Browse;
  close(): void;
}

/** One question a second at most, as mDNS asks of a querier: a burst of browses sends one. */
export const QUERY_SPACING_MS = 1000;

interface Answer {
  name: string;
  type: string;
  data: unknown;
}

/** The IPv4 address multicast-dns wants for an interface given by name or address. */
export function interfaceAddress(setting: string | undefined): string | undefined {
  if (!setting) return undefined;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(setting) || setting.includes(':')) return setting;
  const entries = networkInterfaces()[setting];
  const v4 = entries?.find((e) => e.family === 'IPv4');
  if (!v4)
    throw new Error(
      `The mDNS interface ${setting} has no IPv4 address: set KETRONA_MDNS_INTERFACE to an interface that is up ("ip -4 address" lists them) or to its IPv4 address, or leave it unset for the system's.`,
    );
  return v4.address;
}

/** fe80::/10: reachable only through the interface it was seen on. */
export function isLinkLocalV6(address: string): boolean {
  return /^fe[89ab][0-9a-f]:/i.test(address);
}

function v4Number(address: string): number {
  return address.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

/**
 * The interface an answer came in on, from its IPv4 sender: the one whose network holds it
 * (the configured one first). Undefined when none does.
 */
export function zoneOf(
  sender: string,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
  configured?: string,
): string | undefined {
  if (!isIPv4(sender)) return undefined;
  const names = Object.keys(interfaces).sort((a, b) => Number(b === configured) - Number(a === configured));
  for (const name of names) {
    for (const e of interfaces[name] ?? []) {
      if (e.family !== 'IPv4' || !e.netmask) continue;
      const mask = v4Number(e.netmask);
      if ((v4Number(e.address) & mask) >>> 0 === (v4Number(sender) & mask) >>> 0) return name;
    }
  }
  return undefined;
}

function txtRecord(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const list = Array.isArray(data) ? data : [data];
  for (const item of list) {
    const text = Buffer.isBuffer(item) ? item.toString('utf8') : typeof item === 'string' ? item : '';
    if (!text) continue;
    const eq = text.indexOf('=');
    if (eq === 0) continue;
    if (eq < 0) out[text] = '';
    else out[text.slice(0, eq)] = text.slice(eq + 1);
  }
  return out;
}

interface Partial {
  instance: string;
  target?: string;
  port?: number;
  txt?: Record<string, string>;
}

/** What one browse has learnt from the answers seen so far. */
export class BrowseState {
  private readonly partial = new Map<string, Partial>();
  private readonly addresses = new Map<string, Set<string>>();
  private readonly reported = new Set<string>();

  constructor(
    readonly type: string,
    private readonly found: (record: ServiceRecord) => void,
  ) {}

  get domain(): string {
    return `_${this.type}._tcp.local`;
  }

  /**
   * Feeds every record of a response; returns the names that still need a query. `zone` is the
   * interface it came in on: link-local IPv6 addresses keep it ("fe80::1%eth0"), or are left out
   * without one, since they can't be reached otherwise.
   */
  take(records: Answer[], zone?: string): { srv: string[]; host: string[] } {
    const domain = this.domain.toLowerCase();
    for (const r of records) {
      if (r.type === 'PTR' && r.name.toLowerCase() === domain && typeof r.data === 'string') {
        if (!this.partial.has(r.data)) this.partial.set(r.data, { instance: r.data });
      }
    }
    for (const r of records) {
      const p = this.partial.get(r.name);
      if (p && r.type === 'SRV') {
        const d = r.data as { target: string; port: number };
        p.target = d.target;
        p.port = d.port;
      } else if (p && r.type === 'TXT') {
        p.txt = txtRecord(r.data);
      } else if ((r.type === 'A' || r.type === 'AAAA') && typeof r.data === 'string') {
        let address = r.data;
        if (r.type === 'AAAA' && isLinkLocalV6(address)) {
          if (!zone) continue;
          address = `${address.replace(/%.*$/, '')}%${zone}`;
        }
        const key = r.name.toLowerCase();
        let set = this.addresses.get(key);
        if (!set) this.addresses.set(key, (set = new Set()));
        set.add(address);
      }
    }
    const needSrv: string[] = [];
    const needHost: string[] = [];
    for (const p of this.partial.values()) {
      if (this.reported.has(p.instance)) continue;
      if (!p.target || !p.txt) {
        needSrv.push(p.instance);
        continue;
      }
      const addrs = this.addresses.get(p.target.toLowerCase());
      if (!addrs || addrs.size === 0) {
        needHost.push(p.target);
        continue;
      }
      this.reported.add(p.instance);
      const suffix = `.${this.domain}`;
      const name = p.instance.toLowerCase().endsWith(suffix.toLowerCase())
        ? p.instance.slice(0, -suffix.length)
        : p.instance;
      const sorted = [...addrs].sort((a, b) => Number(a.includes(':')) - Number(b.includes(':')));
      this.found({
        name,
        type: this.type,
        txt: p.txt,
        addresses: sorted,
        host: p.target,
        port: p.port,
        protocol: 'tcp',
      });
    }
    return { srv: needSrv, host: needHost };
  }
}

export interface MulticastBrowserOptions {
  /** Interface (name or address) to browse on; the OS default when absent. */
  interface?: string;
  /** Re-query times after the first query, in ms. */
  requeryMs?: number[];
  /** The least time between two queries for one service type. */
  spacingMs?: number;
  now?: () => number;
}

/** mDNS browsing over one shared multicast socket. */
export class MulticastMdnsBrowser implements MdnsBrowser {
  private mdns: ReturnType<typeof makeMdns> | null = null;
  private readonly browses = new Set<BrowseState>();
  /** Per service type: when it was last asked for, and the question waiting for its turn. */
  private readonly asked = new Map<string, { at: number; waiting: NodeJS.Timeout | null }>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly options: MulticastBrowserOptions = {}) {}

  /** Browses running now, for tests. */
  get running(): number {
    return this.browses.size;
  }

  private socket(): ReturnType<typeof makeMdns> {
    if (this.mdns) return this.mdns;
    const iface = interfaceAddress(this.options.interface);
    // Bound to the wildcard: a socket bound to the interface's own address gets no multicast.
    // The library is loaded at the first browse, not while the window opens.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const make = require('multicast-dns') as typeof makeMdns;
    const mdns = make(iface ? { interface: iface, bind: '0.0.0.0' } : {});
    mdns.on('response', (response, rinfo) => {
      const records = [...(response.answers ?? []), ...(response.additionals ?? [])] as Answer[];
      const zone = zoneOf(rinfo.address, networkInterfaces(), this.options.interface);
      for (const browse of this.browses) this.followUp(browse.take(records, zone));
    });
    mdns.on('error', () => undefined);
    mdns.on('warning', () => undefined);
    this.mdns = mdns;
    return mdns;
  }

  private followUp(need: { srv: string[]; host: string[] }): void {
    const mdns = this.mdns;
    if (!mdns) return;
    const questions = [
      ...need.srv.flatMap((name) => [
        { name, type: 'SRV' as const },
        { name, type: 'TXT' as const },
      ]),
      ...need.host.flatMap((name) => [
        { name, type: 'A' as const },
        { name, type: 'AAAA' as const },
      ]),
    ];
    if (questions.length) mdns.query({ questions });
  }

  /** Asks for `domain` now, or once a second has passed since it was last asked for. */
  private ask(domain: string): void {
    const now = (this.options.now ?? Date.now)();
    const spacing = this.options.spacingMs ?? QUERY_SPACING_MS;
    const last = this.asked.get(domain) ?? { at: -Infinity, waiting: null };
    this.asked.set(domain, last);
    if (last.waiting) return;
    const send = () => {
      last.waiting = null;
      last.at = (this.options.now ?? Date.now)();
      this.mdns?.query({ questions: [{ name: domain, type: 'PTR' }] });
    };
    if (now - last.at >= spacing) return send();
    last.waiting = setTimeout(send, spacing - (now - last.at));
  }

  browse(type: string, found: (record: ServiceRecord) => void): Browse {
    this.socket();
    const state = new BrowseState(type, found);
    this.browses.add(state);
    const own = new Set<NodeJS.Timeout>();
    const ask = () => {
      if (this.browses.has(state)) this.ask(state.domain);
    };
    ask();
    for (const ms of this.options.requeryMs ?? [1000, 3000, 10000, 60000]) {
      const timer = setTimeout(() => {
        own.delete(timer);
        this.timers.delete(timer);
        ask();
      }, ms);
      own.add(timer);
      this.timers.add(timer);
    }
    return {
      stop: () => {
        this.browses.delete(state);
        for (const timer of own) {
          clearTimeout(timer);
          this.timers.delete(timer);
        }
        own.clear();
      },
    };
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const a of this.asked.values()) if (a.waiting) clearTimeout(a.waiting);
    this.asked.clear();
    this.browses.clear();
    this.mdns?.destroy();
    this.mdns = null;
  }
}

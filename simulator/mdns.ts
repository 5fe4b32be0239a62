// Advertises the simulated server as "_bexor._tcp.local" on one interface only.

import { networkInterfaces } from 'node:os';
import makeMdns from 'multicast-dns';

export const SERVICE_TYPE = '_bexor._tcp.local';

export interface AdvertiseOptions {
  interfaceName: string;
  serial: string;
  port: number;
  hostName: string;
  applications: string[];
  modelName?: string;
  product?: string;
}

export interface Advertisement {
  stop(): Promise<void>;
}

export function interfaceAddress(name: string): string {
  // An unknown interface name gives an empty list too, so it ends in the same error as an
  // interface with only IPv6. With several IPv4 addresses the first is used.
  const list = networkInterfaces()[name]?.filter((a) => a.family === 'IPv4') ?? [];
  if (!list.length) throw new Error(`Interface ${name} has no IPv4 address`);
  const addr = list[0].address;
  // Nothing may leave the machine: loopback, or an interface of a namespace the caller made.
  if (!addr.startsWith('127.') && process.env['SIM_MDNS_ALLOW_NON_LOOPBACK'] !== '1') {
    throw new Error(`Refusing to advertise on ${name} (${addr}): loopback only`);
  }
  return addr;
}

export function advertise(o: AdvertiseOptions): Advertisement {
  const ip = interfaceAddress(o.interfaceName);
  // Bound to the wildcard: a socket bound to the interface's own address gets no multicast.
  const mdns = makeMdns({ interface: ip, bind: '0.0.0.0', multicast: true, loopback: true, reuseAddr: true });
  // Host name and serial together keep instances apart: "h" and "X" give "h-X._bexor._tcp.local",
  // with "h-X.local" as the target.
  const instance = `${o.hostName}-${o.serial}.${SERVICE_TYPE}`;
  const target = `${o.hostName}-${o.serial}.local`;
  const txt = [
    `sn=${o.serial}`,
    `serialNumber=${o.serial}`,
    `modelName=${o.modelName ?? 'BXHS2'}`,
    `app=${o.applications.join(';')}`,
    `product=${o.product ?? 'HOMESERVER'}`,
    `ip=${ip}:${o.port}`,
  ];
  // The records form a chain: PTR names the instance, SRV gives its port and target, and A gives
  // the target's address. Sending all of them at once spares a client the follow-up queries.
  const answers = () => [
    { name: SERVICE_TYPE, type: 'PTR' as const, ttl: 120, data: instance },
    {
      name: instance,
      type: 'SRV' as const,
      ttl: 120,
      data: { port: o.port, target, priority: 0, weight: 0 },
    },
    { name: instance, type: 'TXT' as const, ttl: 120, data: txt },
    { name: target, type: 'A' as const, ttl: 120, data: ip },
  ];
  mdns.on('query', (q) => {
    if (q.questions.some((x) => x.name === SERVICE_TYPE || x.name === instance || x.name === target)) {
      mdns.respond({ answers: answers() });
    }
  });
  // An error event without a listener would be thrown by Node and could end the process, so errors
  // are dropped here.
  mdns.on('error', () => undefined);
  // Announces once unasked, so clients already listening need not query.
  mdns.on('ready', () => mdns.respond({ answers: answers() }));
  return {
    stop: () => new Promise<void>((resolve) => mdns.destroy(() => resolve())),
  };
}

/*
 * Feeds hand-made DNS records to `BrowseState`, without a socket, and checks when a service is
 * reported, with which addresses, and which names are still to be asked for. A report needs a
 * chain of records: PTR names the instance, SRV and TXT describe it, and A or AAAA give the
 * addresses of the SRV target. The records below form one such chain, which the tests pass whole,
 * in pieces or twice. `zoneOf` is tested apart, on a made-up interface table.
 */
import { BrowseState, zoneOf } from './mdns';
import type { ServiceRecord } from '../contract';

const ptr = { name: '_bexor._tcp.local', type: 'PTR', data: 'Home Box._bexor._tcp.local' };
/**
 * Its name must equal the PTR's data exactly, since instances are looked up by that string; its
 * target leads on to the address records.
 */
const srv = { name: 'Home Box._bexor._tcp.local', type: 'SRV', data: { target: 'box.local', port: 443 } };
/**
 * 'flag' has no equals sign, so it becomes a key with an empty value.
 */
const txt = {
  name: 'Home Box._bexor._tcp.local',
  type: 'TXT',
  data: [
    Buffer.from('sn=00012345'),
    Buffer.from('modelName=BX1'),
    Buffer.from('flag'),
    Buffer.from('app=server'),
  ],
};
const a = { name: 'box.local', type: 'A', data: '127.0.0.1' };
const aaaa = { name: 'box.local', type: 'AAAA', data: '::1' };

describe('mDNS browse state', () => {
  it('reports a service once, with its TXT keys as text and IPv4 addresses first', () => {
    const found: ServiceRecord[] = [];
    const state = new BrowseState('bexor', (r) => found.push(r));
    // The IPv6 record comes first on purpose: the expected order must come from sorting, not from
    // arrival.
    state.take([ptr, srv, txt, aaaa, a]);
    // The instance is already marked as reported, so the same records again add nothing.
    state.take([ptr, srv, txt, a]);
    expect(found).toEqual([
      {
        name: 'Home Box',
        type: 'bexor',
        txt: { sn: '00012345', modelName: 'BX1', flag: '', app: 'server' },
        addresses: ['127.0.0.1', '::1'],
        host: 'box.local',
        port: 443,
        protocol: 'tcp',
      },
    ]);
  });

  it('asks for what is missing and reports once the answers arrive in pieces', () => {
    const found: ServiceRecord[] = [];
    const state = new BrowseState('bexor', (r) => found.push(r));
    // The host can't be asked for yet: its name is known only once the SRV record has arrived.
    expect(state.take([ptr])).toEqual({ srv: ['Home Box._bexor._tcp.local'], host: [] });
    expect(state.take([srv, txt])).toEqual({ srv: [], host: ['box.local'] });
    state.take([a]);
    expect(found.map((r) => r.addresses)).toEqual([['127.0.0.1']]);
  });

  it('ignores other service types', () => {
    const found: ServiceRecord[] = [];
    const state = new BrowseState('bexor', (r) => found.push(r));
    // The PTR is for another domain, so no instance is created, and the address record is kept
    // without anything to belong to.
    state.take([{ ...ptr, name: '_http._tcp.local', data: 'Web._http._tcp.local' }, a]);
    expect(found).toEqual([]);
  });

  it('each browse reports on its own', () => {
    const one: string[] = [];
    const two: string[] = [];
    const first = new BrowseState('bexor', (r) => one.push(r.name));
    first.take([ptr, srv, txt, a]);
    const second = new BrowseState('bexor', (r) => two.push(r.name));
    // The first state sees the records a second time, the second its first time. What was reported
    // is remembered per state, so each list ends with one name.
    for (const s of [first, second]) s.take([ptr, srv, txt, a]);
    expect([one, two]).toEqual([['Home Box'], ['Home Box']]);
  });
});

describe('link-local IPv6 addresses', () => {
  const linkLocal = { name: 'box.local', type: 'AAAA', data: 'fe80::1c2:3ff:fe04:506' };
  const global6 = { name: 'box.local', type: 'AAAA', data: '2001:db8::5' };

  it.each([
    ['keep the zone they were seen on', 'eth0', ['127.0.0.1', 'fe80::1c2:3ff:fe04:506%eth0', '2001:db8::5']],
    ['are left out when the zone is unknown', undefined, ['127.0.0.1', '2001:db8::5']],
  ])('%s', (_, zone, addresses) => {
    const found: ServiceRecord[] = [];
    // The sort only moves IPv4 ahead, so the two IPv6 addresses keep the order they arrived in.
    new BrowseState('bexor', (r) => found.push(r)).take([ptr, srv, txt, a, linkLocal, global6], zone);
    expect(found.map((r) => r.addresses)).toEqual([addresses]);
  });

  it('the zone is the interface whose network holds the sender, the configured one first', () => {
    // `zoneOf` reads only the family, address and netmask; the other fields are there for the
    // type.
    const v4 = (address: string, netmask: string) => ({
      address,
      netmask,
      family: 'IPv4' as const,
      mac: '00:00:00:00:00:00',
      internal: false,
      cidr: null,
    });
    const interfaces = {
      lo: [v4('127.0.0.1', '255.0.0.0')],
      eth0: [v4('192.168.1.20', '255.255.255.0')],
      wlan0: [v4('192.168.1.21', '255.255.255.0')],
      eth1: [v4('10.0.0.2', '255.255.0.0')],
    };
    // Both eth0 and wlan0 hold this sender. With none configured the first in key order wins;
    // naming wlan0 moves it to the front.
    expect(zoneOf('192.168.1.7', interfaces)).toBe('eth0');
    expect(zoneOf('192.168.1.7', interfaces, 'wlan0')).toBe('wlan0');
    expect(zoneOf('10.0.200.1', interfaces)).toBe('eth1');
    expect(zoneOf('172.16.0.1', interfaces)).toBeUndefined();
    // An IPv6 sender gives no zone, whatever the interfaces are.
    expect(zoneOf('fe80::1', interfaces)).toBeUndefined();
  });
});

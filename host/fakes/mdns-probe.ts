// Runs inside a network namespace of its own (see mdns.netns.test.ts): publishes one
// `_bexor._tcp` service on loopback, browses for it twice and prints what each browse found.
import makeMdns from 'multicast-dns';
import { MulticastMdnsBrowser } from '../services/mdns';
import type { ServiceRecord } from '../contract';

const instance = 'Test Box._bexor._tcp.local';
const publisher = makeMdns({ interface: '127.0.0.1', bind: '0.0.0.0' });
publisher.on('query', (query) => {
  const asked = query.questions.map((q) => q.name.toLowerCase());
  if (!asked.some((n) => n === '_bexor._tcp.local' || n === instance.toLowerCase() || n === 'testbox.local'))
    return;
  publisher.respond({
    answers: [{ name: '_bexor._tcp.local', type: 'PTR', ttl: 120, data: instance }],
    additionals: [
      {
        name: instance,
        type: 'SRV',
        ttl: 120,
        data: { target: 'testbox.local', port: 8443, priority: 0, weight: 0 },
      },
      { name: instance, type: 'TXT', ttl: 120, data: ['sn=00000042', 'modelName=BX1', 'app=server'] },
      { name: 'testbox.local', type: 'A', ttl: 120, data: '127.0.0.1' },
    ],
  });
});

const browser = new MulticastMdnsBrowser({ interface: 'lo', requeryMs: [300] });
const found: ServiceRecord[][] = [[], []];
browser.browse('bexor', (r) => found[0]!.push(r));
setTimeout(() => browser.browse('bexor', (r) => found[1]!.push(r)), 800);
setTimeout(() => {
  process.stdout.write(JSON.stringify(found));
  browser.close();
  publisher.destroy();
  process.exit(0);
}, 2000);

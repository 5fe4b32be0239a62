// Runs inside a network namespace of its own (see mdns.netns.test.ts): publishes one
// `_bexor._tcp` service on loopback, browses for it, starts the browse again twice, then in a
// burst of 50, and prints what each browse found and how many questions the publisher heard.
import makeMdns from 'multicast-dns';
import { MulticastMdnsBrowser, type Browse } from '../services/mdns';
import type { ServiceRecord } from '../contract';

const instance = 'Test Box._bexor._tcp.local';
const publisher = makeMdns({ interface: '127.0.0.1', bind: '0.0.0.0' });
let questions = 0;
publisher.on('query', (query) => {
  const asked = query.questions.map((q) => q.name.toLowerCase());
  if (asked.includes('_bexor._tcp.local')) questions++;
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

const browser = new MulticastMdnsBrowser({ interface: 'lo', requeryMs: [] });
const found: ServiceRecord[][] = [];
let current: Browse | null = null;
const restart = () => {
  current?.stop();
  const mine: ServiceRecord[] = [];
  found.push(mine);
  current = browser.browse('bexor', (r) => mine.push(r));
};
const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

void (async () => {
  restart();
  await later(1500);
  restart();
  await later(1500);
  const before = questions;
  for (let i = 0; i < 50; i++) restart();
  await later(1500);
  process.stdout.write(
    JSON.stringify({ found, burstQuestions: questions - before, running: browser.running }),
  );
  browser.close();
  publisher.destroy();
  process.exit(0);
})();

/*
 * Checks how `PageBrowses` manages the browses it starts on an `MdnsBrowser`: one running per
 * type, the given services repeated at each start, and none left after `stopAll`. A fake browser
 * keeps its running browses in a set, so the tests can count them and announce to those alone.
 */
import type { ServiceRecord } from '../contract';
import type { MdnsBrowser } from './mdns';
import { PageBrowses } from './page-browses';

const home: ServiceRecord = { name: 'Home', type: 'bexor', txt: { sn: '7' }, addresses: ['127.0.0.1'] };
const demo: ServiceRecord = { name: 'Demo', type: 'bexor', txt: { sn: 'D' }, addresses: ['127.0.0.1'] };

/** A browser whose browses report `home` when the test says so; it tells which still run. */
function fakeBrowser() {
  const live = new Set<{ type: string; found: (r: ServiceRecord) => void }>();
  const mdns: MdnsBrowser = {
    browse: (type, found) => {
      const b = { type, found };
      live.add(b);
      // Stopping takes the browse out of the set, so a restart that left the old one running would
      // show in `live.size` and as a repeated name.
      return { stop: () => live.delete(b) };
    },
    close: () => live.clear(),
  };
  // Announces to each running browse whatever its type, from a copy of the set, so a callback may
  // start or stop browses meanwhile.
  return { mdns, live, announce: () => [...live].forEach((b) => b.found(home)) };
}

describe('the page’s browses', () => {
  it('a request starts its type’s browse again: one runs, each announcement is reported once', () => {
    const { mdns, live, announce } = fakeBrowser();
    const browses = new PageBrowses(mdns);
    const seen: string[] = [];
    for (let i = 0; i < 2000; i++) browses.restart('bexor', (r) => seen.push(r.name));
    browses.restart('http', (r) => seen.push(`http ${r.name}`));
    // One for each of the two types: the 2000 starts of 'bexor' leave a single browse.
    expect(live.size).toBe(2);
    announce();
    expect(seen).toEqual(['Home', 'http Home']);
  });

  it('the announced services are reported by each start, only to a browse of their type', () => {
    // The fake is never told to announce here, so each 'Demo' comes from the list given to the
    // constructor: one for each 'bexor' start, none for 'http'.
    const browses = new PageBrowses(fakeBrowser().mdns, [demo]);
    const seen: string[] = [];
    browses.restart('bexor', (r) => seen.push(r.name));
    browses.restart('http', (r) => seen.push(`http ${r.name}`));
    browses.restart('bexor', (r) => seen.push(r.name));
    expect(seen).toEqual(['Demo', 'Demo']);
  });

  it('a new document ends every browse', () => {
    const { mdns, live, announce } = fakeBrowser();
    const browses = new PageBrowses(mdns);
    const seen: string[] = [];
    browses.restart('bexor', (r) => seen.push(r.name));
    browses.stopAll();
    // Announcing after the stop shows that no callback is reached any more, beyond the counts
    // being zero.
    announce();
    expect([live.size, browses.size, seen]).toEqual([0, 0, []]);
  });
});

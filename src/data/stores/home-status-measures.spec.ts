/*
 * Tests the home status and measure stores through a data harness in which a fake HTTP handler
 * answers requests and a fake socket delivers events. A test logs in with the entries it needs,
 * acts on a store and then compares what the store publishes or sends. Fake timers are in force,
 * so timer work runs only when a test advances the clock.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { ConnectionInformation, TOPIC_PROPERTY_CHANGED } from '../connection/types';
import { HttpRequestRecord } from '../http/http';
import { FULL_LOAD_FILTER } from '../load/api-item-requester.service';
import { dataHarness, entry, userSettingsAnswers } from '../testing/data-harness';
import { FakeHttp, filterOf, localServer } from '../testing/fakes';
import { MeasureItem } from './measures';

const info = (serial = 'SN1'): ConnectionInformation => ({
  server: localServer({ serialNumber: serial }),
  credentials: { login: 'a', password: 'b' },
});

async function loggedIn(
  entries: ReturnType<typeof entry>[],
  handler: (r: HttpRequestRecord) => unknown = () => undefined,
) {
  const h = dataHarness();
  // The test's own handler is asked first. When it returns undefined (or null), a full load gets
  // the given entries and other requests get the user settings answers.
  h.http.on((r) => handler(r) ?? (filterOf(r) === FULL_LOAD_FILTER ? { entries } : userSettingsAnswers(r)));
  await h.data.serverManager.loginToServiceApi(info());
  await vi.advanceTimersByTimeAsync(0);
  h.sockets.last.open();
  return h;
}

const HS = entry(
  'hs',
  { functionalItemType: 'AUTOMATION', automationType: 'HOME_STATUS' },
  { 'item.name': 'Away', state: 'OFF' },
);
const M = entry(
  'm1',
  { functionalItemType: 'MEASURE', measureFamily: 'ENERGY', measureType: 'TARIFF' },
  { deviceUid: 'd1', subscriptionUid: 's1' },
);
const hsEvent = (propertyName: string, propertyValueNew: unknown) => ({
  topic: TOPIC_PROPERTY_CHANGED,
  properties: {
    id: 'hs',
    functionalItemType: 'AUTOMATION',
    automationType: 'HOME_STATUS',
    propertyName,
    propertyValueNew,
  },
});

describe('home statuses and measures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a state event replaces state; another property publishes an unchanged copy', async () => {
    const h = await loggedIn([HS]);
    const hs = h.data.homeStatusService.get('hs');
    const seen: unknown[] = [];
    hs.information.subscribe((i) => seen.push(i));
    h.sockets.last.message(hsEvent('state', 'ON'));
    // 'colour' is not among the properties the store applies, so this event changes no value but
    // still causes an emission.
    h.sockets.last.message(hsEvent('colour', 'red'));
    // The subject replays its current value on subscribing, so slice(1) leaves one emission per
    // event.
    expect(seen.slice(1)).toEqual([
      { itemName: 'Away', state: 'ON' },
      { itemName: 'Away', state: 'ON' },
    ]);
  });

  it.each([
    ['one UID', 'hs', ['hs']],
    ['a list', ['a', 'b'], ['a', 'b']],
  ])('setCurrentHomeStatus with %s sends %j', async (_w, arg, args) => {
    const h = await loggedIn([]);
    await h.data.homeStatusService.setCurrentHomeStatus(arg);
    expect(h.http.requests.at(-1)!.body).toEqual({ arguments: args });
  });

  it('measure queries skip placeholders; an event of a UID not held changes nothing', async () => {
    const h = await loggedIn([M]);
    const ms = h.data.measureService;
    ms.get('unknown');
    // If an event could create an item, 'other' would now carry deviceUid d1 and turn up in the
    // device query below.
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: { id: 'other', propertyName: 'deviceUid', propertyValueNew: 'd1' },
    });
    const list = await firstValueFrom(ms.getDeviceMeasures('d1'));
    expect(list.map((m: MeasureItem) => m.id)).toEqual(['m1']);
    expect((await firstValueFrom(ms.getAllTariffs('s1'))).map((m) => m.id)).toEqual(['m1']);
    // No measure belongs to this device, but the store holds items, so the empty list passes and
    // becomes null. With an empty store the query would stay silent and this await would not end.
    expect(await firstValueFrom(ms.getDeviceMeasure('nobody'))).toBeNull();
  });

  it('a failed currency read gives null for that connection; the next connection reads again', async () => {
    let fail = true;
    const h = await loggedIn([], (r) =>
      r.url.includes('currencyCode') ? (fail ? FakeHttp.fail(500) : { value: 'EUR' }) : undefined,
    );
    // Collecting starts under the first connection and ends after two values, one per login.
    const codes = firstValueFrom(h.data.measureService.getCurrencyCode().pipe(take(2), toArray()));
    await vi.advanceTimersByTimeAsync(0);
    // The first read has already settled as null here, so flipping the flag affects just the read
    // that the second login starts.
    fail = false;
    await h.data.serverManager.loginToServiceApi(info());
    await vi.advanceTimersByTimeAsync(0);
    expect(await codes).toEqual([null, 'EUR']);
  });
});

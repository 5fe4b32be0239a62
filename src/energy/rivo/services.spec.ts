/*
 * Tests the energy services, the geometry of the progress ring and the expiry counting of the
 * product page channel. The service tests replace the server with stubs and run on fake timers, so
 * polling over minutes or hours is stepped by hand and the number of requests can be counted
 * exactly. The ring and channel tests need neither, since angles and times are passed in as plain
 * numbers.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerManagerService, type DeviceItem, type Information } from '../../data';
import { ringArcs, ringTurns, trackArc } from './ring';
import { ProductChannel } from './rivo.components';
import {
  RivoApiService,
  RivoService,
  isAllowedProductUrl,
  managerRecord,
  sinceMidnight,
  sinceMidnightLines,
} from './rivo.services';

function meter(type: string | null, answers: unknown[] = ['12.5']) {
  const information = new BehaviorSubject<Information | null>(type ? { deviceType: type } : {});
  // Answers are used up in order, and after the last one each further call gets '1'.
  const run = vi.fn(async () => answers.shift() ?? '1');
  return {
    device: { id: `m-${type}-${Math.random()}`, information, run } as unknown as DeviceItem,
    run,
    information,
  };
}

describe('energy since midnight', () => {
  let rivo: RivoService;
  beforeEach(() => {
    // The fake clock is installed before the service is created and any stream is subscribed, so
    // the polling timers run on it.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerManagerService, useValue: {} },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
      ],
    });
    rivo = TestBed.inject(RivoService);
  });
  afterEach(() => vi.useRealTimers());

  it('reads a plain number as a value without price and keeps a record as it is', () => {
    expect(sinceMidnight('12.5')).toEqual({ value: 12.5, price: null });
    expect(sinceMidnight('{"value":3.2,"price":{"valuePrice":0.6}}')).toEqual({
      value: 3.2,
      price: { valuePrice: 0.6 },
    });
    // A missing answer is an error, not an empty figure.
    expect(() => sinceMidnight(undefined)).toThrow();
  });

  it('asks once for two views of a meter, again at once after both left, and every 15 minutes', async () => {
    const { device, run } = meter('HOUSE_METER');
    const a = rivo.getConsumptionSinceMidnight(device).subscribe();
    const b = rivo.getConsumptionSinceMidnight(device).subscribe();
    // toBe checks identity: asking twice for one device must return the very same stream, which is
    // what lets two views share a request.
    expect(rivo.getConsumptionSinceMidnight(device)).toBe(rivo.getConsumptionSinceMidnight(device));
    // Advancing by 0 runs the timers that are already due and lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    // 900,000 ms are 15 minutes, so the two views together cause one more request, not two.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(run).toHaveBeenCalledTimes(2);
    a.unsubscribe();
    b.unsubscribe();
    // With no subscriber left the polling has stopped. The new one must trigger a request at once
    // instead of waiting for the next quarter of an hour or being given only an old value.
    rivo.getConsumptionSinceMidnight(device).subscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('sends nothing for a direction the meter lacks, nor before its type is known', async () => {
    const house = meter('HOUSE_METER');
    let ended = false;
    // A house meter has no production figure, so the stream is expected to complete without
    // sending a command.
    rivo.getProductionSinceMidnight(house.device).subscribe({ complete: () => (ended = true) });
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(house.run).not.toHaveBeenCalled();
    // An unknown type is a different case: the stream has to wait, and the request goes out once
    // the type is published.
    const later = meter(null);
    rivo.getProductionSinceMidnight(later.device).subscribe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(later.run).not.toHaveBeenCalled();
    later.information.next({ deviceType: 'SOLAR_PANEL' });
    await vi.advanceTimersByTimeAsync(0);
    expect(later.run).toHaveBeenCalledWith('getProducedEnergySinceMidnight');
  });

  // The flags say whether a consumed and a produced figure is expected for the type; only the grid
  // meter has both.
  it.each([
    ['GRID_METER', true, true],
    ['HOUSE_METER', true, false],
    ['HVAC', true, false],
    ['SOLAR_PANEL', false, true],
    ['BATTERY', false, false],
    [undefined, false, false],
  ])(
    'a %s widget keeps the lines of exactly the figures it will be sent',
    async (type, consumed, produced) => {
      // The reserved lines and the commands really sent are checked against the same flags, so the
      // layout and the requests cannot drift apart unnoticed.
      expect(sinceMidnightLines(type)).toEqual({ consumed, produced });
      const m = meter(type ?? null);
      rivo.getConsumptionSinceMidnight(m.device).subscribe();
      rivo.getProductionSinceMidnight(m.device).subscribe();
      await vi.advanceTimersByTimeAsync(0);
      // Both sides are sorted because the order of the two commands does not matter here.
      expect(m.run.mock.calls.map((call) => (call as unknown[])[0]).sort()).toEqual(
        [
          ...(consumed ? ['getConsumedEnergySinceMidnight'] : []),
          ...(produced ? ['getProducedEnergySinceMidnight'] : []),
        ].sort(),
      );
    },
  );
});

describe('energy manager', () => {
  it('maps the manager properties and gives a late subscriber the latest record only', async () => {
    vi.useFakeTimers();
    // The value rises with each fetch, so a record reveals which fetch it came from.
    let n = 0;
    const getItems = vi.fn(async () => ({
      entries: [
        {
          properties: {
            entries: [
              { name: 'autarky24Hours', value: ++n },
              { name: 'rivoWebSiteUrl', value: '' },
            ],
          },
        },
      ],
    }));
    TestBed.configureTestingModule({
      providers: [{ provide: ServerManagerService, useValue: { configurationAccessApi: { getItems } } }],
    });
    const api = TestBed.inject(RivoApiService);
    api.properties$.subscribe();
    // Three hours give one fetch at the start and one per hour, four in all, hence the 4 expected
    // below.
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    const seen: unknown[] = [];
    api.getAutarkyProperties().subscribe((t) => seen.push(t));
    // The late subscriber must see a single record, not the three before it. Week and month are
    // undefined because the stub reports only the daily property.
    expect(seen).toEqual([{ day: 4, week: undefined, month: undefined }]);
    expect(getItems).toHaveBeenCalledWith('(uid=fim:device:iot:rivor2:manager)');
    expect(managerRecord(null)).toEqual({});
    vi.useRealTimers();
  });

  // An https address passes, while plain http passes only in the private-network and loopback rows
  // and not for a public host name. Other schemes, an empty text and a missing value are refused.
  it.each([
    ['https://coach.example/app', true],
    ['http://192.168.1.20/app', true],
    ['http://127.0.0.1:8080/rivo', true],
    ['http://coach.example/app', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
  ])('frames or opens %s: %s', (url, ok) => expect(isAllowedProductUrl(url)).toBe(ok));
});

describe('progress ring', () => {
  it('doubles a single colour and closes the gradient back to the first', () => {
    // One colour has to yield two arcs that both start and end in it, so the ring is still drawn
    // as a gradient.
    expect(ringArcs(['#f00']).map((a) => [a.from, a.to])).toEqual([
      ['#f00', '#f00'],
      ['#f00', '#f00'],
    ]);
    const four = ringArcs(['a', 'b', 'c', 'd']);
    // The last arc runs back to 'a', so no seam shows where the ring closes.
    expect(four.map((a) => a.to)).toEqual(['b', 'c', 'd', 'a']);
    expect(four[0].start).toBeCloseTo(-Math.PI / 2);
    expect(ringArcs(null)).toEqual([]);
  });
  // At 25 the track covers the remaining three quarters, 1.5π. A progression of 150 is held at
  // 100, so start and end coincide and no grey is left.
  it.each([
    [0, -Math.PI / 2 - 2 * Math.PI],
    [25, -Math.PI / 2 - 1.5 * Math.PI],
    [150, -Math.PI / 2],
  ])('progression %d leaves the grey track from %f to the top', (p, start) => {
    expect(trackArc(p).start).toBeCloseTo(start);
    expect(trackArc(p).end).toBeCloseTo(-Math.PI / 2);
  });
  // Each of the last three rows breaks one condition: a single colour, a progression of 0, or
  // animation switched off.
  it.each([
    [true, ['a', 'b'], 40, true],
    [true, ['a'], 40, false],
    [true, ['a', 'b'], 0, false],
    [false, ['a', 'b'], 40, false],
  ])('animated %s with %j at %d turns: %s', (a, c, p, turns) => expect(ringTurns(a, c, p)).toBe(turns));
});

describe('product page channel', () => {
  it('gives up on the fourth expiry in a row within 30 s, not on spaced or interrupted ones', () => {
    const c = new ProductChannel();
    expect([0, 1000, 2000].map((t) => c.expired(t))).toEqual([false, false, false]);
    // The fourth expiry comes 29 s after the first, inside the 30 s window.
    expect(c.expired(29_000)).toBe(true);
    const spaced = new ProductChannel();
    // Here the fourth comes 31 s after the first, so the window no longer holds all four.
    expect([0, 10_000, 20_000, 31_000].map((t) => spaced.expired(t))).toEqual([false, false, false, false]);
    const broken = new ProductChannel();
    [0, 1, 2].forEach((t) => broken.expired(t));
    // Any other event resets the run, so the next expiry counts as the first again.
    broken.other();
    expect(broken.expired(3)).toBe(false);
  });
});

/*
 * Runs the feature stores inside a whole data layer whose HTTP, sockets and time are fakes, and
 * checks what they request and show. Most tests log in through one helper with a handler that
 * plays the server, then push socket events or move the fake clock and read the emitted values.
 * The handler must be in place before login, because the stores already read from the server then.
 * Times are worked out from a set machine time, a server timestamp and a server zone, so results
 * depend on all three.
 */
import dayjs from 'dayjs';
import { ConnectionInformation, TOPIC_PROPERTY_CHANGED } from '../connection/types';
import { HttpRequestRecord } from '../http/http';
import { dataHarness, entry, userSettingsAnswers } from '../testing/data-harness';
import { FakeHttp, localServer } from '../testing/fakes';
import { type CloudUsersPort, ServerTick, majorVersion } from './feature-stores';
import { MACHINE_CLOCK, serverNow, wallTime } from './server-zone';

const info = (serverVersion = '3.9.2'): ConnectionInformation => ({
  server: localServer({ serverVersion }),
  credentials: { login: 'anna', password: 'pw' },
});

async function loggedIn(
  handler: (r: HttpRequestRecord) => unknown,
  version?: string,
  cloudUsers?: CloudUsersPort,
) {
  const h = dataHarness({ cloudUsers });
  // The test's handler goes first; when it returns undefined or null, the ?? passes the request on
  // to the standard user settings answers. A handler therefore cannot answer a request with a bare
  // null.
  h.http.on((r) => handler(r) ?? userSettingsAnswers(r));
  await h.data.serverManager.loginToServiceApi(info(version));
  // Moving the clock by 0 ms lets pending promises and zero-delay timers run before the socket is
  // opened.
  await vi.advanceTimersByTimeAsync(0);
  h.sockets.last.open();
  return h;
}

describe('feature stores', () => {
  // Fake timers replace Date as well, so time stands still between the explicit advances and
  // setSystemTime sets what the stores see as now.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // toBe compares with Object.is, so the NaN expected for an empty version does match.
  it.each([
    ['4.1.0', 4],
    ['3.9.2', 3],
    ['10.0.0', 10],
    ['', NaN],
  ])('server version %s has the major version %d', (v, major) => expect(majorVersion(v)).toBe(major));

  // Version 10.0.0 tells a numeric comparison from a textual one: as text, '10' sorts before '4'
  // and would take the old path.
  it.each([
    ['3.9.2', '/API/knxipsecure/installer/enable'],
    ['10.0.0', '/API/ketronaPublicApi/config'],
  ])('installer access on %s goes through %s', async (version, path) => {
    const h = await loggedIn(
      (r) => (r.url.endsWith('/config') ? { installationId: 'i1' } : undefined),
      version,
    );
    // Only the requested path matters here, so a rejected switch is swallowed.
    await h.data.knxIpSecureService.changeState(true).catch(() => undefined);
    expect(h.http.requests.some((r) => r.url.endsWith(path))).toBe(true);
  });

  describe('installer access through the cloud account (version 4 and later)', () => {
    // A cloud account port that records each setOperator call. For own, null stands for a server
    // the account does not know and undefined for an installation listed without an id; the cases
    // below expect the first to be refused and the second to be accepted.
    const cloud = (
      own: string | null | undefined,
      users = [{ roleCode: 'installer', accountId: 'acc 1' }],
    ) => {
      const calls: [string, string, boolean][] = [];
      const port: CloudUsersPort = {
        installationOf: async () => own,
        installationUsers: async () => users,
        setOperator: async (id, account, on) => void calls.push([id, account, on]),
      };
      return { port, calls };
    };

    // Each row ends with the exact setOperator calls expected. An empty list must go together with
    // a rejected changeState, so a refusal cannot pass as a silent success.
    it.each([
      ['the installation of this server', 'i1', 'i1', [['i1', 'acc 1', true]]],
      ['an installation of this server listed without its id', undefined, 'i1', [['i1', 'acc 1', true]]],
      ['an installation of another server', 'i2', 'i1', []],
      ['a server unknown to the cloud account', null, 'i1', []],
    ])('a reported id naming %s', async (_, own, reported, expected) => {
      const c = cloud(own);
      const h = await loggedIn(
        (r) => (r.url.endsWith('/config') ? { installationId: reported } : undefined),
        '4.1',
        c.port,
      );
      const done = await h.data.knxIpSecureService.changeState(true).then(
        () => true,
        () => false,
      );
      expect(c.calls).toEqual(expected);
      expect(done).toBe(expected.length > 0);
    });

    it('without an installer user the switch is refused', async () => {
      const c = cloud('i1', [{ roleCode: 'user', accountId: 'a' }]);
      const h = await loggedIn(
        (r) => (r.url.endsWith('/config') ? { installationId: 'i1' } : undefined),
        '4.1',
        c.port,
      );
      await expect(h.data.knxIpSecureService.changeState(true)).rejects.toThrow();
      expect(c.calls).toEqual([]);
    });
  });

  it("a refused switch shows the server's state again, not the asked one", async () => {
    let enabled = false;
    const h = await loggedIn((r) => {
      // Only the switch request is refused; reading the state still works and reports the enabled
      // variable, which the test changes later.
      if (r.url.includes('/API/knxipsecure/installer/')) FakeHttp.fail(403);
      if (r.url.includes('knxipsecurestate'))
        return {
          entries: [entry('fim:knxipsecurestate:service', {}, { isInstallerAccountEnabled: enabled })],
        };
      return undefined;
    });
    const state = h.data.knxIpSecureService.isInstallerAccountEnabled$;
    const shown: boolean[] = [];
    state.subscribe((v) => shown.push(v));
    await expect(h.data.knxIpSecureService.changeState(true)).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.value).toBe(false);
    // The asked value was shown while the request was under way, although the final value is false
    // again.
    expect(shown).toContain(true);
    // A change on the server's side followed by a new read shows that the value comes from the
    // server and is not merely reset to false.
    enabled = true;
    h.data.knxIpSecureService.isInstallerAccountEnabled();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.value).toBe(true);
  });

  it.each([
    [[], false],
    [['d1'], true],
    [null, false],
  ])('a selectedDevices event with %j sets hasDevices %s', async (list, expected) => {
    const h = await loggedIn(() => undefined);
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        serviceType: 'PRESENCESIMULATION',
        propertyName: 'selectedDevices',
        propertyValueNew: list,
      },
    });
    // Read without advancing the timers: the event must act on the state at once. A null list
    // counts as no devices.
    expect(h.data.presenceSimulationService.presenceSimulationState.value.hasDevices).toBe(expected);
  });

  it('a failed disable restores exactly the state before the call', async () => {
    const h = await loggedIn((r) => {
      if (r.url.includes('presencesimulation:service/operations/disable')) FakeHttp.fail(500);
      if (r.url.includes('presencesimulation:service/properties'))
        return { value: r.url.includes('enabled') ? true : ['d'] };
      return undefined;
    });
    await vi.advanceTimersByTimeAsync(0);
    const before = h.data.presenceSimulationService.presenceSimulationState.value;
    // Checked first so that the comparison after the failure means something: the state to restore
    // is a fully loaded one.
    expect(before).toEqual({ enabled: true, visible: true, available: true, hasDevices: true });
    await expect(h.data.presenceSimulationService.disablePresenceSimulation()).rejects.toBeTruthy();
    expect(h.data.presenceSimulationService.presenceSimulationState.value).toEqual(before);
  });

  it("the clock ticks one second after the fetch and shows the server's time in the server's zone", async () => {
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    const h = await loggedIn((r) => {
      if (r.url.includes('getServerTimestamp')) return { result: Date.parse('2026-06-01T10:05:00Z') };
      if (r.url.includes('dateconfiguration')) return { systemid: 'Europe/Paris' };
      if (r.url.includes('/sunrise')) return { value: '2026-06-01T04:00:00Z' };
      if (r.url.includes('/sunset')) return { value: '2026-06-01T19:30:00Z' };
      return undefined;
    });
    const ticks: ServerTick[] = [];
    // The server is 5 minutes ahead of this machine, and Paris is UTC+2 in June: 10:05Z shows as
    // 12:05, sunrise at 04:00Z as 06:00 and sunset at 19:30Z as 21:30.
    h.data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
    await vi.advanceTimersByTimeAsync(999);
    expect(ticks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticks.at(-1)).toMatchObject({
      time: '12:05',
      sunriseTime: '06:00',
      sunsetTime: '21:30',
      todayDate: '2026-06-01',
      tommorrowDate: '2026-06-02',
    });
  });

  it("a time zone the platform does not know keeps the clock ticking, on this machine's zone", async () => {
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    const h = await loggedIn((r) => {
      if (r.url.includes('getServerTimestamp')) return { result: Date.parse('2026-06-01T10:05:00Z') };
      if (r.url.includes('dateconfiguration')) return { systemid: 'Mars/Olympus_Mons' };
      return undefined;
    });
    const ticks: ServerTick[] = [];
    h.data.serverTimeService
      .getServerTime()
      .subscribe({ next: (t) => ticks.push(t), error: (e) => ticks.push(e) });
    await vi.advanceTimersByTimeAsync(61000);
    // The first tick comes after 1 s at 10:05:01, the second after 60 s when the minute turns to
    // 10:06. The expected text is formatted in the local zone, so the test holds on a machine in
    // any zone.
    expect(ticks).toHaveLength(2);
    expect(ticks.at(-1)).toMatchObject({ time: dayjs('2026-06-01T10:06:00Z').format('HH:mm') });
  });

  it.each([
    // [server time at the fetch, seconds watched, the times shown in order]
    ['10:05:30', 120, ['12:05', '12:06', '12:07']],
    ['10:05:59.500', 2, ['12:06']],
    ['23:59:58', 3, ['01:59', '02:00']],
  ])(
    'the clock read at %s gives a value only when its minute turns (%i s watched)',
    async (at, seconds, shown) => {
      vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
      const h = await loggedIn((r) => {
        if (r.url.includes('getServerTimestamp')) return { result: Date.parse(`2026-06-01T${at}Z`) };
        if (r.url.includes('dateconfiguration')) return { systemid: 'Europe/Paris' };
        return undefined;
      });
      const ticks: ServerTick[] = [];
      h.data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
      // The first value comes 1 s after the fetch, later ones when the minute turns. From 10:05:30
      // that is 10:05:31, then 10:06:00 and 10:07:00; 10:08 would need 150 s. From 10:05:59.500
      // the first tick already falls in 10:06, so 12:05 is not shown.
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      expect(ticks.map((t) => t.time)).toEqual(shown);
    },
  );

  it('the clock moves on at midnight: its dates are those of the new day', async () => {
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    const h = await loggedIn((r) => {
      if (r.url.includes('getServerTimestamp')) return { result: Date.parse('2026-06-01T21:59:58Z') };
      if (r.url.includes('dateconfiguration')) return { systemid: 'Europe/Paris' };
      return undefined;
    });
    const ticks: ServerTick[] = [];
    h.data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks.map((t) => [t.time, t.todayDate, t.tommorrowDate])).toEqual([
      ['23:59', '2026-06-01', '2026-06-02'],
      ['00:00', '2026-06-02', '2026-06-03'],
    ]);
  });

  it("at the server's midnight the sun of the new day is read and shown", async () => {
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    // The server is 11:59:58 ahead: its midnight in Paris comes at 10:00:02 on this machine.
    const serverMidnight = Date.parse('2026-06-01T10:00:02Z');
    const h = await loggedIn((r) => {
      if (r.url.includes('getServerTimestamp')) return { result: Date.parse('2026-06-01T21:59:58Z') };
      if (r.url.includes('dateconfiguration')) return { systemid: 'Europe/Paris' };
      // The answer depends on the fake time of the request, so only a read made after the server's
      // midnight returns the new sunrise.
      if (r.url.includes('/sunrise'))
        return { value: Date.now() < serverMidnight ? '2026-06-01T04:00:00Z' : '2026-06-02T03:59:00Z' };
      if (r.url.includes('/sunset')) return { value: '2026-06-01T19:30:00Z' };
      return undefined;
    });
    const ticks: ServerTick[] = [];
    h.data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
    await vi.advanceTimersByTimeAsync(3000);
    // 00:00 appears twice: the minute turns at once with the old sunrise, then a second value
    // follows when the new day's sun has been read. The clock does not wait for that request.
    expect(ticks.map((t) => [t.time, t.sunriseTime])).toEqual([
      ['23:59', '06:00'],
      ['00:00', '06:00'],
      ['00:00', '05:59'],
    ]);
  });

  it('a server without sunrise or sunset shows empty texts for them, not the time of day', async () => {
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    const h = await loggedIn((r) => {
      if (r.url.includes('getServerTimestamp')) return { result: Date.parse('2026-06-01T10:05:00Z') };
      if (r.url.includes('dateconfiguration')) return { systemid: 'UTC' };
      // One answer has no value and the other holds text that is not a date; both must give an
      // empty text.
      if (r.url.includes('/sunrise')) return {};
      if (r.url.includes('/sunset')) return { value: 'not a time' };
      return undefined;
    });
    const ticks: ServerTick[] = [];
    h.data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks.at(-1)).toMatchObject({ time: '10:05', sunriseTime: '', sunsetTime: '' });
  });

  it('a failed clock fetch does not end the clock for the next connection', async () => {
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    let fail = true;
    const h = await loggedIn((r) => {
      if (r.url.includes('getServerTimestamp'))
        return fail ? FakeHttp.fail(500) : { result: Date.parse('2026-06-01T10:00:00Z') };
      if (r.url.includes('dateconfiguration')) return { systemid: 'UTC' };
      return undefined;
    });
    const ticks: ServerTick[] = [];
    h.data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toHaveLength(0);
    fail = false;
    // The subscription made before the failure stays in use: after the second login it must
    // receive ticks without subscribing again.
    await h.data.serverManager.loginToServiceApi(info());
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks.length).toBeGreaterThan(0);
  });

  describe("the server's clock for the pages that propose and show what it runs", () => {
    // A server whose clock runs `ahead` of this machine's.
    const answers = (ahead: number, zone: string | null) => (r: HttpRequestRecord) => {
      // Computed at the moment of the request, so the measured offset is exactly the ahead value
      // under the fake clock.
      if (r.url.includes('getServerTimestamp')) return { result: Date.now() + ahead };
      if (r.url.includes('dateconfiguration')) return zone ? { systemid: zone } : FakeHttp.fail(500);
      return undefined;
    };

    it("gives the server's offset and zone once read, this machine's clock before", async () => {
      vi.setSystemTime(new Date('2026-12-31T22:00:00Z'));
      // The server is 59 minutes 30 seconds ahead: its last minute of the year in Paris.
      const h = await loggedIn(answers(3570_000, 'Europe/Paris'));
      const time = h.data.serverTimeService;
      // toBe asks for the same object, which is how a caller can tell that nothing has been read
      // from the server yet.
      expect(time.current()).toBe(MACHINE_CLOCK);
      const clock = await time.clock();
      expect(clock).toEqual({ ahead: 3570_000, zone: 'Europe/Paris' });
      expect(time.current()).toEqual(clock);
      // 22:00:00Z plus 3570 s is 22:59:30Z, and Paris is UTC+1 in December, hence 23:59:30 on the
      // last day of the year.
      expect(wallTime(serverNow(clock), clock.zone)).toMatchObject({ date: '2026-12-31', time: '23:59:30' });
    });

    it('without a zone from the server, the clock still ticks, in this machine’s zone', async () => {
      vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
      const h = await loggedIn(answers(300_000, null));
      const ticks: ServerTick[] = [];
      h.data.serverTimeService.getServerTime().subscribe((t) => ticks.push(t));
      // The promise is kept and awaited only after the clock has been moved, because fake time
      // stands still during an await.
      const clock = h.data.serverTimeService.clock();
      await vi.advanceTimersByTimeAsync(6000);
      expect(await clock).toEqual({ ahead: 300_000, zone: null });
      expect(ticks.at(-1)).toMatchObject({ time: dayjs('2026-06-01T10:05:06Z').format('HH:mm') });
    });

    it('a page waits a few seconds at most, then proposes by this machine’s clock', async () => {
      // No login takes place, so no server clock can arrive. The two advances put the limit
      // between 4.9 and 5.1 seconds.
      const h = dataHarness();
      const settled = vi.fn();
      void h.data.serverTimeService.clock().then(settled);
      await vi.advanceTimersByTimeAsync(4900);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toHaveBeenCalledWith(MACHINE_CLOCK);
    });

    it("another connection's reading is not handed out as this one's", async () => {
      vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
      let zone = 'Europe/Paris';
      // The extra arrow function reads zone again for each request; passing answers(0, zone)
      // directly would keep Paris after the variable changes.
      const h = await loggedIn((r) => answers(0, zone)(r));
      expect((await h.data.serverTimeService.clock()).zone).toBe('Europe/Paris');
      zone = 'America/New_York';
      await h.data.serverManager.loginToServiceApi(info());
      expect((await h.data.serverTimeService.clock()).zone).toBe('America/New_York');
    });
  });

  it('with the forecast unavailable at login, forecast events bring nothing', async () => {
    const h = await loggedIn((r) => (r.url.includes('dailyForecast') ? FakeHttp.fail(404) : undefined));
    const seen: unknown[] = [];
    h.data.weatherForecastService.getDailyForecast().subscribe((f) => seen.push(f));
    await vi.advanceTimersByTimeAsync(0);
    h.sockets.last.message({
      topic: TOPIC_PROPERTY_CHANGED,
      properties: {
        id: 'fim:weatherforecast:service',
        propertyName: 'dailyForecast',
        propertyValueNew: [{ date: 'x' }],
      },
    });
    // Not even an empty list is emitted: without a forecast at login, a later event with data is
    // ignored.
    expect(seen).toEqual([]);
  });

  it('with the forecast available: the read, then every event with a value', async () => {
    const h = await loggedIn((r) => (r.url.includes('dailyForecast') ? { value: null } : undefined));
    const seen: unknown[] = [];
    h.data.weatherForecastService.getDailyForecast().subscribe((f) => seen.push(f));
    await vi.advanceTimersByTimeAsync(0);
    const send = (v: unknown) =>
      h.sockets.last.message({
        topic: TOPIC_PROPERTY_CHANGED,
        properties: { id: 'fim:weatherforecast:service', propertyName: 'dailyForecast', propertyValueNew: v },
      });
    // A null from the read shows as an empty list, while a null from an event is dropped. That is
    // why two values are expected after one read and two events.
    send(null);
    send([{ date: 'd' }]);
    expect(seen).toEqual([[], [{ date: 'd' }]]);
  });
});

import { Component, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import {
  DeviceItem,
  DeviceService,
  GroupItem,
  GroupService,
  MeasureService,
  ServerTimeService,
  UserService,
} from '../../data';
import { FakeServerTime } from '../../presentation/testing/fakes';
import type { DeviceItemApis } from '../../data/device/device-item';
import { PresentationShell } from '../../presentation';
import { CLIMATE_SHELL, ClimateShell } from './shared/climate-shell';
import { ThModeComponent } from './thermostat/mode-ring.component';
import { ThDetailComponent } from './thermostat/thermostat-detail.component';
import { ThItemComponent } from './thermostat/thermostat-item.component';
import { ThTimeProgramPage } from './thermostat/time-program.page';
import { ShShutterDetailComponent } from './shutters/shutter-detail.component';
import { VnVentilationWidgetComponent } from './ventilation/ventilation.components';
import { HwHotWaterDetailComponent } from './hot-water/hot-water.components';
import { WaWeatherAutomatismsItemComponent } from './weather-automatisms/weather-automatisms.components';
import { GhcItemComponent } from './global-heating/global-heating.components';
import { HwHotWaterComponent } from './hot-water/hot-water.components';
import { ShShutterItemComponent } from './shutters/shutter-item.component';
import { VnVentilationItemComponent } from './ventilation/ventilation.components';
import { ClimateTileComponent } from './shared/tile.component';

/**
 * One operation that reached the port. The list keeps sending order, so tests can compare it as a
 * sequence; `at` is in milliseconds and follows the fake clock while one is installed.
 */
interface Sent {
  uid: string;
  op: string;
  args: unknown[];
  at: number;
}

/**
 * Stands in for the shell by writing calls down as strings in one shared list, so a whole
 * navigation can be compared as text. The path and its segments are joined with a slash:
 * ('context-menu', ['t']) gives "context-menu/t", while an empty segment list, or an empty last
 * segment, leaves a trailing slash.
 */
function fakeShell() {
  const calls: string[] = [];
  const shell: ClimateShell = {
    pushDetail: async (p, s = []) => void calls.push(`detail ${p}/${s.join('/')}`),
    pushSettings: async (p, s = []) => void calls.push(`settings ${p}/${s.join('/')}`),
    pushActions: async (p, s = []) => void calls.push(`actions ${p}/${s.join('/')}`),
    popSettings: async () => void calls.push('popSettings'),
    popActions: async () => void calls.push('popActions'),
    // Handlers that refuse to act during a scroll, such as the press of the global heating tile,
    // get through because this answers false.
    scrolling: () => false,
    logDevice: (a) => void calls.push(`log ${a}`),
    toast: (k, o) => {
      calls.push(`toast ${k}`);
      // A success adds a second entry after the toast entry. A test can therefore tell a success
      // from a plain toast, and an exact comparison with a single toast fails if the toast was
      // marked as a success.
      if (o?.success) calls.push(`success ${k}`);
    },
    // Agrees to whatever is asked and leaves no entry in `calls`, so a flow that needs consent
    // runs straight on.
    confirm: async () => true,
    // Keys come back untranslated, which lets the tests compare message keys without loading any
    // language.
    translate: (k) => k,
  };
  return { shell, calls };
}

/**
 * Builds the module for one test from device records keyed by id. The order of the keys matters:
 * the first id is also the `deviceId` of the route, which is how a routed page finds its device
 * without an input.
 */
function setup(devices: Record<string, Record<string, unknown>>) {
  const sent: Sent[] = [];
  // The same port serves the device API and both sequence APIs, so `sent` holds one common order
  // whichever of them an item uses. It answers null and never reports a new state, so a changed
  // value seen on an item was put there on the client side.
  const port = {
    operation: async (uid: string, op: string, body: unknown) => {
      // The arguments are taken out of the request body; a body without them is recorded as an
      // empty list, so `args` can be indexed without a check.
      sent.push({ uid, op, args: (body as { arguments?: unknown[] }).arguments ?? [], at: Date.now() });
      return null;
    },
    writeProperty: async () => null,
    readProperty: async () => null,
  } as unknown as DeviceItemApis['deviceApi'];
  const apis: DeviceItemApis = {
    deviceApi: port,
    sequenceApi: port,
    sequenceAdminApi: port,
    errorService: null,
  };
  // Real items, not stubs: the tests rely on their own handling of information and on the way they
  // turn a method call into a port operation.
  const items = Object.fromEntries(
    Object.entries(devices).map(([id, info]) => [id, new DeviceItem(id, info, apis)]),
  );
  const { shell, calls } = fakeShell();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CLIMATE_SHELL, useValue: shell },
      { provide: PresentationShell, useValue: { ...shell, translate: (k: string) => k } },
      {
        provide: DeviceService,
        useValue: {
          // Lookups hand back the very objects in `items`, so a component that finds its device by
          // id shares its state with the test. An id that was not set up gives undefined.
          get: (id: string) => items[id],
          getAllDevicesByTypes: () => new BehaviorSubject(Object.values(items)),
        },
      },
      { provide: GroupService, useValue: { get: () => undefined } },
      {
        provide: UserService,
        useValue: { getCurrentUser: () => new BehaviorSubject(null), currentUser: new BehaviorSubject(null) },
      },
      { provide: MeasureService, useValue: { getDeviceMeasures: () => of([]) } },
      { provide: ServerTimeService, useValue: new FakeServerTime() },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ deviceId: Object.keys(devices)[0], color: '#00aae1' }) },
        },
      },
    ],
  });
  return { sent, items, calls };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run, which gives
 * a click time to reach the port. With fake timers installed it would stay pending until the clock
 * is moved, so those suites advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('mode ring bound to a device', () => {
  // Binds the ring the way a parent does, so that its output can be counted. The ring stands for
  // ECONOMY throughout, and the device's own mode decides whether a tap is a change.
  @Component({
    imports: [ThModeComponent],
    template: `<th-mode
      [device]="device"
      operatingMode="ECONOMY"
      [isActive]="active()"
      (onTap)="taps = taps + 1"
    />`,
  })
  class Host {
    /**
     * Has to be assigned between creating the fixture and the first detectChanges, because the
     * template binds it on the first pass.
     */
    device!: DeviceItem;
    /**
     * A signal, so that setting it from a test also tells the view to refresh.
     */
    active = signal(false);
    taps = 0;
  }

  it('switches the mode once, shows it at once, and a tap on the current mode sends nothing', async () => {
    const { sent, items } = setup({ t: { deviceType: 'THERMOSTAT', operatingMode: 'COMFORT' } });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.device = items['t'];
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    button.click();
    await flush();
    expect(sent.map((s) => [s.op, s.args])).toEqual([['switchToOperatingMode', ['ECONOMY']]]);
    // The port returned no state, so the new mode can only come from the client writing it without
    // waiting for a report from the device.
    expect(items['t'].information.value?.['operatingMode']).toBe('ECONOMY');
    button.click();
    await flush();
    // The device is now in ECONOMY, the ring's own mode, so the second tap adds no operation. The
    // tap is still reported to the parent: two taps counted, one operation sent.
    expect(sent).toHaveLength(1);
    expect(fixture.componentInstance.taps).toBe(2);
  });

  it('a tado ring is drawn full when active, nothing before the information', async () => {
    const { items } = setup({ t: { deviceType: 'TADO_THERMOSTAT', operatingMode: 'AUTO' } });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.device = items['t'];
    fixture.componentInstance.active.set(true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('path.arc')).toBeNull(); // full rim: the track takes the colour
    // Takes the information away again to reproduce a device that has not reported yet; the ring
    // then has to draw no button at all.
    items['t'].setInformation(null);
    fixture.detectChanges();
    expect(el.querySelector('button')).toBeNull();
  });
});

describe('thermostat tile', () => {
  it.each([
    [{ operatingModeFormat: 'ONE_BYTE' }, 'actions context-menu/t'],
    [{ operatingModeFormat: 'DONT_USE' }, 'detail device-details/t/'],
    [{ isUserCredentialsRequired: true }, 'toast RIVO.UNSTABLE_DEVICE_MESSAGE'],
  ])('%j: a tap leads to %s', async (extra, expected) => {
    // The case's extra fields are spread last, so they add to or override the common thermostat
    // record.
    const { items, calls } = setup({
      t: { deviceType: 'THERMOSTAT', operatingMode: 'COMFORT', temperature: 21.46, ...extra },
    });
    const fixture = TestBed.createComponent(ThItemComponent);
    fixture.componentRef.setInput('device', items['t']);
    fixture.detectChanges();
    const tile = fixture.nativeElement.querySelector('.tile') as HTMLElement;
    // 21.46 is rounded to one decimal, 21.5. The whole part and the fraction with its unit are
    // looked for separately, so the markup between them does not matter.
    expect(tile.textContent).toContain('21');
    expect(tile.textContent).toContain('.5°C');
    tile.click();
    // The whole list is compared, so a tap must lead to exactly one call. With credentials
    // required, that call is the message and no page is opened.
    expect(calls).toEqual([expected]);
  });
});

describe('thermostat detail', () => {
  // The fake clock has to be in place before the component starts its send delay, otherwise that
  // timer would run on the real clock and could not be advanced.
  beforeEach(() => vi.useFakeTimers());
  // Other suites wait with flush(), which needs the real setTimeout back.
  afterEach(() => vi.useRealTimers());

  it('arrow keys on the dial send one setTemperatureSetpoint 500 ms after the last step', async () => {
    const { sent, items } = setup({
      t: {
        deviceType: 'THERMOSTAT',
        operatingMode: 'COMFORT',
        temperatureSetpoint: 21,
        minTemperatureSetpoint: 7,
        maxTemperatureSetpoint: 30,
      },
    });
    const fixture = TestBed.createComponent(ThDetailComponent);
    fixture.componentRef.setInput('device', items['t']);
    fixture.detectChanges();
    // Queried anew on every use, so a redraw between two keys cannot leave the test holding a
    // detached element.
    const slider = () => fixture.nativeElement.querySelector('[role=slider]') as SVGElement;
    expect(fixture.nativeElement.querySelector('circle.handle')).not.toBeNull();
    // Keys fall at 0, 200 and 400 ms, each inside the 500 ms delay of the one before, so each must
    // restart the wait. One step is 0.5 degrees: 21 becomes 21.5, 22 and then 22.5.
    for (let i = 0; i < 3; i++) {
      slider().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(items['t'].information.value?.['temperatureSetpoint']).toBe(22.5);
    // The clock stands at 600 ms, which is 600 after the first key but only 200 after the last. A
    // delay counted from the first key would have sent by now. The item already holds 22.5, so the
    // value shown does not wait for the send.
    expect(sent).toHaveLength(0);
    // Brings the clock to 1000 ms, 600 after the last key and so past the delay. Only the final
    // value goes out; 21.5 and 22 are never sent.
    await vi.advanceTimersByTimeAsync(400);
    expect(sent.map((s) => [s.op, s.args])).toEqual([['setTemperatureSetpoint', [22.5]]]);
  });

  it('protection hides the dial and shows the plain ring', () => {
    const { items } = setup({
      t: { deviceType: 'THERMOSTAT', operatingMode: 'PROTECTION', temperatureSetpoint: 7 },
    });
    const fixture = TestBed.createComponent(ThDetailComponent);
    fixture.componentRef.setInput('device', items['t']);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The handle is what marks the adjustable dial, so its absence together with the plain circle
    // shows that the setpoint of 7 cannot be dragged in this mode.
    expect(el.querySelector('circle.handle')).toBeNull();
    expect(el.querySelector('circle.plain')).not.toBeNull();
  });
});

describe('time program page', () => {
  it('adding a setting writes the whole program and tells success once written; copying asks first', async () => {
    const program = {
      monday: [{ time: '06:30', mode: 'Comfort' }],
      tuesday: [{ time: '07:00', mode: 'Economy' }],
    };
    const { sent, calls } = setup({
      t: { itemName: 'Living', deviceType: 'THERMOSTAT', isTimeProgramAvailable: true, timeProgram: program },
    });
    // No device input is set: the page takes the id from the route, where setup() put the first
    // key, "t".
    const fixture = TestBed.createComponent(ThTimeProgramPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // The cast names the two handlers that the test calls directly, in place of working through
    // the controls that would raise these events.
    const page = fixture.componentInstance as unknown as {
      onChangeWeekSetting(w: unknown): void;
      deleteDaySettings(d: string): void;
    };
    // The two days cover both cases: monday already has a setting and must keep it in front of the
    // new one, while friday has no entry and must get one.
    page.onChangeWeekSetting({ days: ['monday', 'friday'], daySetting: { time: '12:00', mode: 'Economy' } });
    await flush();
    expect(sent[0].op).toBe('updateTimeProgram');
    // The operation carries the complete program, so tuesday has to be in it although nobody
    // edited it; leaving it out would not mean "unchanged".
    expect(sent[0].args[0]).toEqual({
      ...program,
      monday: [...program.monday, { time: '12:00', mode: 'Economy' }],
      friday: [{ time: '12:00', mode: 'Economy' }],
    });
    expect(calls).toContain('toast THERMOSTATS.TIME_PROGRAM.SETTING_ADDED');
    // A setting the thermostat took is told as a success, not in the warning look.
    expect(calls).toContain('success THERMOSTATS.TIME_PROGRAM.SETTING_ADDED');
    // The next edit starts from the program just written, not the device's older one.
    page.deleteDaySettings('tuesday');
    await flush();
    // The emptied day stays in the program as a key with an empty list. Friday exists only through
    // the first edit, so finding it here shows that the second edit built on the first.
    expect(sent[1].args[0]).toMatchObject({ tuesday: [], friday: [{ time: '12:00', mode: 'Economy' }] });
  });
});

describe('shutter detail', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the slider sends one setPosition after 500 ms of quiet and the ring follows at once; slats only for blinds', async () => {
    const { sent, items } = setup({
      s: {
        deviceType: 'SHUTTER_BLINDS',
        shutterType: 'SHUTTER_EXTENDED',
        openState: 'FULLY_OPEN',
        position: 0,
        isAutomatismSupported: true,
      },
    });
    const fixture = TestBed.createComponent(ShShutterDetailComponent);
    fixture.componentRef.setInput('device', items['s']);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The device type already says blinds, yet no slats control appears, so the device type alone
    // does not bring it up.
    expect(el.querySelector('kt-range.slats')).toBeNull();
    const slider = el.querySelector('input.vertical-slider') as HTMLInputElement;
    // Inputs arrive at 0, 100 and 200 ms and the clock ends at 300, so nothing is due yet when the
    // disc is read below.
    for (const v of [10, 30, 60]) {
      slider.value = String(v);
      slider.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(100);
    }
    fixture.detectChanges();
    expect(el.querySelector('.disc')?.getAttribute('data-percent')).toBe('60');
    // Moves the clock to 800 ms, 600 after the last input, so the one pending send with 60 has
    // gone out and neither 10 nor 30 was sent.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => [s.op, s.args])).toEqual([['setPosition', [60]]]);
    // The current information is spread in first, so the other fields, the new position among
    // them, are carried over while the shutter type and the slats angle change.
    items['s'].setInformation({
      ...items['s'].information.value,
      shutterType: 'SHUTTER_BLINDS',
      slatsAngle: 50,
    });
    fixture.detectChanges();
    expect(el.querySelector('kt-range.slats')).not.toBeNull();
  });

  it('draws the shutter disc with radius 107: a picture 214 px across', () => {
    const { items } = setup({ s: { deviceType: 'SHUTTER', shutterType: 'SHUTTER', position: 40 } });
    const fixture = TestBed.createComponent(ShShutterDetailComponent);
    fixture.componentRef.setInput('device', items['s']);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('.disc img') as HTMLImageElement;
    // The inline size is compared, not a measured one, so the check does not depend on layout.
    expect([img.style.width, img.style.height]).toEqual(['214px', '214px']);
  });

  it('the slats buttons step the angle; the detail reports no step', async () => {
    const { sent, calls, items } = setup({
      s: { deviceType: 'SHUTTER_BLINDS', shutterType: 'SHUTTER_BLINDS', position: 40, slatsAngle: 50 },
    });
    const fixture = TestBed.createComponent(ShShutterDetailComponent);
    fixture.componentRef.setInput('device', items['s']);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('sh-slats [data-testid=slats-tilt-up]') as HTMLButtonElement).click();
    (el.querySelector('sh-slats [data-testid=slats-tilt-down]') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(600);
    // The directions are crossed on purpose of the angle: tilting up decreases it and tilting down
    // increases it. Both clicks come without a pause and still give two operations in click order,
    // so steps are not merged the way slider values are.
    expect(sent.map((x) => x.op)).toEqual(['stepDecreaseSlatsAngle', 'stepIncreaseSlatsAngle']);
    expect(calls.filter((c) => c.includes('StepsAngle'))).toEqual([]);
  });

  it.each([
    ['FULLY_OPEN', 'open'],
    ['FULLY_CLOSED', 'close'],
    ['PARTIALLY_OPEN', null],
  ])('at %s the border is on the %s button; the buttons send from the detail view', async (state, end) => {
    // The position is 40 in all three cases, so the border can only follow `openState`, not the
    // position.
    const { sent, calls, items } = setup({
      s: { deviceType: 'SHUTTER', shutterType: 'SHUTTER', openState: state, position: 40 },
    });
    const fixture = TestBed.createComponent(ShShutterDetailComponent);
    fixture.componentRef.setInput('device', items['s']);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const bordered = [...el.querySelectorAll('sh-shutter-buttons .round.bordered')].map((b) =>
      b.getAttribute('data-testid'),
    );
    // The complete list of bordered buttons is compared, so a second border fails the test, and a
    // half-open shutter must have none.
    expect(bordered).toEqual(end ? [`shutter-${end}`] : []);
    (el.querySelector('sh-shutter-buttons .round.stop') as HTMLButtonElement).click();
    // Advancing by zero runs the pending promise callbacks without moving the clock; flush() would
    // hang here because its timer is a fake one.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((x) => x.op)).toEqual(['stop']);
    expect(calls).toContain('log stop');
  });
});

describe('ventilation widget without steps', () => {
  it('shows an empty value with the slider disabled', () => {
    setup({
      v: { deviceType: 'VENTILATION', isOn: true, speed: 2, numberOfSpeed: 0, ventilationMode: 'STEP' },
    });
    const fixture = TestBed.createComponent(VnVentilationWidgetComponent);
    // The widget receives only a device id and resolves the device itself, unlike the detail
    // views, which are handed the item.
    fixture.componentRef.setInput('widget', { deviceId: 'v' });
    fixture.detectChanges();
    // The cast adds the two properties the test reads, since they belong to the custom element and
    // not to HTMLElement.
    const slider = fixture.nativeElement.querySelector('ion-range') as HTMLElement & {
      disabled: boolean;
      value: number;
    };
    expect(slider.disabled).toBe(true);
    // The record says speed 2, but with zero steps there is no scale to place it on, so the slider
    // has to show 0.
    expect(slider.value).toBe(0);
  });
});

describe('hot water detail', () => {
  it('cycles O → AUTO → O with the AUTO button', async () => {
    const { sent, items } = setup({ h: { deviceType: 'HOT_WATER', hotWaterMode: 'O' } });
    const fixture = TestBed.createComponent(HwHotWaterDetailComponent);
    fixture.componentRef.setInput('device', items['h']);
    fixture.detectChanges();
    const auto = () => fixture.nativeElement.querySelector('button.auto') as HTMLButtonElement;
    auto().click();
    fixture.detectChanges();
    // There is no wait between the clicks, so the second one can only give O if the first has
    // already set the mode to AUTO on the item.
    auto().click();
    await flush();
    expect(sent.map((s) => s.args[0])).toEqual(['AUTO', 'O']);
  });
});

describe('weather automatism tile', () => {
  it.each([
    [[true, true], 'deactivateAllShadingFronts'],
    [[false, false], 'activateAllShadingFronts'],
    [[], 'deactivateAllShadingFronts'],
  ])('fronts %j: a tap sends %s', async (status, op) => {
    // Each boolean of the case becomes one front. An empty list gives the same command as all
    // fronts active, which matches how every() answers for an empty array.
    const { sent, items } = setup({
      w: { deviceType: 'WEATHER_AUTOMATISM', shadingFronts: status.map((s) => ({ name: 'F', status: s })) },
    });
    const fixture = TestBed.createComponent(WaWeatherAutomatismsItemComponent);
    fixture.componentRef.setInput('device', items['w']);
    fixture.detectChanges();
    const tile = fixture.nativeElement.querySelector('.tile') as HTMLElement;
    tile.click();
    await flush();
    expect(sent.map((s) => s.op)).toEqual([op]);
  });
});

// The columns are a label, the tile, its device record, whether the name is shown by default, and
// the shell call a tap makes. An empty last column means that a tap makes no navigation or message
// call.
describe('device tiles in a group', () => {
  // A shutter writes no names unless asked; every other tile writes them by default.
  it.each<[string, Type<unknown>, Record<string, unknown>, boolean, string]>([
    [
      'shutter',
      ShShutterItemComponent,
      { deviceType: 'SHUTTER', position: 40 },
      false,
      'actions context-menu/d/g',
    ],
    [
      'thermostat',
      ThItemComponent,
      { deviceType: 'THERMOSTAT', operatingMode: 'COMFORT' },
      true,
      'actions context-menu/d',
    ],
    ['ventilation', VnVentilationItemComponent, { deviceType: 'VENTILATION', isOn: true }, true, ''],
    [
      'weather automatism',
      WaWeatherAutomatismsItemComponent,
      { deviceType: 'WEATHER_AUTOMATISM', shadingFronts: [{ status: true }, { status: false }] },
      true,
      'actions context-menu/d',
    ],
    [
      'hot water',
      HwHotWaterComponent,
      { deviceType: 'HOT_WATER', hotWaterMode: 'AUTO' },
      true,
      'actions context-menu/d/g',
    ],
    [
      'global heating',
      GhcItemComponent,
      { deviceType: 'GLOBAL_HEATING_CONTROL', heatingMode: 'ON' },
      true,
      '',
    ],
  ])(
    '%s: its names, where a tap and a press lead, and a tile that is only a picture',
    (_kind, type, info, named, tapTo) => {
      const { items, calls } = setup({ d: { itemName: 'Kitchen', ...info } });
      const fixture = TestBed.createComponent(type);
      fixture.componentRef.setInput('device', items['d']);
      // With a group present, the paths show which tiles pass its id on: "context-menu/d/g" does,
      // "context-menu/d" does not.
      fixture.componentRef.setInput('group', new GroupItem('g', { itemName: 'Salon' }));
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // A missing name element yields undefined, which is turned into null so that it can be
      // compared with the expected null.
      expect(el.querySelector('[data-testid=tile-name]')?.textContent?.trim() ?? null).toBe(
        named ? 'Kitchen' : null,
      );
      // The label carries the name even where the tile does not write it, so the tile stays
      // identifiable to assistive technology.
      expect(el.querySelector('.tile')?.getAttribute('aria-label')).toBe('Kitchen');
      (el.querySelector('.tile') as HTMLElement).click();
      // Log entries are left out because a tap that operates the device may log it, and only
      // navigation and messages count here.
      expect(calls.filter((c) => !c.startsWith('log'))).toEqual(tapTo ? [tapTo] : []);
      // Emptied in place, since the fake shell keeps pushing into this same array; a new array
      // would no longer receive its calls.
      calls.length = 0;
      // The press is raised on the inner tile's output, which tests the reaction without having to
      // imitate the gesture and its timing.
      fixture.debugElement.query(By.directive(ClimateTileComponent)).componentInstance.press.emit();
      expect(calls).toEqual(['detail device-details/d/g']);
      fixture.componentRef.setInput('noActionOnClick', true);
      // The opposite of the default is asked for, so the last check shows that an explicit choice
      // wins in both directions.
      fixture.componentRef.setInput('displayNames', !named);
      fixture.detectChanges();
      calls.length = 0;
      (el.querySelector('.tile') as HTMLElement).click();
      fixture.debugElement.query(By.directive(ClimateTileComponent)).componentInstance.press.emit();
      // Not even a log entry is allowed now, so neither the tap nor the press may get past the
      // flag.
      expect(calls).toEqual([]);
      expect(!!el.querySelector('[data-testid=tile-name]')).toBe(!named);
    },
  );
});

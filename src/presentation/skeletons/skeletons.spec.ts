/*
 * Checks the detail pages, the favourites page, the favourite star and the round tile button
 * against fake stores. Most component tests take the same path: build the providers, sign the
 * session in, create the component, set its inputs, render, and act through DOM events. The
 * results are then read from the DOM or from the arrays in which the fakes record commands, logs,
 * messages and navigations. The suites that wait for time to pass run on fake timers, which are
 * put back after each test; the tile button tests call plain functions and need no TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceItem, UserService } from '../../data';
import { presentationTestProviders } from '../testing/fakes';
import { DimmerDetailSkeletonComponent } from './dimmer-dial.component';
import { GenericPulseDetailsComponent } from './pulse.component';
import { OnOffDetailComponent } from './on-off.component';
import { tileButtonClass, tileButtonStyle } from './generic-item.component';
import { FavoriteComponent } from '../settings';
import { FavoritesContextMenuPage } from '../settings/favorites-context-menu.page';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Component } from '@angular/core';
import { ADDRESS_FORM, addressAfter } from '../../shell/navigation/outlets';

/**
 * An empty target for the star's routes, since a navigation succeeds only if its address matches a
 * configured route.
 */
@Component({ selector: 'kt-blank-page', template: '' })
class BlankPage {}

/**
 * Configures TestBed and signs in before a component is created, then returns the fakes so that a
 * test can add devices and read what was recorded. The router has no routes here, so this suits
 * tests that do not navigate.
 */
function setup(extra: unknown[] = []) {
  const t = presentationTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...t.providers,
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      ...(extra as never[]),
    ],
  });
  t.session.signIn();
  return t;
}

/**
 * Builds a pointer event out of a MouseEvent, which carries the coordinates but has no pointerId;
 * the id is therefore defined on the event itself. It is 1 each time, so that down, move and up
 * belong to one pointer.
 */
const pointer = (type: string, x: number, y: number) => {
  const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  return e;
};

describe('dimmer dial', () => {
  // Requests that reached the API, as device id, operation name and body. The port below holds on
  // to this very array, so it is emptied in place between tests and not replaced.
  const sent: [string, string, unknown][] = [];
  const port = {
    operation: async (uid: string, name: string, body: unknown) => {
      sent.push([uid, name, body]);
      return {};
    },
    writeProperty: async () => ({}),
    readProperty: async () => ({}),
  };
  // One port stands in for all three APIs, as only operation() matters here; the cast takes its
  // target type from DeviceItem's third constructor parameter.
  const apis = {
    deviceApi: port,
    sequenceApi: port,
    sequenceAdminApi: port,
    errorService: null,
  } as unknown as ConstructorParameters<typeof DeviceItem>[2];
  beforeEach(() => {
    // Must come before the component and the device are created, or their timers would run on the
    // real clock and advancing would not reach them.
    vi.useFakeTimers();
    sent.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('sends one request 500 ms after the drag ends, with the last level', async () => {
    setup();
    // A real device model, so that its own 500 ms wait for quiet holds the requests back.
    const light = new DeviceItem(
      'l1',
      {
        deviceType: 'LIGHT',
        isStable: true,
        isOn: true,
        isDimmable: true,
        intensity: 20,
      },
      apis,
    );
    const f = TestBed.createComponent(DimmerDetailSkeletonComponent);
    f.componentRef.setInput('device', light);
    f.componentRef.setInput('valueParameter', 'intensity');
    f.componentRef.setInput('functionSetValue', 'setIntensity');
    f.detectChanges();
    // Advancing by 0 ms runs what is already due, including settled promises, without using up any
    // of the time measured later. The second detectChanges then renders the outcome.
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    const svg = f.nativeElement.querySelector('[data-testid=dial]') as SVGElement;
    // jsdom lays nothing out: the centre is at (0, 0), the top at (0, -1).
    svg.dispatchEvent(pointer('pointerdown', 1, 0)); // right: a quarter, 25
    svg.dispatchEvent(pointer('pointermove', 0, 1)); // bottom: 50
    svg.dispatchEvent(pointer('pointermove', -1, 0)); // left: 75
    svg.dispatchEvent(pointer('pointerup', -1, 0));
    f.detectChanges();
    // The model takes the new level at once, while the request is still held back: 75 is visible
    // although nothing has been sent.
    expect(light.information.value?.['intensity']).toBe(75);
    expect(sent).toEqual([]);
    // Tests both sides of the limit: nothing at 499 ms, one request at 500 ms. The levels 25 and
    // 50 passed on the way must not appear in the list.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([['l1', 'setIntensity', { arguments: [75] }]]);
    expect(f.nativeElement.querySelector('[data-testid=dial]').getAttribute('aria-valuenow')).toBe('75');
  });

  it('keeps the handle at the maximum when dragged across the top, and steps with the keyboard', async () => {
    const t = setup();
    // This device comes from the fake store, whose run() records a command at once, so the test
    // can look at the calls without waiting 500 ms.
    const light = t.devices.add('l2', { deviceType: 'LIGHT', isOn: true, isDimmable: true, intensity: 95 });
    const f = TestBed.createComponent(DimmerDetailSkeletonComponent);
    f.componentRef.setInput('device', light);
    f.componentRef.setInput('valueParameter', 'intensity');
    f.componentRef.setInput('functionSetValue', 'setIntensity');
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    const svg = f.nativeElement.querySelector('[data-testid=dial]') as SVGElement;
    // The level is the clockwise angle from the top as a share of the circle. Here that is about
    // 357.1 of 360 degrees, which rounds to 99; the next point lies at about 11.3 degrees, which
    // would be 3.
    svg.dispatchEvent(pointer('pointerdown', -0.05, -1)); // just left of the top: 99
    svg.dispatchEvent(pointer('pointermove', 0.2, -1)); // across the top: 3, kept at 100
    svg.dispatchEvent(pointer('pointerup', 0.2, -1));
    expect(t.devices.calls.at(-1)).toEqual(['l2', 'setIntensity', [100]]);
    expect(t.shell.logs.at(-1)).toEqual(['changeValue', 'detail view', { value: 100 }]);
    // Steps down from the held maximum, 100 to 99. Had the drag wrapped round to 3, this would
    // give 2.
    svg.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(t.devices.calls.at(-1)).toEqual(['l2', 'setIntensity', [99]]);
  });

  it('shows a full dial without knob for a light that can neither dim nor colour', async () => {
    const t = setup();
    // An intensity of 0 would normally mean an empty arc, so the full one expected below can only
    // come from the two missing abilities.
    const light = t.devices.add('l3', {
      deviceType: 'LIGHT',
      isOn: true,
      isDimmable: false,
      isColor: false,
      intensity: 0,
    });
    const f = TestBed.createComponent(DimmerDetailSkeletonComponent);
    f.componentRef.setInput('device', light);
    f.componentRef.setInput('valueParameter', 'intensity');
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    // With no knob there is nothing to drag. The offset of 0 checked next leaves the arc's stroke
    // unshifted, so it is drawn in full.
    expect(f.nativeElement.querySelector('[data-testid=dial-knob]')).toBeNull();
    expect(
      Number(f.nativeElement.querySelector('[data-testid=dial-arc]').getAttribute('stroke-dashoffset')),
    ).toBe(0);
  });
});

describe('on/off and pulse detail pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('switches off from the detail page and reports it from the detail view', async () => {
    const t = setup();
    // Starts switched on, so the one button has to choose functionOff; the recorded call then
    // carries no arguments and the log no extra values.
    const socket = t.devices.add('s1', { deviceType: 'SWITCHED_SOCKET', isOn: true, itemName: 'Socket' });
    const f = TestBed.createComponent(OnOffDetailComponent);
    f.componentRef.setInput('device', socket);
    f.componentRef.setInput('valueParameter', 'isOn');
    f.componentRef.setInput('functionOn', 'switchOn');
    f.componentRef.setInput('functionOff', 'switchOff');
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    (f.nativeElement.querySelector('[data-testid=detail-button]') as HTMLButtonElement).click();
    expect(t.devices.calls).toEqual([['s1', 'switchOff', []]]);
    expect(t.shell.logs).toEqual([['switchOff', 'detail view', undefined]]);
  });

  it('keeps the pulse text 6000 ms after the last tap while the device reports on', async () => {
    const t = setup();
    // Starts closed, and the fake does not change the state when a command arrives, so the test
    // itself has to report the door as open after the tap.
    const strike = t.devices.add('k1', { deviceType: 'STRIKE', isOpen: false, itemName: 'Door' });
    const f = TestBed.createComponent(GenericPulseDetailsComponent);
    f.componentRef.setInput('device', strike);
    f.componentRef.setInput('valueParameter', 'isOpen');
    f.componentRef.setInput('commandFunction', 'switchOn');
    f.componentRef.setInput('textPulseCommandOn', 'SENT');
    f.componentRef.setInput('textPulseCommandOff', 'IDLE');
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    // Renders before reading, because a tap or the passing of time changes the state but not yet
    // the DOM of the fixture.
    const text = () => {
      f.detectChanges();
      return f.nativeElement.querySelector('[data-testid=pulse-text]').textContent.trim();
    };
    const tap = () =>
      (f.nativeElement.querySelector('[data-testid=detail-button]') as HTMLButtonElement).click();
    tap();
    // The spread keeps the other fields, such as isStable, since the new record is passed as a
    // whole.
    strike.setInformation({ ...strike.information.value, isOpen: true });
    expect(text()).toBe('SENT');
    await vi.advanceTimersByTimeAsync(4000);
    tap();
    // This is 9000 ms after the first tap but 5000 ms after the second. If the second tap did not
    // restart the time, the text would have gone at 6000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(text()).toBe('SENT');
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly 6000 ms after the second tap. isOpen is still true, so it is the end of the mark and
    // not the device that brings back the idle text.
    expect(text()).toBe('IDLE');
    // Reported as "open" whatever the method.
    expect(t.shell.logs.map((l) => l[0])).toEqual(['open', 'open']);
    expect(t.devices.calls.map((c) => c[1])).toEqual(['switchOn', 'switchOn']);
  });
});

describe('favourites page', () => {
  it('refuses the 41st home favourite, adds to away, removes a favourite', async () => {
    const settings = new BehaviorSubject<Record<string, unknown> | null>({
      itemData: {
        favoritesHome: Array.from({ length: 40 }, (_, i) => ({ type: 0, groupId: 'g', deviceId: `d${i}` })),
        favoritesAway: [],
      },
    });
    // Records requests without changing settings, so both lists stay as they are and each click is
    // judged against the same 40 and 0 entries.
    const user = {
      settings,
      added: [] as unknown[],
      removed: [] as unknown[],
      addFavorites(list: unknown[], key: string) {
        this.added.push([list, key]);
      },
      async removeFavorites(list: unknown[], key: string) {
        this.removed.push([list, key]);
      },
      saving: () => new BehaviorSubject(false),
    };
    // A subject, so that the test can move the open page on to another device without creating it
    // again. Route parameters are strings: '0' here must become the number 0 in the recorded
    // favourites.
    const route = {
      paramMap: new BehaviorSubject(convertToParamMap({ deviceId: 'new', groupId: 'g', favoriteType: '0' })),
    };
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: UserService, useValue: { currentUser: new BehaviorSubject(user) } },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    t.session.signIn();
    const f = TestBed.createComponent(FavoritesContextMenuPage);
    f.detectChanges();
    const row = (key: string) =>
      f.nativeElement.querySelector(`[data-testid=favorite-${key}]`) as HTMLButtonElement;
    expect(row('favoritesHome').textContent).toContain('ADD_TO');
    row('favoritesHome').click();
    expect(t.shell.messages).toEqual([['MAX_FAVORITES_REACHED', true]]);
    row('favoritesAway').click();
    // Being the only entry, it also proves that the refused click on the home row added nothing.
    expect(user.added).toEqual([[[{ type: 0, groupId: 'g', deviceId: 'new' }], 'favoritesAway']]);
    route.paramMap.next(convertToParamMap({ deviceId: 'd3', groupId: 'g', favoriteType: '0' }));
    f.detectChanges();
    expect(row('favoritesHome').textContent).toContain('ADDED_TO');
    row('favoritesHome').click();
    expect(user.removed).toEqual([[[{ type: 0, groupId: 'g', deviceId: 'd3' }], 'favoritesHome']]);
  });
});

describe('favourite star', () => {
  it('is blue while the favourites page of a group is open, grey again once it closes', async () => {
    const t = presentationTestProviders();
    const page = { component: BlankPage, outlet: 'settings' };
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideTranslateService({ fallbackLang: 'en' }),
        ADDRESS_FORM,
        provideRouter([
          { path: 'favorites-context-menu/:deviceId/:groupId/:favoriteType', ...page },
          { path: 'empty', ...page },
          { path: 'empty', component: BlankPage, outlet: 'actions' },
        ]),
      ],
    });
    t.session.signIn();
    const router = TestBed.inject(Router);
    const f = TestBed.createComponent(FavoriteComponent);
    f.componentRef.setInput('group', t.groups.get('g1'));
    f.componentRef.setInput('favoriteType', 1);
    // Goes to an address, renders, and returns the star's look and its icon classes. The classes
    // are sorted, so their order in the DOM does not matter.
    const look = async (address: string) => {
      await router.navigateByUrl(address);
      f.detectChanges();
      const star = f.nativeElement.querySelector('[data-testid=favorite-star]') as HTMLElement;
      return [star.getAttribute('data-look'), [...star.querySelector('i')!.classList].sort().join(' ')];
    };
    // A group's page as the star opens it: an empty device segment.
    const groupPage = addressAfter('/', 'pushSettings', 'favorites-context-menu', ['', 'g2', '1']);
    expect(await look(groupPage)).toEqual(['highlighted', 'icon-color-blue kt-icon-interface-favorite']);
    // A device's favourites page concerns device stars only.
    expect(await look('/(settings:favorites-context-menu/d1/g1/0)')).toEqual([
      'plain',
      'icon-color-grey kt-icon-interface-favorite',
    ]);
    expect((await look('/(settings:empty)'))[0]).toBe('plain');
    // The click sends the star's own group, with an empty device segment first and the numeric
    // type 1 turned into the string '1'.
    f.nativeElement.querySelector('[data-testid=favorite-star]').click();
    expect(t.shell.navigations).toEqual([['settings', 'favorites-context-menu', ['', 'g1', '1']]]);
  });
});

describe('round tile button', () => {
  // Compared as exact strings, so order and semicolons count. An empty or undefined colour leaves
  // its declaration out, and with neither left the result is null, not an empty string.
  it.each([
    [
      'fill and ring',
      { innerGradientColor: '#333', borderColor: 'transparent' },
      'background: #333; border-color: transparent;',
    ],
    ['ring only', { innerGradientColor: undefined, borderColor: '#fc0' }, 'border-color: #fc0;'],
    ['neither', { innerGradientColor: '', borderColor: undefined }, null],
    // As a style property would refuse it: nothing after it reaches the button.
    [
      'a value that ends the declaration',
      { innerGradientColor: 'red; display: none', borderColor: '#fc0' },
      'border-color: #fc0;',
    ],
  ])('writes %s as one style', (_what, look, style) => {
    expect(tileButtonStyle(look)).toBe(style);
  });

  // Extra classes are trimmed, and an undefined one leaves no double space. The flag picks
  // landscape or portrait, and half-border comes last.
  it.each([
    [
      { additionalClass: 'buttonOn', halfBorder: false },
      true,
      'round kt-tile-round buttonOn tablet landscape',
    ],
    [
      { additionalClass: ' on intrusion ', halfBorder: true },
      false,
      'round kt-tile-round on intrusion tablet portrait half-border',
    ],
    [{ additionalClass: undefined, halfBorder: false }, false, 'round kt-tile-round tablet portrait'],
  ])('gives %o its classes in one string', (look, landscape, classes) => {
    expect(tileButtonClass(look, landscape)).toBe(classes);
  });
});

/*
 * Holds the app's routes to a fixed list of addresses and checks that addresses survive a trip
 * through the router. The first group loads the real pages and compares their selectors with the
 * list in both directions. The later groups navigate with every page swapped for an empty
 * component, so they test matching, redirects and parameters without page code. The parameter
 * cases are derived from the routes themselves, so a new route with parameters under the two
 * parents read there is covered without a new test.
 */
import { Location } from '@angular/common';
import { type Route, Router, provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { Component, type Type, reflectComponentType } from '@angular/core';
import { routes } from './app.routes';
import { ADDRESS_FORM, addressAfter } from '../shell/navigation/outlets';

// Every address of the four outlets and the page it opens.
const ROUTE_TABLE: readonly [outlet: string, path: string, page: string][] = [
  ['primary', 'cameras', 'ca-cameras'],
  ['primary', 'my-alarms', 'ma-alarms-list'],
  ['primary', 'dashboard-location-settings', 'dls-dashboard-location-settings'],
  ['primary', 'my-energy', 'me-energy-list'],
  ['primary', 'my-account', 'bm-my-account'],
  ['primary', 'navigation', 'na-navigation-detail'],
  ['primary', 'navigation/:idGroups', 'na-navigation-detail'],
  ['primary', 'search', 'na-search'],
  ['primary', 'search/:groupIds', 'na-search'],
  ['primary', 'dashboard', 'db-dashboard'],
  ['primary', 'settings', 'us-settings'],
  ['primary', 'sequences', 'sq-sequence-list'],
  ['primary', 'my-home-status', 'hs-my-home-status'],
  ['primary', 'cgu', 'kt-app-cgu'],
  ['primary', 'notifications', 'not-notification-journal'],
  ['primary', 'about-menu', 'am-about-menu'],
  ['detail', 'my-mobile-widgets', 'mmw-mobile-widgets-list'],
  ['detail', 'device-details/:deviceId/:groupId', 'dd-device-details'],
  ['detail', 'device-details/:deviceId/:groupId/:passCode', 'dd-device-details'],
  ['detail', 'favorite-widgets', 'db-favorite-widgets-list'],
  ['detail', 'favorite-actions', 'db-favorite-actions-list'],
  ['detail', 'group-command-details/:groupId/:favoriteType', 'gd-group-command-details'],
  ['detail', 'settings-language', 'al-application-language'],
  ['detail', 'app-version', 'am-app-version'],
  ['detail', 'gcu-list-menu', 'am-gcu-list-menu'],
  ['detail', 'settings-unit-format', 'bm-units-format'],
  ['detail', 'theme', 'tb-theme'],
  ['detail', 'notifications-settings', 'tb-notifications-setttings'],
  ['detail', 'installer-access', 'us-installer-access'],
  ['detail', 'notification-details/:id', 'not-notification-details'],
  ['detail', 'navigation-group-background/:groupId', 'na-navigation-background-selector'],
  ['detail', 'background', 'bg-background'],
  ['detail', 'background-image-source', 'bg-background-image-source'],
  ['detail', 'navigation-default-gallery/:groupId', 'na-navigation-default-gallery-images'],
  ['detail', 'background-default-gallery', 'na-background-default-gallery-images'],
  ['detail', 'navigation-background-camera/:groupId', 'na-navigation-background-camera'],
  ['detail', 'edit-group-order/:groupId', 'na-edit-group-order'],
  ['detail', 'sequence-main/:sequenceId/:groupId', 'sq-sequence-main'],
  ['detail', 'sequence-main-actions/:sequenceId/:groupId', 'sq-sequence-main-actions'],
  ['detail', 'sequence-main-triggers/:sequenceId/:groupId', 'sq-sequence-main-triggers'],
  ['detail', 'device-measures/:deviceId/:groupId/:measureId/:color', 'dmea-device-measures'],
  ['detail', 'mobile-widget-selector/:actionId/:idGroups', 'mmw-my-mobile-widgets-device-selector'],
  ['detail', 'mobile-widget-action/:actionId', 'mmw-my-mobile-widgets-action'],
  ['detail', 'mobile-widget-name/:actionId', 'mmw-my-mobile-widgets-name'],
  ['detail', 'mobile-widget-edit', 'mmw-my-mobile-widgets-edit'],
  ['detail', 'sequence-main-conditions/:sequenceId/:groupId', 'sq-sequence-main-conditions'],
  ['detail', 'sequence-nav-group/:sequenceId/:groupId/:navigationType', 'sq-sequence-nav-group'],
  ['detail', 'sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType', 'sq-sequence-nav-group'],
  [
    'detail',
    'sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType/:groupIds',
    'sq-sequence-nav-group',
  ],
  ['detail', 'code/:deviceId/:groupId/:color/:state', 'kt-code'],
  ['detail', 'code/:deviceId/:groupId/:color/:state/:sequenceId/:optionType', 'kt-code'],
  ['detail', 'code/:deviceId/:groupId/:color/:state/:sequenceId/:optionType/:optionTypeId', 'kt-code'],
  ['detail', 'sequence-options/:deviceId/:groupId/:sequenceId/:type', 'sq-sequence-options'],
  ['detail', 'sequence-options/:deviceId/:groupId/:sequenceId/:type/:itemId', 'sq-sequence-options'],
  ['detail', 'sequence-options-features/:feature/:groupId/:sequenceId/:type', 'sq-sequence-options-features'],
  [
    'detail',
    'sequence-options-features/:feature/:groupId/:sequenceId/:type/:itemId',
    'sq-sequence-options-features',
  ],
  ['detail', 'sequence-time-trigger/:sequenceId/:groupId', 'sq-sequence-time-trigger'],
  ['detail', 'sequence-time-trigger/:sequenceId/:groupId/:triggerId', 'sq-sequence-time-trigger'],
  [
    'detail',
    'sequence-time-trigger-repeat/:sequenceId/:groupId/:time/:timeMode/:triggerId',
    'sq-sequence-time-trigger-repeat',
  ],
  [
    'detail',
    'sequence-time-trigger-repeat/:sequenceId/:groupId/:time/:timeMode/:sunPosition/:offset/:triggerId',
    'sq-sequence-time-trigger-repeat',
  ],
  [
    'detail',
    'sequence-time-trigger-repeat-week/:sequenceId/:groupId/:time/:timeMode/:triggerId',
    'sq-sequence-time-trigger-repeat-week',
  ],
  [
    'detail',
    'sequence-time-trigger-repeat-week/:sequenceId/:groupId/:time/:timeMode/:sunPosition/:offset/:triggerId',
    'sq-sequence-time-trigger-repeat-week',
  ],
  [
    'detail',
    'sequence-time-trigger-repeat-month/:sequenceId/:groupId/:time/:timeMode/:triggerId',
    'sq-sequence-time-trigger-repeat-month',
  ],
  [
    'detail',
    'sequence-time-trigger-repeat-month/:sequenceId/:groupId/:time/:timeMode/:sunPosition/:offset/:triggerId',
    'sq-sequence-time-trigger-repeat-month',
  ],
  [
    'detail',
    'sequence-time-trigger-repeat-year/:sequenceId/:groupId/:time/:timeMode/:triggerId',
    'sq-sequence-time-trigger-repeat-year',
  ],
  [
    'detail',
    'sequence-time-trigger-repeat-year/:sequenceId/:groupId/:time/:timeMode/:sunPosition/:offset/:triggerId',
    'sq-sequence-time-trigger-repeat-year',
  ],
  [
    'detail',
    'sequence-groups-actions/:groupCommandType/:groupId/:sequenceId/:type',
    'sq-sequence-group-actions',
  ],
  [
    'detail',
    'sequence-groups-actions/:groupCommandType/:groupId/:sequenceId/:type/:actionId',
    'sq-sequence-group-actions',
  ],
  ['detail', 'sequence-notification/:sequenceId/:groupId', 'sq-sequence-notification'],
  ['detail', 'sequencesList/:homestatusId', 'hs-sequences'],
  ['detail', 'sequence-notification-recipients/:sequenceId', 'sq-sequence-notification-recipients'],
  ['detail', 'sequence-home-status-action/:sequenceId/:groupId', 'sq-sequence-home-status-action'],
  ['detail', 'sequence-home-status-action/:sequenceId/:groupId/:actionId', 'sq-sequence-home-status-action'],
  ['detail', 'sequence-item-list/:sequenceId/:groupId', 'sq-sequence-item-list'],
  ['detail', 'sequence-item-list/:sequenceId/:groupId/:selectedSequenceId', 'sq-sequence-item-list'],
  ['detail', 'sequence-home-status-condition/:sequenceId/:groupId', 'sq-sequence-home-status-condition'],
  ['detail', 'sequence-delay-action/:sequenceId/:groupId', 'sq-sequence-action-delay'],
  ['detail', 'sequence-delay-action/:sequenceId/:groupId/:actionId', 'sq-sequence-action-delay'],
  ['settings', 'device-settings-menu/:deviceId/:groupId/:color', 'kt-device-header-settings'],
  ['settings', 'device-settings-menu/:deviceId/:groupId/:color/:type', 'kt-device-header-settings'],
  ['settings', 'favorites-context-menu/:deviceId/:groupId/:favoriteType', 'kt-favorites-context-menu'],
  ['settings', 'device-custom-icon-menu/:deviceId/:groupId/:color', 'kt-device-custom-icon-menu'],
  ['settings', 'group-custom-icon-menu/:groupId', 'kt-group-custom-icon-menu'],
  ['settings', 'detail-header-info-context-menu/:itemId/:itemType', 'kt-detail-header-info-context-menu'],
  ['settings', 'thermostat-time-program/:deviceId/:color', 'th-time-program'],
  ['settings', 'device-counter-edit/:deviceId/:valueType/:minValue/:maxValue', 'kt-device-counter-edit'],
  [
    'settings',
    'device-measures-scale/:deviceId/:groupId/:measureId/:currentMeasureType/:color',
    'dmea-device-measures-scale',
  ],
  [
    'settings',
    'measures-graphic-datas/:measureId/:currentMeasureGraphicDatas/:color/:unit/:currencyCode',
    'dmea-measures-graphic-datas',
  ],
  [
    'settings',
    'device-measures-comparison-type/:deviceId/:groupId/:measureId/:currentComparisonType',
    'dmea-device-measures-comparison-type',
  ],
  [
    'settings',
    'device-measures-tariffs-and-costs/:deviceId/:groupId',
    'dmea-device-measures-tariffs-and-costs',
  ],
  [
    'settings',
    'device-measures-periods-custom/:customPeriod/:measureId/:color',
    'dmea-device-measures-periods-custom',
  ],
  [
    'settings',
    'device-counter-edit/:deviceId/:groupId/:valueType/:minValue/:maxValue',
    'kt-device-counter-edit',
  ],
  [
    'settings',
    'device-measures-comparison-type/:deviceId/:groupId/:measureId/:currentComparisonType/:color',
    'dmea-device-measures-comparison-type',
  ],
  [
    'settings',
    'energy-counter-total/:deviceId/:groupId/:valueType/:title/:color',
    'en-energy-counter-total-context-menu',
  ],
  [
    'settings',
    'device-counter-settings/:deviceId/:valueType/:minValue/:maxValue/:color',
    'kt-device-counter-settings',
  ],
  ['settings', 'weather-automatisms-fronts/:deviceId/:groupId/:color', 'wa-weather-automatisms-fronts'],
  ['settings', 'intrusion-central-alarm-area/:deviceId/:passCode/:color', 'ic-menu'],
  ['settings', 'camera-gallery/:deviceId/:groupId/:filter/:color', 'ca-gallery'],
  [
    'settings',
    'camera-gallery-detail/:resourceId/:deviceId/:groupId/:filter/:index',
    'ca-camera-gallery-detail',
  ],
  [
    'settings',
    'device-measures-settings/:deviceId/:groupId/:measureId/:currentMeasureType/:currentComparisonType/:color',
    'dmea-device-measures-settings',
  ],
  ['settings', 'device-measures-curves/:measureId', 'dmea-device-measures-curves'],
  ['settings', 'device-measures-periods/:measureId/:color', 'dmea-device-measures-periods'],
  ['settings', 'global-heating-context-menu/:deviceId/:groupId/:color', 'ghc-menu'],
  ['settings', 'thermostat-mode-settings/:deviceId/:color', 'th-mode-settings'],
  ['settings', 'sequence-actions-edit/:sequenceId', 'sq-sequence-actions-edit'],
  ['actions', 'context-menu/:deviceId', 'kt-context-menu-loader'],
  ['actions', 'context-menu/:deviceId/:groupId', 'kt-context-menu-loader'],
  ['actions', 'context-menu/:deviceId/:groupId/:passCode', 'kt-context-menu-loader'],
  ['actions', 'all-lights-context-menu/:groupId', 'gc-all-lights-context-menu'],
  ['actions', 'all-shutters-context-menu/:groupId', 'gc-all-shutters-context-menu'],
  ['actions', 'all-thermostats-context-menu/:groupId', 'gc-all-thermostats-context-menu'],
  ['actions', 'rivo-iframe/:deviceId', 'rv-rivo-iframe'],
  ['actions', 'system-information', 'kt-system-information'],
];

// Pages whose subsystems have not landed yet: each issue that adds one removes it here.
const PAGES_TO_COME = [
  'mmw-mobile-widgets-list',
  'mmw-my-mobile-widgets-device-selector',
  'mmw-my-mobile-widgets-action',
  'mmw-my-mobile-widgets-name',
  'mmw-my-mobile-widgets-edit',
];

/** The page of a route, loaded when the route loads it on first use. */
async function pageOf(r: Route): Promise<Type<unknown> | null> {
  // A page given directly needs no loading and is returned as it is.
  if (r.component) return r.component;
  // A route with neither kind of page, such as a pure redirect, yields null, and routedPages
  // leaves it out of its map.
  if (!r.loadComponent) return null;
  const loaded = await r.loadComponent();
  // A loader may resolve to a module with a default export or to the component class itself. The
  // `in` test tells them apart, and it works on a class because a class is an object too.
  return 'default' in loaded ? (loaded.default as Type<unknown>) : (loaded as Type<unknown>);
}

/**
 * Loads each page under the shell and maps "outlet path" to the page's selector, for example
 * "detail theme" to "tb-theme". Both tests of the route table look addresses up by this key, so
 * its format must match the one they build.
 */
async function routedPages(): Promise<Map<string, string>> {
  // The shell is the route with an empty path that has children. The second condition matters
  // because a redirect from the empty path has the same path.
  const shell = routes.find((r) => r.path === '' && r.children)!;
  const out = new Map<string, string>();
  for (const r of shell.children as Route[]) {
    const page = await pageOf(r);
    // A route without an outlet belongs to the primary one, so the default here mirrors the
    // router's. Two routes with the same outlet and path would share a key, and the later would
    // overwrite the earlier.
    if (page) out.set(`${r.outlet ?? 'primary'} ${r.path}`, reflectComponentType(page)!.selector);
  }
  return out;
}

describe('route table', () => {
  it('routes every address to its page, or names the page still to come', async () => {
    const routed = await routedPages();
    const missing: string[] = [];
    // An address without a route is collected rather than failed at once, so that the pages still
    // to come can be judged together after the loop.
    for (const [outlet, path, page] of ROUTE_TABLE) {
      const selector = routed.get(`${outlet} ${path}`);
      // The second argument puts the address in the failure message; without it a wrong selector
      // would not say which row it came from.
      if (selector) expect(selector, `${outlet} ${path}`).toBe(page);
      else missing.push(page);
    }
    // Compared as sorted sets, because one page can serve several addresses. The check works both
    // ways: a page that loses a route without being listed fails, and so does a listed page whose
    // addresses are all routed. Losing only "search/:groupIds" would still put "na-search" among
    // the missing.
    expect([...new Set(missing)].sort()).toEqual([...PAGES_TO_COME].sort());
  });

  it('has the placeholder in every outlet and only addresses of the table', async () => {
    const routed = await routedPages();
    // The placeholder's addresses are not rows of the table, so they are checked here by name and
    // passed over in the loop below.
    for (const outlet of ['primary', 'detail', 'settings', 'actions'])
      expect(routed.get(`${outlet} empty`)).toBe('ph-placeholder');
    const known = new Set(ROUTE_TABLE.map(([o, p]) => `${o} ${p}`));
    // This is the reverse of the previous test: a route added to the app without a row in the
    // table fails here, with its key as the message.
    for (const key of routed.keys()) if (!key.endsWith(' empty')) expect(known, key).toContain(key);
  });
});

@Component({ selector: 'kt-stub', template: '' })
class Stub {}

/** The route table with every page replaced by an empty one, so no page is loaded. */
function stubbed(): Route[] {
  // The spread keeps the path, outlet, redirect and whatever else a route holds; only the fields
  // that lead to page code are replaced. A redirect has to end up without a component, because the
  // router refuses a route that has both, so the stub goes only where there was a page. Children
  // are swapped the same way at every depth.
  const swap = (list: Route[]): Route[] =>
    list.map((r) => ({
      ...r,
      component: r.component || r.loadComponent ? Stub : undefined,
      loadComponent: undefined,
      children: r.children ? swap(r.children) : undefined,
      loadChildren: undefined,
    }));
  return swap(routes);
}

describe('route matching', () => {
  // Built anew for each test, so no case starts at the address the previous one left behind.
  // ADDRESS_FORM is not provided in this group, unlike in the parameter tests below.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter(stubbed())] }));

  // The rows cover a redirect from the bare root, a plain page that must stay where it is, and one
  // address that fills all four outlets at once and has to come back unchanged.
  it.each([
    ['/', '/dashboard'],
    ['/cgu', '/cgu'],
    [
      '/dashboard(detail:app-version//settings:empty//actions:system-information)',
      '/dashboard(detail:app-version//settings:empty//actions:system-information)',
    ],
  ])('%s opens %s', async (address, expected) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(address);
    // Reads the address the router wrote to the location, which is the one after any redirect.
    expect(TestBed.inject(Location).path()).toBe(expected);
  });

  it('refuses a detail address with a segment count no route has', async () => {
    const router = TestBed.inject(Router);
    // "app-version" is a single segment in the table, and no detail route has "app-version"
    // followed by another. The router must therefore reject the navigation instead of opening the
    // page and dropping "extra".
    await expect(router.navigateByUrl('/dashboard(detail:app-version/extra)')).rejects.toThrow();
  });
});

describe('route parameters', () => {
  // Which operation name addressAfter is given for each outlet. The keys double as the type of
  // `outlet` below, so a further outlet needs an entry here.
  const OPERATION = {
    primary: 'pushMaster',
    detail: 'pushDetail',
    settings: 'pushSettings',
    actions: 'pushActions',
  } as const;

  // Every route of the shell that takes parameters, with the slot of each parameter.
  const below = (path: string) => routes.find((r) => r.path === path && r.children)!.children as Route[];
  // Computed while the tests are being collected, since it.each needs its rows before any test or
  // beforeEach runs. Children of "server-discovery" get their parent's path in front, which is the
  // form `opened` reports after walking through both levels.
  const withParameters = [
    ...below('').map((r) => ({ ...r, path: r.path })),
    ...below('server-discovery').map((r) => ({ ...r, path: `server-discovery/${r.path}` })),
  ]
    .filter((r) => r.path?.includes(':'))
    .map((r) => ({ outlet: (r.outlet ?? 'primary') as keyof typeof OPERATION, path: r.path! }));

  // Values as the pages pass them: a UID with colons, a colour, a text that starts with the
  // mark of an empty segment, and empty.
  const VALUES = ['homeitems:group:living', '#ffffff', '~7', ''];

  // ADDRESS_FORM stands before provideRouter, the same order as in appConfig, so addresses are
  // written and read here as they are in the app.
  beforeEach(() => TestBed.configureTestingModule({ providers: [ADDRESS_FORM, provideRouter(stubbed())] }));

  // Reports what an outlet shows after a navigation: the configured path, parameter names
  // included, and the values read for them. An outlet with nothing open gives an empty path and
  // undefined parameters.
  function opened(router: Router, outlet: string) {
    let route = router.routerState.snapshot.root;
    // Steps down through primary routes with an empty path, such as the shell, because the named
    // outlets are children of that route and not of the root. It stops at the first route with a
    // path of its own.
    while (
      route.firstChild &&
      route.firstChild.outlet === 'primary' &&
      route.firstChild.routeConfig?.path === ''
    )
      route = route.firstChild;
    let child = route.children.find((c) => c.outlet === outlet);
    const paths: string[] = [];
    while (child) {
      // Levels with an empty path add nothing to the address, so they are left out and the joined
      // text equals the path in the route table.
      if (child.routeConfig?.path) paths.push(child.routeConfig.path);
      // Leaves the loop with `child` still on the deepest route, whose parameters are returned.
      // Stepping on first would end with null and lose them.
      if (!child.firstChild) break;
      child = child.firstChild;
    }
    return { path: paths.join('/'), params: child?.params };
  }

  it.each(['1700000000000', ''])('the editors read back a matrix timestamp %j', async (timestamp) => {
    const router = TestBed.inject(Router);
    for (const page of ['favorite-actions', 'favorite-widgets']) {
      // The object among the arguments becomes a matrix parameter and not a path segment. The
      // opened path is therefore still the bare page name, and the timestamp appears only among
      // the parameters, also when it is empty.
      await router.navigateByUrl(addressAfter('/dashboard', 'pushDetail', page, [{ timestamp }]));
      expect(opened(router, 'detail')).toEqual({ path: page, params: { timestamp } });
    }
  });

  it.each(withParameters.map(({ outlet, path }) => [`${outlet} ${path}`, outlet, path] as const))(
    '%s reads back every parameter, an empty one in its own slot',
    async (_name, outlet, path) => {
      const parts = path.split('/');
      // Splits the route into its fixed text and its parameter names:
      // "device-details/:deviceId/:groupId" gives the page "device-details" and the names deviceId
      // and groupId. Putting the arguments after the page relies on fixed segments coming ahead of
      // the parameters, as they do in the table.
      const page = parts.filter((p) => !p.startsWith(':')).join('/');
      const names = parts.filter((p) => p.startsWith(':')).map((p) => p.slice(1));
      const router = TestBed.inject(Router);
      // Tries every value in every slot, so a route with three parameters is opened twelve times.
      for (const value of VALUES)
        for (let empty = 0; empty < names.length; empty++) {
          // `empty` is the slot under test, whichever value it holds. The others get a text made
          // of their own name and position, so two swapped parameters cannot go unnoticed. With
          // "~7" in slot 1 of the two names above, the arguments are "deviceId-0" and "~7".
          const args = names.map((n, i) => (i === empty ? value : `${n}-${i}`));
          const address = addressAfter('/dashboard', OPERATION[outlet], page, args);
          await router.navigateByUrl(address);
          const got = opened(router, outlet);
          // The path is checked as well as the values because many pages have a shorter and a
          // longer route. If an empty passCode were dropped from
          // "device-details/:deviceId/:groupId/:passCode", the address would match the route with
          // two parameters and open the same page. It also catches two routes of one shape, where
          // the first would take the addresses of both.
          expect(got.path, address).toBe(path);
          // Every name must be present with exactly the text that was passed in, so a colon, a "#"
          // or a leading "~" has to come back decoded, and an empty value as an empty string
          // rather than as a missing parameter.
          expect(got.params, address).toEqual(Object.fromEntries(names.map((n, i) => [n, args[i]])));
          // The address in the window reads back as the same address.
          expect(router.serializeUrl(router.parseUrl(router.url))).toBe(router.url);
        }
    },
  );
});

/*
 * Drives ThemeService through its public members against a fake session and checks which
 * catalogues come out, and when. Most tests build the service with one of the two helpers, sign a
 * user in or change the settings, then look at `seen`, which gathers the catalogues of `current`
 * in order. The fake's subjects emit synchronously, so with a template held as an object a
 * catalogue is in `seen` as soon as signIn or change returns; a template given by a function has
 * to be awaited first. Providers must be configured before the first inject, because the service
 * reads its session and files while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { defer, of } from 'rxjs';
import type { ComputedCatalogue, ThemeCatalogue } from './catalogue';
import { FakeThemeSession, FakeThemeUser, shippedThemeFiles } from './testing';
import { THEME_FILES, ThemeSession } from './theme-session';
import { ThemeService } from './theme.service';

function setup(): { service: ThemeService; session: FakeThemeSession; seen: ComputedCatalogue[] } {
  const session = new FakeThemeSession();
  TestBed.configureTestingModule({ providers: [{ provide: ThemeSession, useValue: session }] });
  const service = TestBed.inject(ThemeService);
  const seen: ComputedCatalogue[] = [];
  // Subscribed before anyone signs in, so seen[0] is the first catalogue; a later subscription
  // would get only the newest one from the replay.
  service.current.subscribe((c) => seen.push(c));
  return { service, session, seen };
}

/** As `setup`, with a template that `load` gives later, as the application's file does. */
function setupLoading(load: () => Promise<ThemeCatalogue>) {
  const session = new FakeThemeSession();
  TestBed.configureTestingModule({
    providers: [
      { provide: ThemeSession, useValue: session },
      { provide: THEME_FILES, useValue: { template: load, themes: shippedThemeFiles().themes } },
    ],
  });
  // With a function as template the service starts without one, and `load` is not called until
  // settings with item data arrive or loadTemplate asks for it.
  const service = TestBed.inject(ThemeService);
  const seen: ComputedCatalogue[] = [];
  service.current.subscribe((c) => seen.push(c));
  return { service, session, seen };
}

/**
 * Reads the colour nested under `componentTrue`, which is a different slot from the widget's own
 * `borderColorOn`; the multicolour test checks both.
 */
const lightWidgetColour = (c: ComputedCatalogue): unknown =>
  (c.widgets['LIGHT_WIDGET'].parameters?.['componentTrue'] as { parameters: Record<string, unknown> })
    .parameters['borderColorOn'];

describe('ThemeService', () => {
  // Each case stops at another filter of the stream: the connection, the user, then the settings.
  // In the last one the undefined argument leaves the fake's settings at null.
  it.each([
    ['no connection', false, true, { currentTheme: 'multicolour' }],
    ['no user', true, false, {}],
    ['settings without item data', true, true, undefined],
  ])('publishes nothing with %s', (_case, connected, withUser, itemData) => {
    const { session, seen } = setup();
    if (withUser) session.user.next(new FakeThemeUser(itemData));
    if (connected) session.connectionInformation.next({});
    expect(seen).toHaveLength(0);
  });

  it('gives the monochromatic catalogue when the settings name no theme', () => {
    const { session, seen } = setup();
    session.signIn({});
    // One catalogue, not two: signIn sets the user while the connection is still null, so the
    // stream first reads the user when the connection arrives.
    expect(seen).toHaveLength(1);
    const c = seen[0];
    expect([c.id, c.name, c.mainThemeColor, c._lightColor]).toEqual([
      'monochromatic',
      'MONOCHROMATIC',
      '#00aae1',
      '#ffffff',
    ]);
    expect(c.groupCommands.LIGHT.color).toBe('#ffffff');
    // A `%%` left in any string, however deep, would be a placeholder that was not replaced.
    expect(JSON.stringify(c)).not.toContain('%%');
  });

  // Ids must match an own key of the themes exactly, including case. `constructor` is there
  // because a plain lookup would find it on Object.prototype and take it for a theme.
  it.each([
    [undefined, 'monochromatic'],
    ['', 'monochromatic'],
    ['Multicolour', 'monochromatic'],
    ['no-such-theme', 'monochromatic'],
    ['constructor', 'monochromatic'],
    [42, 'monochromatic'],
    ['monochromatic', 'monochromatic'],
    ['multicolour', 'multicolour'],
  ])('currentTheme %j gives the %s catalogue', (currentTheme, id) => {
    const { session, seen } = setup();
    session.signIn({ currentTheme });
    expect(seen[0].id).toBe(id);
    expect(seen[0]._id).toBe(id);
  });

  it('draws multicolour lights yellow and keeps the accent and phone-widget borders of the default set', () => {
    const { session, seen } = setup();
    session.signIn({ currentTheme: 'multicolour' });
    const c = seen[0];
    // The chosen set is laid over the default one, so the light colour changes while the accent
    // keeps the value it has in monochromatic.
    expect([lightWidgetColour(c), c.mainThemeColor, c._mobileWidgetColor, c._name]).toEqual([
      '#f4ed6e',
      '#00aae1',
      '#afafb1',
      'MULTICOLOUR',
    ]);
    expect(c.widgets['LIGHT_WIDGET'].parameters?.['borderColorOn']).toBe('#f4ed6e');
    // Flattens type and action into pairs such as ['LIGHTS.default', '#f4ed6e'], so the filter
    // below names exactly the looks that differ from the default border.
    const borders = Object.entries(c.mobileWidget).flatMap(([type, looks]) =>
      Object.entries(looks).map(([action, look]) => [`${type}.${action}`, look.borderColor]),
    );
    expect(borders.filter(([, b]) => b !== '#afafb1')).toEqual([['LIGHTS.default', '#f4ed6e']]);
  });

  it('switches themes through the user settings without keeping anything of the earlier theme', () => {
    const { service, session, seen } = setup();
    const user = session.signIn({ currentTheme: 'monochromatic' });
    service.change('multicolour');
    expect(seen).toHaveLength(2);
    expect(seen[1].id).toBe('multicolour');
    service.change('monochromatic');
    // Going back must give what the first catalogue held; a colour left over from multicolour
    // would show here.
    expect(seen[2]).toEqual(seen[0]);
    expect(user.writes).toEqual([
      ['currentTheme', 'multicolour'],
      ['currentTheme', 'monochromatic'],
    ]);
    // The template serves every theme, so computing must not write into it: once a placeholder is
    // overwritten by a colour, the next theme has nothing left to replace.
    const template = TestBed.inject(THEME_FILES).template as ThemeCatalogue;
    expect(template.mainThemeColor).toBe('%%__mainThemeColor_%%');
  });

  it('stores an unknown id unchanged and falls back to the default catalogue', () => {
    const { service, session, seen } = setup();
    const user = session.signIn({});
    service.change('sepia');
    // `change` does not check the id; the fallback happens in initializeTheme, each time the
    // settings are read.
    expect(user.writes).toEqual([['currentTheme', 'sepia']]);
    expect(seen.at(-1)?.id).toBe('monochromatic');
  });

  it('does nothing on change without a signed-in user', () => {
    const { service, seen } = setup();
    expect(() => service.change('multicolour')).not.toThrow();
    expect(seen).toHaveLength(0);
  });

  it('replays the last catalogue to a late subscriber without computing again, also after logout', () => {
    const { service, session, seen } = setup();
    session.signIn({ currentTheme: 'multicolour' });
    // Spied on only after sign-in, so the first computation is not counted.
    const compute = vi.spyOn(service, 'initializeTheme');
    // The null is filtered out before the switchMap, so it neither clears the replayed catalogue
    // nor ends the subscription to the user's settings.
    session.connectionInformation.next(null);
    const late: ComputedCatalogue[] = [];
    service.current.subscribe((c) => late.push(c));
    expect(late).toEqual([seen[0]]);
    // The very same object goes to each subscriber, which is why consumers must not modify it.
    expect(late[0]).toBe(seen[0]);
    expect(compute).not.toHaveBeenCalled();
  });

  it('computes a new, equal catalogue for any change of the settings', () => {
    const { session, seen } = setup();
    const user = session.signIn({ currentTheme: 'multicolour' });
    // The key has nothing to do with the theme, yet the stream does not compare settings, so each
    // value published computes a catalogue anew.
    user.updateData('favoritesHome', [{ type: 0, groupId: 'g', deviceId: 'd' }]);
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
    expect(seen[1]).toEqual(seen[0]);
  });

  it('follows the user of the newest connection only', () => {
    const { session, seen } = setup();
    const first = session.signIn({ currentTheme: 'multicolour' });
    const second = new FakeThemeUser({});
    session.user.next(second);
    session.connectionInformation.next({ server: { serialNumber: 'OTHER' } });
    // Three by now: the first user's, the second user's on the switch, and the second user's again
    // when the new connection makes the stream read the current user anew.
    const count = seen.length;
    first.updateData('currentTheme', 'multicolour');
    expect(seen).toHaveLength(count);
    expect(seen.at(-1)?.id).toBe('monochromatic');
  });

  it.each([
    ['LIGHT', true],
    ['SEQUENCE', true],
    ['GROUP_LIGHTS', false],
    ['SHUTTER', false],
    ['SPRINKLER', false],
    ['toString', false],
  ])('knows whether %s has a device entry: %s', (type, expected) => {
    // No sign-in is needed, as the check reads the template's own keys and not a catalogue;
    // `toString` is inherited and so does not count.
    const { service } = setup();
    expect(service.hasDeviceEntry(type)).toBe(expected);
  });

  it('computes the first catalogue once the template has loaded, and tries a failed load again at the next settings', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shipped = shippedThemeFiles();
    let fail = true;
    // `fail` is read at each call, so the same loader rejects first and resolves later.
    const load = vi.fn(() =>
      fail ? Promise.reject(new Error('gone')) : Promise.resolve(shipped.template as ThemeCatalogue),
    );
    const { service, session, seen } = setupLoading(load);
    const user = session.signIn({});
    // A timer runs after the pending promise callbacks, so the rejection has been handled and
    // logged by then.
    await new Promise((r) => setTimeout(r));
    expect(seen).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(1);
    fail = false;
    // The failure cleared the pending load and ended only the inner stream, so these settings call
    // `load` a second time.
    user.updateData('currentTheme', 'multicolour');
    await new Promise((r) => setTimeout(r));
    expect(seen.map((c) => c.id)).toEqual(['multicolour']);
    expect(service.hasDeviceEntry('LIGHT')).toBe(true);
    // Loaded once, the template serves every later catalogue at once.
    user.updateData('currentTheme', 'monochromatic');
    expect(seen.map((c) => c.id)).toEqual(['multicolour', 'monochromatic']);
    // One failed call and one successful one; the third settings value found the template in
    // place.
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('read at start, the template gives no catalogue before a connection, not even for a restored user, and the first at once with it', async () => {
    const shipped = shippedThemeFiles();
    const load = vi.fn(() => Promise.resolve(shipped.template as ThemeCatalogue));
    const { service, session, seen } = setupLoading(load);
    // The user restored from the local store, before the stored connection has logged in.
    session.user.next(new FakeThemeUser({ currentTheme: 'multicolour' }));
    expect((await service.loadTemplate()).devices['LIGHT']).toBeDefined();
    expect(seen).toHaveLength(0);
    session.connectionInformation.next({ server: { serialNumber: 'TEST' } });
    // No await here: the template is already held, so the catalogue is published while the
    // connection is being set.
    expect(seen.map((c) => c.id)).toEqual(['multicolour']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lists the themes in their order', () => {
    const { service } = setup();
    // Object keys that are not integers keep their insertion order, which puts the default theme
    // first.
    expect(Object.keys(service.themes)).toEqual(['monochromatic', 'multicolour']);
  });

  it('fails on a placeholder that no applied set defines', () => {
    const session = new FakeThemeSession();
    TestBed.configureTestingModule({
      providers: [
        { provide: ThemeSession, useValue: session },
        {
          provide: THEME_FILES,
          useValue: { template: { id: '%%__nowhere_%%' }, themes: { monochromatic: {} } },
        },
      ],
    });
    // Called directly so that the error reaches the test; inside `current`, catchError would log
    // it and publish nothing.
    expect(() => TestBed.inject(ThemeService).initializeTheme('monochromatic')).toThrow(/_nowhere/);
  });

  it('hands its followers the last catalogue at once and every later one, until they stop', () => {
    const { service, session } = setup();
    const ids = (into: string[]) => (c: ComputedCatalogue) => into.push(c.id);
    // A follower that stops a later one while a catalogue is handed out: that one gets no more.
    const stopper: string[] = [];
    // Filled in later because the stopper has to register first: followers are called in the order
    // they were added, and the victim must still be waiting its turn.
    let stopVictim: () => void = () => undefined;
    service.followCatalogue((c) => {
      stopper.push(c.id);
      if (c.id === 'multicolour') stopVictim();
    });
    const victim: string[] = [];
    stopVictim = service.followCatalogue(ids(victim));
    session.signIn({ currentTheme: 'monochromatic' });
    const late: string[] = [];
    service.followCatalogue(ids(late));
    service.change('multicolour');
    service.change('monochromatic');
    // The victim was in the list copied for multicolour, but is checked again before its call, so
    // it kept only the first catalogue.
    expect(victim).toEqual(['monochromatic']);
    expect(late).toEqual(['monochromatic', 'multicolour', 'monochromatic']);
    expect(stopper).toEqual(late);
  });

  it('keeps one subscription to the session whatever the number of subscribers', () => {
    let subscriptions = 0;
    const user = new FakeThemeUser({});
    const session: ThemeSession = {
      connectionInformation: defer(() => {
        subscriptions++;
        return of({});
      }),
      currentUser: () => of(user),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ThemeSession, useValue: session }] });
    // Injecting already subscribes once, through the `catalogue` signal; the subscribers below
    // share that subscription, and their leaving does not close it.
    const service = TestBed.inject(ThemeService);
    const a = service.current.subscribe();
    const b = service.current.subscribe();
    a.unsubscribe();
    b.unsubscribe();
    service.current.subscribe();
    expect(subscriptions).toBe(1);
  });
});

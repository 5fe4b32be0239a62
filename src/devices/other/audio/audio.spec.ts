/*
 * Checks the audio feature in two layers. The first group calls the pure rules with small info
 * objects and compares their results. The second renders the detail, the popover content and the
 * widget against fake devices and a fake shell, then reads which commands were recorded, in which
 * order, and what was logged. Timers are faked there, so the delayed closing of the favourites can
 * be stepped through.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import {
  AudioDetailComponent,
  AudioPlaymodeOptionsComponent,
  AudioWidgetComponent,
} from './audio.components';
import { audioTile, detailBorder, hasFavouriteList, mainKey, trackKeys, widgetRing } from './audio-views';

/**
 * The base info for the view tests: switched on, playing and with two favourites. Tests spread it
 * and override single flags, so changing a value here shifts what several of them expect.
 */
const player = {
  deviceType: 'AUDIO',
  itemName: 'Speaker',
  isOn: true,
  isOnOffSupported: true,
  isPlaying: true,
  volume: 30,
  isMute: false,
  isShuffleActive: false,
  isRepeatActive: false,
  isFavoriteSupported: true,
  favoriteList: [
    { id: 'a', label: 'Jazz' },
    { id: 'b', label: 'News' },
  ],
};

describe('audio rules', () => {
  // Each row holds a title, the info and the whole expected command. The last row leaves out
  // isOnOffSupported, since only the value false turns the main key into play and pause.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a switch, on: switch off without anticipation',
      { isOnOffSupported: true, isOn: true },
      ['switchOff', [{ anticipate: false }]],
    ],
    [
      'a switch, off: switch on',
      { isOnOffSupported: true, isOn: false },
      ['switchOn', [{ anticipate: false }]],
    ],
    ['no switch, playing: pause', { isOnOffSupported: false, isPlaying: true }, ['pause', []]],
    ['no switch, paused: play', { isOnOffSupported: false, isPlaying: false }, ['play', []]],
    ['a missing flag counts as a switch', { isOn: false }, ['switchOn', [{ anticipate: false }]]],
  ])('main key: %s', (_w, info, command) => {
    expect(mainKey(info)).toEqual(command);
  });

  // Each row lists only the keys it is about. In the first, volume 0 makes active false while the
  // ring keeps the on colour. In the second, isOn is true but the state is read from isPlaying,
  // which is false, so the ring is 'off'. In the third, isOn false gives grey although the player
  // is playing.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof audioTile>>]>([
    [
      'a powered player follows isOn with switch commands',
      { isOn: true, isOnOffSupported: true, isPlaying: false, volume: 0 },
      {
        stateParameter: 'isOn',
        functionOn: 'switchOn',
        outerStroke: 'on',
        innerStroke: '#424242',
        active: false,
      },
    ],
    [
      'a player without switch follows isPlaying with play and pause',
      { isOn: true, isOnOffSupported: false, isPlaying: false, volume: 20 },
      { stateParameter: 'isPlaying', functionOff: 'pause', outerStroke: 'off', active: true },
    ],
    [
      'a player that is off has grey rings',
      { isOn: false, isPlaying: true },
      { outerStroke: 'rgba(127, 128, 128, 0.3)', innerStroke: 'rgba(127, 128, 128, 0.3)', icon: 'iconOff' },
    ],
  ])('tile: %s', (_w, info, part) => {
    // Passing 'on' and 'off' as the two colours lets a row name the ring it expects, and
    // toMatchObject ignores the keys a row leaves out.
    expect(audioTile(info, { borderColorOn: 'on', borderColorOff: 'off' })).toMatchObject(part);
  });

  // The first info passes by playing alone and the second by isOn with a supported switch. The
  // third is on, but has no switch and is not playing, so it gets the off colour.
  it('the detail border follows playing, or on with a switch', () => {
    expect(
      [
        { isPlaying: true, isOnOffSupported: false },
        { isOn: true, isOnOffSupported: true },
        { isOn: true, isOnOffSupported: false, isPlaying: false },
      ].map((i) => detailBorder(i, 'c', 'off')),
    ).toEqual(['c', 'c', 'off']);
  });

  // The second info fails on the empty list and the third on the flag, though its list still has
  // two entries. The rule can go straight into map because it takes one parameter and ignores the
  // index.
  it('a favourite list needs the support flag and a non-empty list', () => {
    expect(
      [player, { ...player, favoriteList: [] }, { ...player, isFavoriteSupported: false }].map(
        hasFavouriteList,
      ),
    ).toEqual([true, false, false]);
  });

  // The two booleans are favourites and testIds; each expected entry is name, icon, test id and
  // active mark. The play key is marked active in both rows, playing or not. In the second row
  // isRepeatActive alone marks the play-mode key, which stands for shuffle and repeat together.
  it.each<[string, Record<string, unknown>, boolean, boolean, unknown[]]>([
    [
      'the widget: shuffle to repeat, no test ids, the active toggles marked',
      { isShuffleActive: true, isPlaying: true },
      false,
      false,
      [
        ['shuffle', 'kt-icon-interface-media-shuffle', null, true],
        ['previousTrack', 'kt-icon-interface-media-song-left', null, false],
        ['playPause', 'kt-icon-interface-media-pause', null, true],
        ['nextTrack', 'kt-icon-interface-media-song-right', null, false],
        ['repeat', 'kt-icon-interface-media-repeat', null, false],
      ],
    ],
    [
      'the detail with favourites: play mode marked by repeat, favourites at the end',
      { isRepeatActive: true },
      true,
      true,
      [
        ['playmode', 'kt-icon-interface-media-shuffle', 'audio-playmode', true],
        ['previousTrack', 'kt-icon-interface-media-song-left', null, false],
        ['playPause', 'kt-icon-interface-media-play', 'audio-play', true],
        ['nextTrack', 'kt-icon-interface-media-song-right', null, false],
        ['favourites', 'kt-icon-interface-set', 'audio-favourites', false],
      ],
    ],
  ])('track keys: %s', (_w, info, favourites, testIds, expected) => {
    expect(trackKeys(info, favourites, testIds).map((k) => [k.name, k.icon, k.testId, k.active])).toEqual(
      expected,
    );
  });

  // The columns after the info are the slider value and the expected percentage. A slider at 40
  // beats a volume of 55, while 0 is falsy and falls through to the volume. Being off is tested
  // first, so the last row gives 0 in spite of a slider at 40.
  it.each<[string, Record<string, unknown>, number | null, number]>([
    ['unset slider: the volume', { isOn: true, volume: 30 }, null, 30],
    ['a slider value wins over a later volume', { isOn: true, volume: 55 }, 40, 40],
    ['a slider at 0 gives the volume back', { isOn: true, volume: 0 }, 0, 0],
    ['off: 0', { isOn: false, volume: 30 }, 40, 0],
  ])('widget ring: %s', (_w, info, slider, percent) => {
    // The colours do not affect the percentage, so an empty object is enough.
    expect(widgetRing(info, slider, {}).percent).toBe(percent);
  });
});

describe('audio views', () => {
  // The fake clock must be in place before a click starts a timer. It is taken down after each
  // test so that later ones get real timers back.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Configures the test bed, so it has to run before a component is created. The popover
  // controller is an empty object: enough for the detail to inject it, but pressing the play-mode
  // key would fail for want of a create method. The device is stored as 'a1', the id that the
  // recorded calls and the widget records use.
  function setup(info: Record<string, unknown>) {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PopoverController, useValue: {} },
      ],
    });
    t.session.signIn();
    const device = t.devices.add('a1', info);
    return { t, device };
  }

  // Follows one tap on the clock: the command is recorded at 0 ms, the list is still there at 150
  // ms, and at 210 ms it is gone, past the 200 ms wait.
  it('a favourite plays at once and the overlay closes 200 ms later', async () => {
    const { t, device } = setup(player);
    const f = TestBed.createComponent(AudioDetailComponent);
    f.componentRef.setInput('device', device);
    f.componentRef.setInput('color', '#00aaff');
    f.detectChanges();
    const q = (s: string) => f.nativeElement.querySelector(s) as HTMLElement | null;
    // Favourite mode: the play-mode key and the favourites key take the place of shuffle and repeat.
    expect(q('[data-testid=audio-playmode]')).not.toBeNull();
    expect(q('[data-testid=audio-repeat]')).toBeNull();
    q('[data-testid=audio-favourites]')!.click();
    f.detectChanges();
    q('[data-favourite="b"]')!.click();
    expect(t.devices.calls).toEqual([['a1', 'playFavoriteById', ['b']]]);
    // The asynchronous form also lets pending promises run, and detectChanges then brings the page
    // up to date before the query.
    await vi.advanceTimersByTimeAsync(150);
    f.detectChanges();
    expect(q('[data-testid=favlist]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60);
    f.detectChanges();
    expect(q('[data-testid=favlist]')).toBeNull();
  });

  // The footer and mute key are absent from the page, while the song lines stay in it and only get
  // the invisible class.
  it('a player with its switch off shows no footer, no mute key and keeps the song lines invisible', () => {
    const { device } = setup({ ...player, isOn: false });
    const f = TestBed.createComponent(AudioDetailComponent);
    f.componentRef.setInput('device', device);
    f.detectChanges();
    const q = (s: string) => f.nativeElement.querySelector(s) as HTMLElement | null;
    expect(q('[data-testid=audio-footer]')).toBeNull();
    expect(q('[data-testid=audio-mute]')).toBeNull();
    expect(q('[data-testid=audio-song]')!.classList).toContain('invisible');
  });

  // The columns are title, view, the key's data-key, the expected command and the expected origin
  // in the log.
  it.each<[string, 'detail' | 'widget', string, string, string]>([
    ['detail shuffle', 'detail', 'shuffle', 'setShuffleActive', 'detail view'],
    ['detail play', 'detail', 'playPause', 'play', 'detail view'],
    ['widget repeat', 'widget', 'repeat', 'setRepeatActive', 'widget view'],
    ['widget next', 'widget', 'nextTrack', 'nextTrack', 'widget view'],
  ])('the track key %s goes to its own player and view', (_w, view, name, command, origin) => {
    // Favourites are turned off because the detail would otherwise show the play-mode and
    // favourites keys in place of shuffle and repeat. With isPlaying false, the play key sends
    // play rather than pause.
    const { t, device } = setup({ ...player, isFavoriteSupported: false, isPlaying: false });
    const f =
      view === 'detail'
        ? TestBed.createComponent(AudioDetailComponent)
        : TestBed.createComponent(AudioWidgetComponent);
    // The detail takes the device itself; the widget takes a record and finds the device by its
    // id.
    f.componentRef.setInput(
      view === 'detail' ? 'device' : 'widget',
      view === 'detail' ? device : { deviceId: 'a1' },
    );
    f.detectChanges();
    (f.nativeElement.querySelector(`[data-key="${name}"]`) as HTMLElement).click();
    expect(t.devices.calls.map(([id, n]) => [id, n])).toEqual([['a1', command]]);
    // The origin is compared for the toggles and play; the nextTrack row checks the command alone.
    if (command !== 'nextTrack') expect(t.shell.logs.map(([, o]) => o)).toEqual([origin]);
    // Only the detail's keys carry test ids.
    expect(f.nativeElement.querySelector('[data-testid=audio-shuffle]') !== null).toBe(view === 'detail');
  });

  // Only repeat starts active, so the two clicks show both directions of the toggle: repeat goes
  // from true to false, shuffle from false to true. The log stays empty because this component's
  // origin is null.
  it('the play-mode popover toggles repeat and shuffle, marks the active one and reports nothing', () => {
    const { t, device } = setup({ ...player, isRepeatActive: true });
    const f = TestBed.createComponent(AudioPlaymodeOptionsComponent);
    f.componentRef.setInput('device', device);
    f.detectChanges();
    const key = (id: string) => f.nativeElement.querySelector(`[data-testid=${id}]`) as HTMLElement;
    expect([key('audio-repeat'), key('audio-shuffle')].map((k) => k.classList.contains('active'))).toEqual([
      true,
      false,
    ]);
    key('audio-repeat').click();
    key('audio-shuffle').click();
    expect(t.devices.calls.map(([, n, a]) => [n, a])).toEqual([
      ['setRepeatActive', [false]],
      ['setShuffleActive', [true]],
    ]);
    expect(t.shell.logs).toEqual([]);
  });

  // The handlers are called directly with Ionic-like events instead of moving a real slider. Two
  // drags must leave the call list empty before the release adds its one setVolume.
  it('the widget reports its keys; the slider release sends the volume once', () => {
    const { t } = setup({ ...player, isPlaying: false });
    const f = TestBed.createComponent(AudioWidgetComponent);
    f.componentRef.setInput('widget', { type: 'AUDIO_WIDGET', deviceId: 'a1' });
    f.detectChanges();
    const w = f.componentInstance;
    w.drag(new CustomEvent('ionInput', { detail: { value: 35 } }));
    w.drag(new CustomEvent('ionInput', { detail: { value: 40 } }));
    expect(t.devices.calls).toEqual([]);
    w.release(new CustomEvent('ionChange', { detail: { value: 40 } }));
    w.playPause();
    // The player is on and has a switch, so the main key sends switchOff even though nothing is
    // playing.
    w.main();
    expect(t.devices.calls.map(([, n, a]) => [n, a])).toEqual([
      ['setVolume', [40]],
      ['play', []],
      ['switchOff', [{ anticipate: false }]],
    ]);
    expect(t.shell.logs.map(([n, o]) => [n, o])).toEqual([
      ['setVolume', 'widget view'],
      ['play', 'widget view'],
      ['switchOff', 'widget view'],
    ]);
    // The slider value outlives its release, so the ring shows 40 and not the volume of 30 the
    // player started with.
    expect(w.ring().percent).toBe(40);
  });
});

import type { Info } from '../../../presentation';

export const OFF_GREY = 'rgba(127, 128, 128, 0.3)';

/** Only the value false counts as a player without power switch. */
export const hasPowerSwitch = (i: Info | null) => i?.['isOnOffSupported'] !== false;

/** On by the switch, or by playing for a player without one. */
export const playerOn = (i: Info | null) =>
  hasPowerSwitch(i) ? i?.['isOn'] === true : i?.['isPlaying'] === true;

export const hasFavouriteList = (i: Info | null) =>
  i?.['isFavoriteSupported'] === true && Array.isArray(i['favoriteList']) && i['favoriteList'].length > 0;

export type PlayerCommand = readonly [name: string, args: unknown[]];

/** The detail's and the widget's main key: play and pause without a switch, else the switch. */
export function mainKey(i: Info | null): PlayerCommand {
  if (!hasPowerSwitch(i)) return [i?.['isPlaying'] ? 'pause' : 'play', []];
  return [i?.['isOn'] ? 'switchOff' : 'switchOn', [{ anticipate: false }]];
}

export const playPause = (i: Info | null): PlayerCommand => [i?.['isPlaying'] ? 'pause' : 'play', []];

/** The toggles of the keys, each with the opposite of its flag. */
export const toggle = (i: Info | null, key: 'mute' | 'shuffle' | 'repeat'): PlayerCommand => {
  const [command, flag] = {
    mute: ['setMute', 'isMute'],
    shuffle: ['setShuffleActive', 'isShuffleActive'],
    repeat: ['setRepeatActive', 'isRepeatActive'],
  }[key];
  return [command, [!(i?.[flag] === true)]];
};

/** The tile's rings, commands and look. */
export function audioTile(i: Info, c: { borderColorOn?: string; borderColorOff?: string }) {
  const on = i['isOn'] === true;
  const switchable = hasPowerSwitch(i);
  const stateParameter = switchable ? 'isOn' : 'isPlaying';
  return {
    on,
    stateParameter,
    functionOn: switchable ? 'switchOn' : 'play',
    functionOff: switchable ? 'switchOff' : 'pause',
    icon: on ? 'iconOn' : 'iconOff',
    innerStroke: on ? '#424242' : OFF_GREY,
    outerStroke: !on ? OFF_GREY : i[stateParameter] === true ? c.borderColorOn : c.borderColorOff,
    active: Number(i['volume'] ?? 0) !== 0,
  };
}

/** The detail dial's ring: the colour while playing, or while on with a switch. */
export const detailBorder = (i: Info | null, color?: string, off?: string) =>
  i?.['isPlaying'] === true || (i?.['isOn'] === true && i?.['isOnOffSupported'] === true) ? color : off;

/** The widget ring's percentage: its own slider value once set and not 0, else the volume. */
export function widgetRing(
  i: Info | null,
  slider: number | null,
  c: {
    borderColorOn?: string;
    borderColorOff?: string;
    backgroundStrokeOn?: string;
    backgroundStrokeOff?: string;
  },
) {
  const volume = Number(i?.['volume'] ?? 0) || 0;
  const loud = volume > 0;
  return {
    percent: i?.['isOn'] !== true ? 0 : slider ? slider : volume,
    ring: loud ? c.borderColorOn : c.borderColorOff,
    background: loud ? c.backgroundStrokeOn : c.backgroundStrokeOff,
  };
}

export type TrackKeyName =
  'playmode' | 'shuffle' | 'previousTrack' | 'playPause' | 'nextTrack' | 'favourites' | 'repeat';

export interface TrackKey {
  name: TrackKeyName;
  label: string;
  icon: string;
  testId: string | null;
  active: boolean;
}

/** The track row: shuffle, previous, play, next, repeat; with a favourite list play mode and favourites at the ends. */
export function trackKeys(i: Info, favourites: boolean, testIds: boolean): TrackKey[] {
  const shuffle = i['isShuffleActive'] === true;
  const repeat = i['isRepeatActive'] === true;
  const id = (t: string) => (testIds ? t : null);
  const media = (icon: string) => `kt-icon-interface-media-${icon}`;
  const key = (name: TrackKeyName, label: string, icon: string, testId: string | null, active = false) => ({
    name,
    label,
    icon,
    testId,
    active,
  });
  return [
    favourites
      ? key('playmode', 'PLAY_MODE', media('shuffle'), 'audio-playmode', shuffle || repeat)
      : key('shuffle', 'SHUFFLE', media('shuffle'), id('audio-shuffle'), shuffle),
    key('previousTrack', 'PREVIOUS_TRACK', media('song-left'), null),
    key('playPause', 'PLAY_PAUSE', media(i['isPlaying'] ? 'pause' : 'play'), id('audio-play'), true),
    key('nextTrack', 'NEXT_TRACK', media('song-right'), null),
    favourites
      ? key('favourites', 'FAVOURITES', 'kt-icon-interface-set', 'audio-favourites')
      : key('repeat', 'REPEAT', media('repeat'), id('audio-repeat'), repeat),
  ];
}

/** The play-mode popover's keys: repeat above shuffle, each marked while active. */
export function playmodeKeys(i: Info): TrackKey[] {
  const media = (icon: string) => `kt-icon-interface-media-${icon}`;
  return [
    {
      name: 'repeat',
      label: 'REPEAT',
      icon: media('repeat'),
      testId: 'audio-repeat',
      active: i['isRepeatActive'] === true,
    },
    {
      name: 'shuffle',
      label: 'SHUFFLE',
      icon: media('shuffle'),
      testId: 'audio-shuffle',
      active: i['isShuffleActive'] === true,
    },
  ];
}

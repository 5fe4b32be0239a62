/*
 * Turns a device's hot-water mode and information record into what the buttons send and what each
 * view shows. The functions are pure and hold no state, so the views can call them inside computed
 * signals. Modes arrive as `unknown`, and a missing or unfamiliar one gets a defined result from
 * each function instead of an error.
 */
import { ownValue } from '../../../data/core';
type Info = Record<string, unknown>;

export type HotWaterMode = 'O' | 'AUTO' | 'I';

/** What each button sends from the mode shown. */
export const HOT_WATER_TRANSITIONS: Readonly<Record<string, { auto: HotWaterMode; onOff: HotWaterMode }>> = {
  O: { auto: 'AUTO', onOff: 'I' },
  AUTO: { auto: 'O', onOff: 'I' },
  I: { auto: 'AUTO', onOff: 'O' },
};

export function transitions(mode: unknown): { auto: HotWaterMode; onOff: HotWaterMode } {
  // Without a table entry for the mode, either button sends `O`.
  return ownValue(HOT_WATER_TRANSITIONS, mode) ?? { auto: 'O', onOff: 'O' };
}

/**
 * `AUTO` and a missing mode both count as on.
 */
export const isOn = (mode: unknown): boolean => mode !== 'O';

export interface HotWaterButtons {
  autoActive: boolean;
  autoIcon: string;
  onOffActive: boolean;
  onOffIcon: string;
}

export function buttonsView(info: Info, isInWidget: boolean): HotWaterButtons {
  const mode = info['hotWaterMode'];
  // For the on/off button `AUTO` counts as off: only `I` lights it. A missing mode is neither, so
  // its icon is not dimmed although `onOffActive` is false.
  const onOffOff = mode === 'O' || mode === 'AUTO';
  let onOffIcon = onOffOff ? 'kt-icon-hot-water-activate icon-disable' : 'kt-icon-hot-water-activate';
  // Compared with `false` strictly, so a record without `isStable` keeps the normal icon.
  if (isInWidget && info['isStable'] === false)
    onOffIcon = onOffOff ? 'kt-icon-interface-help icon-disable' : 'kt-icon-interface-help';
  return {
    autoActive: mode === 'AUTO',
    autoIcon:
      mode === 'AUTO' ? 'kt-icon-hot-water-button-auto' : 'kt-icon-hot-water-button-auto icon-disable',
    onOffActive: mode === 'I',
    onOffIcon,
  };
}

/** Catalogue icon name of the device picture for a mode. */
export function iconName(mode: unknown): 'iconOff' | 'iconAuto' | 'iconOn' {
  return mode === 'O' ? 'iconOff' : mode === 'AUTO' ? 'iconAuto' : 'iconOn';
}

export interface HotWaterDetail {
  stateKey: string | null;
  stateColoured: boolean;
  ringOn: boolean;
  fill: string;
  onOffIcon: string;
}

export function detailView(info: Info): HotWaterDetail {
  const mode = info['hotWaterMode'];
  // Null for any other mode, which makes the detail page leave out its state line.
  const stateKey =
    mode === 'AUTO'
      ? 'HOT_WATER_AUTO'
      : mode === 'I'
        ? 'HOT_WATER_FORCED_ON'
        : mode === 'O'
          ? 'HOT_WATER_FORCED_OFF'
          : null;
  return {
    stateKey,
    stateColoured: mode === 'AUTO' || mode === 'I',
    ringOn: (mode === 'I' || mode === 'AUTO') && info['isHeating'] === true,
    fill: mode === 'O' ? 'rgba(66, 66, 66, 0.5)' : 'transparent',
    onOffIcon:
      mode === 'O' || mode === 'AUTO' ? 'kt-icon-hot-water-activate icon-disable' : 'kt-icon-hot-water-on',
  };
}

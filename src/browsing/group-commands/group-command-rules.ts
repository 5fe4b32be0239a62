import { distinctUntilChanged, map, type OperatorFunction } from 'rxjs';
import type { FavoriteType } from '../../data';

export enum LightsState {
  FULLY_ON = 'FULLY_ON',
  FULLY_OFF = 'FULLY_OFF',
  PARTIALLY_ON = 'PARTIALLY_ON',
}
export enum ShuttersOpenState {
  FULLY_OPEN = 'FULLY_OPEN',
  FULLY_CLOSED = 'FULLY_CLOSED',
  PARTIALLY_OPEN = 'PARTIALLY_OPEN',
}

type Info = Record<string, unknown> | null | undefined;

export function lightsPercent(info: Info): number {
  const s = info?.['lightsState'];
  return s === LightsState.FULLY_ON ? 100 : s === LightsState.PARTIALLY_ON ? 50 : 0;
}

/** Closure percentage: 0 open, 100 closed (and unknown). */
export function shuttersPercent(info: Info): number {
  const s = info?.['shuttersOpenState'];
  return s === ShuttersOpenState.FULLY_OPEN ? 0 : s === ShuttersOpenState.PARTIALLY_OPEN ? 50 : 100;
}

export type CommandKind = 'lights' | 'shutters' | 'thermostats';

export const COMMAND_KINDS: Record<
  CommandKind,
  { favoriteType: FavoriteType; menu: string; catalogueKey: string; label: string; icon: string }
> = {
  lights: {
    favoriteType: 2,
    menu: 'all-lights-context-menu',
    catalogueKey: 'LIGHT',
    label: 'GROUP_LIGHTS',
    icon: 'kt-icon-group-lights-default',
  },
  shutters: {
    favoriteType: 3,
    menu: 'all-shutters-context-menu',
    catalogueKey: 'SHUTTER_BLINDS',
    label: 'GROUP_SHUTTERS',
    icon: 'kt-icon-group-shutters-default',
  },
  thermostats: {
    favoriteType: 4,
    menu: 'all-thermostats-context-menu',
    catalogueKey: 'THERMOSTAT',
    label: 'GROUP_THERMOSTATS',
    icon: 'kt-icon-group-thermostats-default',
  },
};

export function kindOfFavoriteType(type: unknown): CommandKind | null {
  const n = Number(type);
  return n === 2 ? 'lights' : n === 3 ? 'shutters' : n === 4 ? 'thermostats' : null;
}

export interface CommandTileLook {
  borderColor: string;
  fillColor: string;
  icon: string;
  textColor: string;
  textOn: boolean;
  halfBorder: boolean;
  rotateIcon: boolean;
  additionalClass: string;
}

/** The look of a favourite group-command tile from the group's state and the catalogue colour. */
export function commandTileLook(kind: CommandKind, info: Info, color: string): CommandTileLook {
  const base: CommandTileLook = {
    borderColor: color,
    fillColor: '#424242',
    icon: COMMAND_KINDS[kind].icon,
    textColor: '#f2f2f1',
    textOn: true,
    halfBorder: false,
    rotateIcon: false,
    additionalClass: `group-${kind}`,
  };
  if (kind === 'lights') {
    const knownOff = info?.['isOn'] === false && info?.['isLightStateKnown'] === true;
    return {
      ...base,
      borderColor: knownOff ? 'transparent' : color,
      fillColor: knownOff ? 'rgba(127, 128, 128, 0.3)' : '#424242',
      icon: knownOff ? `${base.icon} icon-disable` : base.icon,
      textColor: knownOff ? 'rgba(242, 242, 241,0.6)' : '#f2f2f1',
      textOn: info?.['isOn'] === true,
      additionalClass: knownOff ? 'group-lights-off' : 'group-lights-on',
    };
  }
  if (kind === 'shutters') {
    const open = info?.['isClosed'] === false;
    const knownNotClosed = open && info?.['isShutterStateKnown'] === true;
    return {
      ...base,
      borderColor: knownNotClosed ? '#00aae1' : color,
      halfBorder: open,
      rotateIcon: open,
    };
  }
  return base;
}

export interface ListedDevice<D> {
  device: D;
  name: string;
  stable: boolean;
  isOn?: unknown;
  position?: unknown;
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The devices a lights or shutters command reaches, by state: shutters closed, open, between;
 * lights on, then off; devices of unknown state last. Names compare by character code.
 */
export function orderCommandDevices<D>(entries: ListedDevice<D>[], groupTypes: string[]): ListedDevice<D>[] {
  const sorted = [...entries].sort((a, b) => byCode(a.name, b.name));
  const unstable = sorted.filter((e) => !e.stable);
  const stable = sorted.filter((e) => e.stable);
  let ordered = stable;
  if (groupTypes.some((t) => t.includes('SHUTTER'))) {
    const pos = (e: ListedDevice<D>) =>
      typeof e.position === 'number' && e.position >= 0 && e.position <= 100 ? e.position : null;
    ordered = [
      ...stable.filter((e) => pos(e) === 100),
      ...stable.filter((e) => pos(e) === 0),
      ...stable.filter((e) => {
        const p = pos(e);
        return p !== null && p > 0 && p < 100;
      }),
    ];
  } else if (groupTypes.some((t) => t.includes('LIGHT'))) {
    ordered = [...stable.filter((e) => e.isOn === true), ...stable.filter((e) => e.isOn !== true)];
  }
  return [...ordered, ...unstable];
}

/** A shutter's closing percentage: the position where the kind reports one, else from the open state. */
export function shutterPosition(info: Info): number | null | undefined {
  if (info && 'position' in info && info['shutterType'] !== 'SHUTTER')
    return info['position'] as number | null;
  const s = info?.['openState'];
  return s === 'FULLY_OPEN' ? 0 : s === 'FULLY_CLOSED' ? 100 : s === 'PARTIALLY_OPEN' ? 50 : undefined;
}

interface CommandPair {
  device: { id: string; information: { value: Info } };
  group: { id: string };
}

/**
 * The device list of a lights or shutters command, ordered when the list itself changes (its
 * devices, their groups, their names) and not when a device's state does: a tile must not move
 * away from under the pointer while the page is open.
 */
export function orderedCommandDevices<P extends CommandPair>(
  groupTypes: string[],
): OperatorFunction<P[], P[]> {
  // Taken when the pairs arrive: the pairs are the same objects from one emission to the next.
  const key = (pairs: P[]) =>
    JSON.stringify(
      pairs.map((p) => [p.device.id, p.group.id, String(p.device.information.value?.['itemName'] ?? '')]),
    );
  return (pairs$) =>
    pairs$.pipe(
      map((pairs) => ({ pairs, key: key(pairs) })),
      distinctUntilChanged((a, b) => a.key === b.key),
      map(({ pairs }) => {
        const listed = pairs.map((p) => {
          const i = p.device.information.value ?? {};
          return {
            device: p,
            name: String(i['itemName'] ?? ''),
            stable: i['isStable'] !== false,
            isOn: i['isOn'],
            position: shutterPosition(i),
          };
        });
        return orderCommandDevices(listed, groupTypes).map((e) => e.device);
      }),
    );
}

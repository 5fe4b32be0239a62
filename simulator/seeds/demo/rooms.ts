/*
 * Builds the tree of groups from the inside out: rooms, then the garden and the floors, then the
 * root. group looks up the members, works out the state a group shows from its lights, shutters
 * and thermostats, and stores the result where the next call can find it. The device and
 * automation modules are imported so that their items exist before byId is filled. The order of
 * the calls therefore matters: a group has to be built after everything it contains.
 */
import { lightsStateOf } from '../../effects';
import type { SeedItem } from '../../types';
import { items } from './builder';
import { L } from './lights';
import { S, weatherAutomatism } from './shading';
import { T, globalHeating, hotWater, ventStep, ventPct } from './climate';
import { E } from './energy';
import { alarmArea, intrusion, smoke } from './security';
import { camera, doorphone, outdoorStation, strike } from './cameras';
import { sensors } from './sensors';
import { generic, audio } from './generic-media';
import { sequences } from './automations';

// The demo home: groups.
export interface Room {
  id: string;
  name: string;
  icon: string;
  /**
   * Ids of devices, automations or groups that were built earlier.
   */
  content: string[];
  /**
   * Only direct entries of content can be excluded. They still appear in the group's content but
   * no longer count towards its state.
   */
  exclusions?: string[];
}
/**
 * A snapshot of the items at load time. An item pushed later is unknown here unless it is also set
 * by hand, as group does.
 */
export const byId = new Map(items.map((i) => [i.id, i]));
export function group(r: Room, level: number): string {
  // Replaces nested groups by their members, at any depth, so that a floor counts the lights of
  // its rooms. A nested group's own exclusions are not applied here.
  const flat = (uids: string[]): SeedItem[] =>
    uids.flatMap((u) => {
      const i = byId.get(u);
      // An unknown id is skipped without an error, so a group built too early would silently miss
      // from its parent's state.
      if (!i) return [];
      return i.attributes.functionalItemType === 'GROUP' ? flat(i.properties['content'] as string[]) : [i];
    });
  const members = flat(r.content.filter((u) => !(r.exclusions ?? []).includes(u)));
  // Automations have no deviceType; they become the text 'undefined' and match none of the filters
  // below.
  const type = (i: SeedItem) => String(i.attributes.deviceType);
  const lights = members.filter((i) => type(i) === 'LIGHT');
  const shutters = members.filter((i) => type(i) === 'SHUTTER_BLINDS');
  const thermostats = members.filter((i) =>
    ['THERMOSTAT', 'VIRTUAL_THERMOSTAT', 'TADO_THERMOSTAT'].includes(type(i)),
  );
  // Only a strict true counts as on; a light without isOn counts as off.
  const on = lights.filter((l) => l.properties['isOn'] === true).length;
  // The set keeps each distinct shutter state once. If all are FULLY_CLOSED its size is 1, so
  // isClosed is true and isOpen false. Two different states give PARTIALLY_OPEN with isOpen true.
  // With no shutters the set is empty: isClosed is false, isOpen is left out and shuttersOpenState
  // is null.
  const states = new Set(shutters.map((s) => s.properties['openState']));
  const item: SeedItem = {
    id: r.id,
    attributes: { functionalItemType: 'GROUP' },
    properties: {
      itemName: r.name,
      content: r.content,
      contentVersion: 1,
      exclusions: r.exclusions ?? [],
      topologyLevel: level,
      hasLights: lights.length > 0,
      hasShutters: shutters.length > 0,
      hasThermostats: thermostats.length > 0,
      hasThermostatProgramAvailable: thermostats.some((t) => t.properties['isTimeProgramAvailable'] === true),
      isOn: on > 0,
      isLightStateKnown: lights.length > 0,
      lightsState: lights.length === 0 ? null : lightsStateOf(on, lights.length),
      isClosed: states.size === 1 && states.has('FULLY_CLOSED'),
      ...(shutters.length ? { isOpen: !(states.size === 1 && states.has('FULLY_CLOSED')) } : {}),
      isShutterStateKnown: shutters.length > 0,
      shuttersOpenState: shutters.length === 0 ? null : states.size === 1 ? [...states][0] : 'PARTIALLY_OPEN',
      itemData: { image: `rooms//${r.icon}` },
    },
  };
  // Both stores are needed: items is what gets written and what the dashboard searches for a
  // device's room, while byId lets later groups and name lookups find this one.
  items.push(item);
  byId.set(item.id, item);
  return item.id;
}
/**
 * The level is given by hand and not derived from the nesting. Rooms are at 2, but the terrace is
 * at 3 because it lies inside the garden.
 */
export const rooms = {
  living: group(
    {
      id: 'homeitems:group:living',
      name: 'Living room',
      icon: 'sofa',
      content: [
        L.living,
        L.livingColour,
        S.living,
        T.living,
        audio.living,
        generic.socket,
        generic.scene,
        E.priority,
      ],
    },
    2,
  ),
  kitchen: group(
    {
      id: 'homeitems:group:kitchen',
      name: 'Kitchen',
      icon: 'kitchen',
      content: [L.kitchen, L.kitchenCase, S.kitchen, audio.kitchen, generic.sceneFixed],
    },
    2,
  ),
  hall: group(
    {
      id: 'homeitems:group:hall',
      name: 'Hall',
      icon: 'door',
      content: [L.hall, smoke, strike, outdoorStation, generic.text, intrusion, L.hidden],
    },
    2,
  ),
  garage: group(
    {
      id: 'homeitems:group:garage',
      name: 'Garage',
      icon: 'garage',
      content: [L.garage, E.ev, alarmArea, sensors.binary, generic.pulse],
    },
    2,
  ),
  bedroom: group(
    {
      id: 'homeitems:group:bedroom',
      name: 'Bedroom',
      icon: 'bed',
      content: [L.bedroom, S.bedroom, T.bedroom],
    },
    2,
  ),
  kids: group(
    { id: 'homeitems:group:kids', name: "Kids' room", icon: 'teddy', content: [L.kids, sensors.co2] },
    2,
  ),
  bathroom: group(
    {
      id: 'homeitems:group:bathroom',
      name: 'Bathroom',
      icon: 'bath',
      content: [L.bathroom, T.bathroom, ventStep, sensors.humidity],
    },
    2,
  ),
  office: group(
    {
      id: 'homeitems:group:office',
      name: 'Office',
      icon: 'desk',
      content: [L.office, S.office, T.office, audio.office, sensors.temperature, generic.date, generic.time],
    },
    2,
  ),
  terrace: group(
    {
      id: 'homeitems:group:terrace',
      name: 'Terrace',
      icon: 'terrace',
      content: [
        L.terrace,
        sensors.luminosity,
        generic.deadMan,
        generic.onOff,
        generic.number,
        generic.decimal,
      ],
    },
    3,
  ),
  technical: group(
    {
      id: 'homeitems:group:technical',
      name: 'Technical room',
      icon: 'tools',
      content: [
        globalHeating,
        hotWater,
        ventPct,
        E.electricity,
        E.gas,
        E.water,
        E.house,
        E.grid,
        E.battery,
        E.hvac,
        E.rivo,
        generic.url,
        generic.bool,
      ],
    },
    2,
  ),
};
/**
 * Kept apart from rooms because it contains rooms.terrace, which must exist first.
 */
export const garden = group(
  {
    id: 'homeitems:group:garden',
    name: 'Garden',
    icon: 'tree',
    content: [
      rooms.terrace,
      camera,
      doorphone,
      sensors.rain,
      sensors.wind,
      sensors.station,
      E.solar,
      weatherAutomatism,
    ],
  },
  2,
);
/**
 * The sequence is listed on the floor itself, so the dashboard shows this floor as its group.
 */
export const ground = group(
  {
    id: 'homeitems:group:ground-floor',
    name: 'Ground floor',
    icon: 'stairs',
    content: [rooms.living, rooms.kitchen, rooms.hall, rooms.garage, rooms.technical, sequences.goodMorning],
  },
  1,
);
/**
 * The empty exclusions give the same item as leaving the field out.
 */
export const first = group(
  {
    id: 'homeitems:group:first-floor',
    name: 'First floor',
    icon: 'stairs',
    content: [rooms.bedroom, rooms.kids, rooms.bathroom, rooms.office, sequences.goodNight],
    exclusions: [],
  },
  1,
);
export const outside = group(
  { id: 'homeitems:group:outside', name: 'Outside', icon: 'tree', content: [garden] },
  1,
);
// Built last, so its state covers the whole house. The returned id is not kept: the automations,
// the dashboard and the build script repeat it as text, so it must change in all of them at once.
// The hidden group that follows is pushed without group and so never enters byId.
group(
  {
    id: 'homeitems:group:root',
    name: 'Home',
    icon: 'home',
    content: [ground, first, outside, sequences.leaving, sequences.knx, sequences.broken],
  },
  0,
);
// A technical group no one should see.
items.push({
  id: 'homeitems:group:hidden-technical',
  attributes: { functionalItemType: 'GROUP' },
  properties: {
    itemName: 'Installer scratch',
    content: [],
    topologyLevel: -1,
    isVisible: false,
    itemData: {},
  },
});

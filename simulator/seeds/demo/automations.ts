/*
 * Adds the home's sequences and statuses to the shared items while it loads, and exports their ids
 * for the rooms, the managers and the dashboard. seq and status each fill in the properties of one
 * kind and pass them to automation, which pushes the item and hands back its id. The sequences
 * come first because two statuses list sequence ids to play. Device ids in the actions come from
 * the device modules, so a renamed device follows by itself, while group ids are written out as
 * text.
 */
import { items, type Props } from './builder';
import { L } from './lights';
import { S } from './shading';
import { intrusion } from './security';

// The demo home: automations.
// Like a device's deviceType, the type is also a property: the client reads it from the properties.
export function automation(id: string, automationType: string, props: Props): string {
  // props is spread last, so a caller could replace the automationType property but not the
  // attribute; the two should stay equal. Nothing checks for an id already in use.
  items.push({
    id,
    attributes: { functionalItemType: 'AUTOMATION', automationType },
    properties: { automationType, ...props },
  });
  return id;
}
/**
 * Only the type SEQUENCE gets externalAccess. A list passed in props replaces the empty default
 * whole; it is not merged with it.
 */
export const seq = (id: string, type: string, name: string, props: Props = {}) =>
  automation(id, type, {
    itemName: name,
    enabled: true,
    externalAccess: type === 'SEQUENCE',
    isValid: true,
    isPlaying: false,
    status: 'IDLE',
    triggers: [],
    conditions: [],
    actions: [],
    itemData: {},
    ...props,
  });
// Rows as the sequence editor writes them: every configuration value is text.
export const deviceOp = (id: string, uid: string, action: string, args = '[]') => ({
  id,
  type: 'DEVICE_OPERATION',
  configuration: { action, uid, arguments: args },
});
/**
 * The row ids are fixed text, so a rebuild gives the same file. Arguments are themselves JSON
 * text: '["60"]' is a list holding one string. The root and ground-floor groups are named by
 * literal ids because the rooms module imports this one, and importing it back would make a cycle.
 */
export const sequences = {
  goodMorning: seq('automation:vovozavo:good-morning', 'VOVOZAVO', 'Good morning', {
    triggers: [
      {
        id: '5b8f0a52-3f0e-4c1e-9a57-0c1f6d7c2a01',
        type: 'WEEKLY',
        configuration: {
          timeProgramMode: 'TIME',
          time: '07:00:00',
          startDate: '2026-09-01',
          allXWeeks: '1',
          days: 'MONDAY;TUESDAY;WEDNESDAY;THURSDAY;FRIDAY',
        },
      },
    ],
    actions: [
      deviceOp('0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d01', S.bedroom, 'open'),
      deviceOp('0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d02', L.kitchen, 'setIntensity', '["60"]'),
    ],
  }),
  goodNight: seq('automation:vovozavo:good-night', 'VOVOZAVO', 'Good night', {
    triggers: [
      {
        id: '5b8f0a52-3f0e-4c1e-9a57-0c1f6d7c2a02',
        type: 'DAILY',
        configuration: { timeProgramMode: 'TIME', time: '22:30:00', startDate: '2026-09-01', allXDays: '1' },
      },
    ],
    actions: [
      {
        id: '0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d03',
        type: 'HOMEITEM_GROUP_OPERATION',
        configuration: { action: 'switchOff', arguments: '[]', uid: 'homeitems:group:root' },
      },
    ],
  }),
  leaving: seq('automation:vovozavo:leaving', 'VOVOZAVO', 'Leaving home', {
    actions: [
      {
        id: '0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d04',
        type: 'HOMEITEM_GROUP_OPERATION',
        configuration: { action: 'close', arguments: '[]', uid: 'homeitems:group:ground-floor' },
      },
      deviceOp('0d6c3e1a-8a3b-4f55-b0de-1f2a3b4c5d05', intrusion, 'armWithoutCode'),
    ],
  }),
  broken: seq('automation:vovozavo:broken', 'VOVOZAVO', 'Old garden watering', {
    isValid: false,
    enabled: false,
  }),
  knx: seq('automation:sequence:all-blinds', 'SEQUENCE', 'All blinds down'),
};
/**
 * A null icon gives an empty itemData rather than an icon key holding null.
 */
export const status = (id: string, name: string, icon: string | null, state: string, toPlay: string[] = []) =>
  automation(id, 'HOME_STATUS', {
    itemName: name,
    state,
    sequencesToPlay: toPlay,
    itemData: icon ? { icon } : {},
  });
/**
 * Just one status is ACTIVE, and it must be the one the managers module names as
 * currentHomeStatus.
 */
export const statuses = {
  // The server's own statuses carry translation keys as names and "hs-" icons.
  home: status('automation:homestatus:home', 'HOME', 'hs-home', 'ACTIVE'),
  away: status('automation:homestatus:away', 'AWAY', 'hs-away', 'INACTIVE', [sequences.leaving]),
  night: status('automation:homestatus:night', 'NIGHT', 'hs-night', 'INACTIVE', [sequences.goodNight]),
  party: status('automation:homestatus:party', 'Party', null, 'INACTIVE'),
};

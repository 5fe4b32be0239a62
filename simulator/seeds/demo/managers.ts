/*
 * Adds the service items whose properties tie the demo home together by the ids of its devices and
 * statuses. It also exports DAY, a day in milliseconds, from which the notifications count their
 * ages.
 */
import { items } from './builder';
import { L } from './lights';
import { S } from './shading';
import { alarmArea, intrusion } from './security';
import { camera } from './cameras';
import { statuses } from './automations';

// The demo home: managers that differ from the defaults.
export const DAY = 86400_000;
// currentHomeStatus must name the status that the automations module marks ACTIVE. The restricted
// items are listed per role, and the presence simulation uses device ids, so both follow a renamed
// device through the imports.
items.push(
  {
    id: 'fim:automation:HomeStatusManager',
    attributes: { functionalItemType: 'SERVICE' },
    properties: { currentHomeStatus: statuses.home },
  },
  {
    id: 'fim:device:iot:rivor2:manager',
    attributes: { functionalItemType: 'SERVICE' },
    properties: {
      autarky24Hours: 48,
      autarky7Days: 41,
      autarky30Days: 36,
      selfConsumption24Hours: 77,
      selfConsumption7Days: 71,
      selfConsumption30Days: 69,
      rivoWebSiteUrl: 'http://127.0.0.1:0/rivo',
    },
  },
  {
    id: 'fim:users:permission:manager',
    attributes: { functionalItemType: 'SERVICE' },
    properties: { restrictedItemsByRole: { 'guest-user': [intrusion, alarmArea, camera] } },
  },
  {
    id: 'fim:presencesimulation:service',
    attributes: { functionalItemType: 'SERVICE', serviceType: 'PRESENCESIMULATION' },
    properties: {
      enabled: false,
      selectedDevices: [L.living, L.bedroom, S.living],
      visible: true,
      available: true,
      hasDevices: true,
    },
  },
);

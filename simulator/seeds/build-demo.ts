// Writes demo.json: one believable home. Run: npx tsx simulator/seeds/build-demo.ts
// Each family's module adds its devices as it loads: the order below is the order of the items.
import './demo/builder';
import './demo/lights';
import './demo/shading';
import './demo/climate';
import './demo/energy';
import './demo/security';
import './demo/cameras';
import './demo/sensors';
import './demo/generic-media';
import './demo/automations';
import './demo/measures';
import './demo/rooms';
import './demo/managers';
import './demo/notifications';
import './demo/dashboard';
import { writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import type { SeedData } from '../types';
import path from 'node:path';
import { items, resources } from './demo/builder';
import { L } from './demo/lights';
import { S } from './demo/shading';
import { T } from './demo/climate';
import { E } from './demo/energy';
import { intrusion } from './demo/security';
import { camera } from './demo/cameras';
import { generic, audio } from './demo/generic-media';
import { rooms, garden, ground, first, outside } from './demo/rooms';
import { notifications } from './demo/notifications';
import { widgetsHome, widgetsAway } from './demo/dashboard';

// ---- the demo user's settings ----
// Favourite types: 0 device, 1 group, 2 all lights, 3 all shutters, 4 all thermostats.
const root = 'homeitems:group:root';
/**
 * Each list is turned into JSON text here and becomes a string inside the seed, so it is encoded a
 * second time when the whole seed is written, and a reader must parse it twice. Every favourite
 * pairs a device with the group that holds it directly; when a device moves in the rooms module,
 * its pair must move too. In groupsOrder the living room lists livingColour before living, while
 * the room's own content has them the other way round, so the two orders really differ.
 * brokenSetting is text on which JSON.parse throws.
 */
const userData: SeedData['userData'] = {
  demo: {
    favoritesHome: JSON.stringify([
      { type: 0, groupId: rooms.living, deviceId: L.living },
      { type: 0, groupId: rooms.living, deviceId: T.living },
      { type: 0, groupId: rooms.living, deviceId: S.living },
      { type: 0, groupId: rooms.hall, deviceId: intrusion },
      { type: 0, groupId: garden, deviceId: camera },
      { type: 1, groupId: rooms.kitchen },
      { type: 2, groupId: root },
    ]),
    favoritesAway: JSON.stringify([
      { type: 0, groupId: rooms.hall, deviceId: intrusion },
      { type: 0, groupId: garden, deviceId: camera },
      { type: 0, groupId: rooms.technical, deviceId: E.electricity },
      { type: 3, groupId: root },
    ]),
    widgetsHome: JSON.stringify(widgetsHome),
    widgetsAway: JSON.stringify(widgetsAway),
    groupsOrder: JSON.stringify([
      { groupId: root, groupIds: [ground, first, outside], deviceIds: [] },
      {
        groupId: rooms.living,
        groupIds: [],
        deviceIds: [
          L.livingColour,
          L.living,
          S.living,
          T.living,
          audio.living,
          generic.socket,
          generic.scene,
          E.priority,
        ],
      },
    ]),
    currentTheme: 'monochromatic',
    dashboardAutomaticSwitch: 'false',
    ecowattWidgetHandled: 'true',
    speedUnit: 'km/h',
    temperatureUnit: '°C',
    dateFormat: 'DD/MM/YYYY',
    brokenSetting: '{not json',
  },
};

/**
 * The imports have all run by now, so the shared items and resources arrays are already full.
 */
const seed: SeedData = { name: 'demo', items, resources, userData, notifications };
/**
 * The path hangs on the script's own folder, so the directory the command is run from does not
 * matter.
 */
const out = path.join(__dirname, 'demo.json');
// Written as the repository's formatter would, so a rebuild leaves no diff.
void resolveConfig(out).then(async (config) => {
  // JSON.stringify leaves out keys whose value is undefined but keeps null, which is how some
  // devices come to lack a property. filepath lets prettier pick its parser from the .json ending,
  // and spreading a null config adds nothing. The text is formatted before writeFileSync is
  // called, so a formatting error leaves the old demo.json in place.
  writeFileSync(out, await format(JSON.stringify(seed), { ...config, filepath: out }));
  console.log(`Wrote ${items.length} items to ${out}`);
});

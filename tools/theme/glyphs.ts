// Glyph names of the catalogue and the icon of the open icon font drawn for each.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format } from 'prettier';

/** Glyph name (without `kt-icon-`) to the icon name of the font. */
export const GLYPHS: Record<string, string> = {
  'interface-menu': 'menu',
  'interface-sequence': 'script-text-play',
  'interface-hourglass': 'timer-sand',
  'home-status-hs-home': 'home',
  'home-status-hs-away': 'home-export-outline',
  'home-status-hs-night': 'weather-night',
  'home-status-hs-manual': 'home-edit-outline',
  'interface-graph-measures': 'chart-line',
  'interface-gauge': 'gauge',
  'interface-dots': 'dots-horizontal',
  'interface-multi-curves': 'chart-multiline',
  'interface-single-curve': 'chart-line-variant',
  home: 'home',
  'my-home-status-default': 'home-heart',
  'notifications-message': 'message-badge',
  'notifications-message-open': 'message-outline',
  'interface-media-gallery-picture': 'image-plus',
  'interface-media-picture': 'camera',
  'interface-gallery-video': 'image-edit',
  'interface-setting': 'cog',
  'interface-change-server': 'swap-horizontal',
  'user-profile-b': 'account-circle',
  L1_Cloud_unavailable: 'cloud-off-outline',
  J3_KNX_protocol: 'lan-disconnect',
  'Ev-alerte': 'flash-alert',
  'Ev-default': 'ev-station',
  'Ev-pause': 'pause-circle-outline',
  'Ev-stop': 'stop-circle-outline',
  'battery-alerte': 'battery-alert',
  'battery-default': 'battery',
  'battery-pause': 'battery-clock',
  'battery-stop': 'battery-off',
  'camera-doorphone': 'doorbell-video',
  'camera-indoor': 'webcam',
  'evcs-default': 'ev-plug-type2',
  'generic-device-default': 'chip',
  'global-heating-control': 'home-thermometer',
  'group-lights-default': 'lightbulb-group',
  'group-shutters-default': 'window-shutter',
  'group-thermostats-default': 'thermostat-box',
  'group-thermostats-mode-ECO': 'leaf',
  'group-thermostats-mode-comfort': 'sofa',
  'group-thermostats-mode-night': 'weather-night',
  'group-thermostats-mode-protection': 'snowflake',
  'hot-water-activate': 'water-boiler',
  'hot-water-auto': 'water-boiler-auto',
  'hot-water-off': 'water-boiler-off',
  'hot-water-on': 'water-thermometer',
  'house-rivo': 'home-lightning-bolt-outline',
  'hvac-boost': 'fan-chevron-up',
  'hvac-hold': 'hvac-off',
  'hvac-max': 'fan-plus',
  'hvac-normal': 'hvac',
  // Controls of the interface's own screens.
  'interface-account': 'account-circle-outline',
  'interface-add': 'plus',
  'interface-back': 'arrow-left',
  'interface-chevron': 'chevron-right',
  'interface-done': 'check',
  'interface-external': 'open-in-new',
  'interface-failure': 'close-circle-outline',
  'interface-hide': 'eye-off-outline',
  'interface-invitation': 'email-open-outline',
  'interface-refresh': 'refresh',
  'interface-show': 'eye-outline',
  'interface-success': 'check-circle-outline',
  'interface-binary': 'electric-switch',
  'interface-camera': 'cctv',
  'interface-burger-menu': 'menu',
  'interface-check': 'check',
  'interface-chevron-down': 'chevron-down',
  'interface-chevron-left': 'chevron-left',
  'interface-close': 'close',
  'interface-customize': 'palette',
  'interface-delete': 'delete',
  'interface-edit': 'pencil',
  'interface-favorite': 'star-outline',
  'interface-favorite-filled': 'star',
  'interface-gallery': 'image-multiple',
  'interface-gallery-photos-videos1': 'image-multiple-outline',
  'interface-gallery-photos1': 'image-outline',
  'interface-gallery-video1': 'filmstrip',
  'interface-info': 'information-outline',
  'interface-media-video': 'video',
  'interface-minus': 'minus',
  'interface-plus': 'plus',
  'interface-presence-away': 'home-export-outline',
  'interface-roll-back': 'backspace-outline',
  'interface-save': 'content-save',
  'interface-set': 'palette-swatch',
  'interface-settings': 'cog',
  'interface-sunrise': 'weather-sunset-up',
  'interface-sunset': 'weather-sunset-down',
  'interface-take-picture': 'camera',
  'interface-energy': 'lightning-bolt',
  'interface-gas-fire': 'fire',
  'interface-help': 'help-circle-outline',
  'interface-humidity': 'water-percent',
  'interface-media-audio': 'speaker',
  'interface-media-play': 'play',
  'interface-media-stop': 'stop',
  'interface-presence-inside': 'home-account',
  'interface-presence-standby': 'power-sleep',
  'interface-priority': 'priority-high',
  'interface-security-lock': 'lock',
  'interface-security-unlock': 'lock-open-variant',
  'interface-temperature': 'thermometer',
  'intrusion-central-off': 'shield-off-outline',
  'intrusion-central-on': 'shield-home',
  'intrusion-central-partially': 'shield-half-full',
  'knx-scene-default': 'palette-outline',
  'light-ceiling': 'ceiling-light',
  'light-default': 'lightbulb',
  'light-dimmer': 'lightbulb-on-50',
  'light-emmergency': 'alarm-light',
  'light-floor-lamp': 'floor-lamp',
  'light-garden': 'outdoor-lamp',
  'light-rgb': 'lightbulb-multiple',
  'light-spot': 'spotlight-beam',
  'light-strip': 'led-strip-variant',
  'light-suspended': 'chandelier',
  'light-table-lamp': 'desk-lamp',
  'light-wakeup': 'weather-sunset-up',
  'light-wall-lamp': 'wall-sconce',
  'meter-defaultdefault': 'meter-electric',
  'presence-simulation-default': 'account-clock',
  'pv-default': 'solar-panel',
  'rivo-rivo': 'home-battery',
  'sensors-co2': 'molecule-co2',
  'sensors-dioxide': 'molecule-co2',
  'sensors-noise': 'volume-high',
  'sensors-pressure': 'gauge',
  'sensors-rain-1h': 'water-outline',
  'sensors-rain-24h': 'hours-24',
  'sensors-temperature-indoor': 'home-thermometer-outline',
  'sensors-wind-angle': 'navigation',
  'sensors-emmergency-binary': 'alert-octagon',
  'sensors-humidity-indoor': 'home-percent',
  'sensors-luminosity': 'brightness-5',
  'sensors-no-rain': 'umbrella-closed',
  'sensors-push-button-binary': 'gesture-tap-button',
  'sensors-rain': 'weather-pouring',
  'sensors-smoke': 'smoke-detector',
  'sensors-wind': 'weather-windy',
  'sequence-disabled': 'cancel',
  'sequence-disabled-auto': 'timer-off-outline',
  'sequence-play-trigger': 'play-speed',
  'shutter-default': 'window-shutter',
  'shutter-only-bind': 'blinds',
  'shutter-rolling': 'roller-shade',
  'shutter-sun-shield': 'awning-outline',
  'socket-multi_socket': 'power-socket-de',
  'strike-close': 'door-closed-lock',
  'strike-garage-open': 'garage-open',
  'strike-garage-rolling': 'garage-variant',
  'strike-open': 'door-open',
  'switched-socket-default': 'power-socket-eu',
  'tado-auto-derogation': 'thermostat-cog',
  'tado-auto-white': 'thermostat-auto',
  'tado-away': 'home-export-outline',
  'tado-home': 'home-import-outline',
  'tado-protection': 'snowflake-thermometer',
  'thermostat-bexor': 'thermostat-box',
  'thermostat-default': 'thermostat',
  'thermostat-electric': 'radiator',
  'thermostat-floor-heating': 'heating-coil',
  'thermostat-mode-comfort': 'sofa',
  'thermostat-mode-cooling': 'snowflake',
  'thermostat-mode-night': 'weather-night',
  'url-default': 'link-variant',
  'ventilation-default': 'fan',
  'water-default': 'water',
  'weather-automatisms-default': 'sun-angle',
  'weather-forecast-default': 'weather-partly-cloudy',
  'weather-station-bexor': 'weather-cloudy-clock',
  'weather-station-default-cloud-rain': 'weather-partly-rainy',
  'weather-station-default-cloud-sun': 'weather-partly-cloudy',
  'weather-station-default-default': 'weather-cloudy',
  'weather-station-default-greyCloud-rain': 'weather-rainy',
  'weather-station-default-greyCloud-sun': 'weather-cloudy',
  'weather-station-default-sun': 'weather-sunny',
  'weather-station-default-moon': 'weather-night',
  'weather-station-default-moon-rain': 'weather-night-partly-cloudy',
  'weather-station-default-blackCloud-rain': 'weather-lightning-rainy',
  ecowatt: 'lightning-bolt-circle',
  'interface-chevron-up': 'chevron-up',
  'interface-chevron-down1': 'chevron-double-down',
  'interface-chevron-right': 'chevron-right',
  'interface-calendar': 'calendar-clock',
  'interface-automatism': 'robot-outline',
  'interface-list': 'format-list-bulleted',
  'interface-duplicate': 'content-duplicate',
  'shutter-tilt-up': 'rotate-left',
  'shutter-tilt-down': 'rotate-right',
  'shutter-partially-open': 'window-shutter-open',
  'thermostat-configure-mode': 'tune-vertical',
  'thermostat-mode-heating': 'fire',
  'tado-sensor-temperature': 'thermometer',
  'tado-sensor-humidity': 'water-percent',
  'global-heating-mode-night': 'weather-night',
  'global-heating-mode-comfort': 'sofa',
  'global-heating-mode-eco': 'leaf',
  'global-heating-mode-protection': 'snowflake',
  'weather-automatisms-heat-recovery-off': 'sun-thermometer',
  'weather-automatisms-heat-protection': 'shield-sun-outline',
  'hot-water-button-auto': 'water-boiler-auto',
  'home-status-hs-holiday': 'beach',
  'interface-warning': 'alert',
  'interface-alarm-clock': 'alarm',
  'interface-reorder': 'drag-horizontal-variant',
  'interface-select-icons': 'view-grid-outline',
  'interface-list-widgets': 'view-agenda-outline',
  calendar: 'calendar-today',
  'electrical-enclosure': 'meter-electric-outline',
  autarcy: 'home-lightning-bolt-outline',
  // Keys of the device views (audio player, generic value, scene, pulse).
  'interface-media-mute': 'volume-off',
  'interface-media-shuffle': 'shuffle-variant',
  'interface-media-repeat': 'repeat',
  'interface-media-pause': 'pause',
  'interface-media-song-left': 'skip-previous',
  'interface-media-song-right': 'skip-next',
  'interface-media-playlist-right': 'playlist-play',
  'interface-media-record': 'record-circle-outline',
  'interface-media-note': 'music-note',
  'interface-generic-device': 'chip',
  'generic-device-send': 'send',
  'generic-device-0': 'numeric-0-circle-outline',
  'generic-device-1': 'numeric-1-circle-outline',
};

/** Glyph names used anywhere in a document (every `kt-icon-` class in its strings). */
export function glyphsUsed(document: unknown): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const m of value.matchAll(/\bkt-icon-([A-Za-z0-9_-]+)/g)) found.add(m[1]);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(document);
  return found;
}

/** Code points of the font's icons, read from its own stylesheet. */
export function fontCodePoints(css: string): Map<string, string> {
  const points = new Map<string, string>();
  for (const m of css.matchAll(/\.mdi-([a-z0-9-]+)::before\s*\{\s*content:\s*"\\([0-9A-Fa-f]+)"/g)) {
    points.set(m[1], m[2]);
  }
  return points;
}

const ROOT = resolve(__dirname, '..', '..');
export const FONT_CSS = join(ROOT, 'node_modules/@mdi/font/css/materialdesignicons.css');
/** The generated sheet, imported by the global styles; the font is bundled from the package. */
export const GLYPH_SHEET = 'src/assets/fonts/Ketrona/_glyphs.scss';
export const FONT_URL = '../../../../node_modules/@mdi/font/fonts/materialdesignicons-webfont.woff2';

/** The stylesheet of glyph classes; fails on a glyph without an icon. */
export function glyphStylesheet(
  used: Set<string>,
  fontUrl: string,
  css = readFileSync(FONT_CSS, 'utf8'),
): string {
  const points = fontCodePoints(css);
  const missing = [...used].filter((name) => !(name in GLYPHS));
  if (missing.length > 0) throw new Error(`glyphs without an icon: ${missing.join(', ')}`);
  const lines = [
    '// Generated by `npm run theme` from the glyph table in tools/theme/glyphs.ts; do not edit.',
    '@font-face {',
    "  font-family: 'Ketrona';",
    `  src: url('${fontUrl}') format('woff2');`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '  font-display: block;',
    '}',
    '',
    "[class^='kt-icon-'],",
    "[class*=' kt-icon-'] {",
    "  font-family: 'Ketrona';",
    '  font-style: normal;',
    '  font-weight: normal;',
    '  line-height: 1;',
    '  display: inline-block;',
    '  -webkit-font-smoothing: antialiased;',
    '}',
    '',
    '.icon-disable {',
    '  opacity: 0.35;',
    '}',
    '',
    '.icon-color-grey {',
    '  color: #8a8a8a;',
    '}',
    '',
  ];
  for (const name of Object.keys(GLYPHS).sort()) {
    const point = points.get(GLYPHS[name]);
    if (!point) throw new Error(`the icon font has no icon ${GLYPHS[name]} (for ${name})`);
    lines.push(`.kt-icon-${name}::before {`, `  content: '\\${point}';`, '}', '');
  }
  return lines.join('\n');
}

/** Glyphs the application shell shows (side menu, banners, page frames, icon fallback). */
export const SHELL_GLYPHS = [
  'interface-help',
  'interface-close',
  'interface-menu',
  'interface-presence-inside',
  'interface-presence-away',
  'interface-chevron-down',
  'interface-camera',
  'interface-sequence',
  'interface-security-lock',
  'interface-graph-measures',
  'my-home-status-default',
  'notifications-message',
  'interface-setting',
  'interface-change-server',
  'user-profile-b',
  'L1_Cloud_unavailable',
  'J3_KNX_protocol',
];

/** Glyphs the sequence editor draws beside the catalogue's (delays, home statuses, sun times, recipients). */
export const SEQUENCE_GLYPHS = [
  'interface-hourglass',
  'home-status-hs-home',
  'home-status-hs-away',
  'home-status-hs-night',
  'home-status-hs-manual',
  'interface-sunrise',
  'interface-sunset',
  'interface-plus',
  'interface-minus',
  'interface-edit',
  'interface-check',
  'interface-delete',
  'interface-chevron-right',
  'notifications-message',
  'group-lights-default',
  'group-shutters-default',
  'group-thermostats-default',
];

/** Glyphs of the notification journal and the settings pages that no catalogue entry names. */
export const SETTINGS_GLYPHS = [
  'notifications-message-open',
  'interface-gallery',
  'interface-media-gallery-picture',
  'interface-media-picture',
  'interface-gallery-video',
  'interface-external',
];

/** Glyphs the device views name themselves, outside the catalogue. */
export const DEVICE_VIEW_GLYPHS = [
  'interface-save',
  'interface-set',
  'interface-media-mute',
  'interface-media-shuffle',
  'interface-media-repeat',
  'interface-media-play',
  'interface-media-pause',
  'interface-media-song-left',
  'interface-media-song-right',
  'interface-media-playlist-right',
  'interface-media-record',
  'interface-media-note',
  'interface-generic-device',
  'generic-device-send',
  'generic-device-0',
  'generic-device-1',
];

/** The sheet as written to disk, for the glyphs a catalogue uses and the icon loader's fallback. */
export async function renderGlyphSheet(catalogue: unknown): Promise<string> {
  const used = glyphsUsed(catalogue);
  for (const name of [...SHELL_GLYPHS, ...SEQUENCE_GLYPHS, ...SETTINGS_GLYPHS, ...DEVICE_VIEW_GLYPHS])
    used.add(name);
  return format(glyphStylesheet(used, FONT_URL), { parser: 'scss', singleQuote: true, printWidth: 110 });
}

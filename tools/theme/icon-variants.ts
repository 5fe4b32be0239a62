// The table of alternative device icons: one row per glyph, with its single-glyph key and its on/off key.
import { g, greyed, type JsonObject } from './notation';

/** Keys and glyphs of the maker's own product variants (free to choose; devices holding other keys show the default). */
export const MAKER_PUSH_BUTTON = 'Bexor push button';
export const MAKER_THERMOSTAT = 'Bexor thermostat';
export const MAKER_WEATHER_STATION = 'Bexor weather station';
export const MAKER_THERMOSTAT_GLYPH = 'thermostat-bexor';
export const MAKER_WEATHER_STATION_GLYPH = 'weather-station-bexor';

type Off = 'greyed' | 'plain' | { greyed: string };

interface VariantRow {
  single: string;
  onOff: string;
  glyph: string;
  off: Off;
}

const row = (single: string, onOff: string, glyph: string, off: Off = 'greyed'): VariantRow => ({
  single,
  onOff,
  glyph,
  off,
});

export const VARIANT_TABLE: VariantRow[] = [
  row('Binary default', 'default Binary', 'interface-binary'),
  row('Camera default', 'Camera default', 'interface-camera', 'plain'),
  row('Ceiling light', 'Ceiling light', 'light-ceiling'),
  row('Dimmer', 'Dimmer', 'light-dimmer'),
  row('Doorphone camera', 'Doorphone camera', 'camera-doorphone'),
  row('Electrical radiator', 'Electrical radiator', 'thermostat-electric'),
  row('Emergency light', 'Emergency light', 'light-emmergency'),
  row('Emergency stop button', 'Emergency stop button', 'sensors-emmergency-binary'),
  row('Floor heating', 'Floor heating', 'thermostat-floor-heating'),
  row('Floor lamp', 'Floor lamp', 'light-floor-lamp'),
  row('Garage entry', 'Garage entry', 'strike-garage-open'),
  row('Garden light', 'Garden light', 'light-garden'),
  row('Indoor small camera', 'Indoor small camera', 'camera-indoor', 'plain'),
  row('Light default', 'default Light', 'light-default'),
  row('Light strip', 'Light strip', 'light-strip'),
  row('Multi switch', 'Multi switch', 'socket-multi_socket'),
  row('On wall fixed lamp', 'On wall fixed lamp', 'light-wall-lamp'),
  row('Only blinds', 'Only blinds', 'shutter-only-bind'),
  row('RGB', 'RGB', 'light-rgb'),
  row('Rolling garage door', 'Rolling garage door', 'strike-garage-rolling'),
  row('Rolling shutter door', 'Rolling shutter door', 'shutter-rolling', 'plain'),
  row('Rolling sun shield', 'Rolling sun shield', 'shutter-sun-shield', 'plain'),
  row('Shutter blinds default', 'default Shutter', 'shutter-default'),
  row('Spot light', 'Spot light', 'light-spot'),
  row('Strike default', 'default Strike', 'strike-open', { greyed: 'strike-close' }),
  row('Suspended ceiling light', 'Suspended ceiling light', 'light-suspended'),
  row('Switch socket default', 'default Socket', 'switched-socket-default'),
  row('Table lamp', 'Table lamp', 'light-table-lamp'),
  row('Thermostat default', 'default Thermostat', 'thermostat-default', 'plain'),
  row('Wake up light(like hue go)', 'Wake up light(like hue go)', 'light-wakeup'),
  row('Weather default', 'default Weather', 'weather-station-default-default', 'plain'),
  row(MAKER_PUSH_BUTTON, MAKER_PUSH_BUTTON, 'sensors-push-button-binary'),
  row(MAKER_THERMOSTAT, MAKER_THERMOSTAT, MAKER_THERMOSTAT_GLYPH),
  row(MAKER_WEATHER_STATION, MAKER_WEATHER_STATION, MAKER_WEATHER_STATION_GLYPH, 'plain'),
];

function find(key: string, column: 'single' | 'onOff'): VariantRow {
  const found = VARIANT_TABLE.find((r) => r[column] === key);
  if (!found) throw new Error(`no icon variant ${key}`);
  return found;
}

/** Variants with one glyph under `attribute` (default `icon`). */
export function singleVariants(keys: string[], attribute = 'icon'): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = { [attribute]: g(find(key, 'single').glyph) };
  return out;
}

/** Every key of the first column, with the glyph under `icon`. */
export function allSingleVariants(): JsonObject {
  return singleVariants(VARIANT_TABLE.map((r) => r.single));
}

/** Every key of the second column: `iconOn` the glyph, `iconOff` as the table's last column says. */
export function allOnOffVariants(): JsonObject {
  const out: JsonObject = {};
  for (const r of VARIANT_TABLE) {
    const off = r.off === 'plain' ? g(r.glyph) : r.off === 'greyed' ? greyed(r.glyph) : greyed(r.off.greyed);
    out[r.onOff] = { iconOff: off, iconOn: g(r.glyph) };
  }
  return out;
}

/** Some on/off keys in a type's own block: the off form is always greyed; `glyphs` overrides a row's glyph. */
export function onOffVariants(keys: string[], glyphs: Record<string, string> = {}): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) {
    const glyph = glyphs[key] ?? find(key, 'onOff').glyph;
    out[key] = { iconOff: greyed(glyph), iconOn: g(glyph) };
  }
  return out;
}

import { HsbColor, getPresetColor, whiteTemperatureToRgb, type Information } from '../../../data';

/** One entry of a light's `lightPresets`, shared with other clients: keep the field names and order. */
export interface LightPreset {
  wt?: number | null;
  hsb?: number[] | null;
  wti?: number[];
  type?: string;
}

export type PresetSlot = LightPreset | null;
export type Command = readonly [name: string, args: unknown[]];

export const PRESET_SLOTS = 6;
export const placeholderPreset = (): LightPreset => ({ wt: null, hsb: [0, 0, 0], type: 'hsb' });

/** A list that exists is padded to six slots with placeholders; a missing one stays missing. */
export function padPresets(list: unknown): PresetSlot[] | null {
  if (!Array.isArray(list)) return null;
  const out = [...(list as PresetSlot[])];
  while (out.length < PRESET_SLOTS) out.push(placeholderPreset());
  return out;
}

/** Detail rule: a slot is empty when null or its brightness is 0. */
export const isEmptySlot = (p: PresetSlot) => !p || (Array.isArray(p.hsb) && p.hsb[2] === 0);

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Commands of applying a slot from the detail page (the preset's own brightness). */
export function applyFromDetail(p: PresetSlot): Command[] {
  if (isEmptySlot(p)) return [];
  if (p!.type === 'hsb' && Array.isArray(p!.hsb)) return [['setHsb', [p!.hsb[0], p!.hsb[1], p!.hsb[2]]]];
  if (p!.type === 'wt') {
    const wti = p!.wti;
    if (Array.isArray(wti) && wti.length === 2 && wti.every(isNumber))
      return [
        ['setWhiteTemperaturePercentage', [wti[0]]],
        ['setIntensity', [wti[1]]],
      ];
    return isNumber(p!.wt) ? [['setWhiteTemperaturePercentage', [p!.wt]]] : [];
  }
  return [];
}

/**
 * Commands of applying a preset from the widget: a colour keeps the light's brightness; a white
 * sends its temperature alone. A white stored at 0 % has `wt` null, so its `wti` is read instead,
 * and nothing is sent when neither holds a number.
 */
export function applyFromWidget(p: PresetSlot, info: Information | null): Command[] {
  if (!p) return [];
  if (p.type === 'hsb' && Array.isArray(p.hsb)) {
    const hsb = info?.['hsb'];
    const brightness = Array.isArray(hsb) && isNumber(hsb[2]) ? hsb[2] : 100;
    return [['setHsb', [p.hsb[0], p.hsb[1], brightness]]];
  }
  if (p.type === 'wt') {
    const wt = Array.isArray(p.wti) && isNumber(p.wti[0]) ? p.wti[0] : p.wt;
    return isNumber(wt) ? [['setWhiteTemperaturePercentage', [wt]]] : [];
  }
  return [];
}

const round = (v: unknown) => Math.round(Number(v));

/** The list after saving the light's current colour into slot i (halves rounded up). */
export function saveInto(info: Information, i: number): PresetSlot[] {
  const list = [...((padPresets(info['lightPresets']) ?? []) as PresetSlot[])];
  while (list.length <= i) list.push(placeholderPreset());
  const intensity = Number(info['intensity'] ?? 0);
  const mode = info['colorMode'];
  if (mode === 'COLOR') {
    const hsb = (info['hsb'] as number[] | undefined) ?? [0, 0, 100];
    list[i] = intensity !== 0 ? { hsb: [hsb[0]!, hsb[1]!, intensity], wt: null, type: 'hsb' } : null;
  } else if (mode === 'WHITE' || mode === 'WHITE_TEMPERATURE') {
    const wt = round(info['whiteTemperaturePercentage']);
    list[i] =
      intensity !== 0
        ? { hsb: null, wt: wt === 0 ? null : wt, wti: [wt, round(intensity)], type: 'wt' }
        : null;
  }
  return list;
}

/** Widget row rule: empty when null, without hsb and wt, or black. */
export function isEmptyForRow(p: PresetSlot, info: Information | null): boolean {
  return !p || (p.hsb == null && p.wt == null) || getPresetColor(p as never, info) === '#000000';
}

/** The row shows when the list exists, is not empty and not all six of its entries are empty. */
export function presetRowShown(info: Information | null): boolean {
  const list = info?.['lightPresets'];
  if (info?.['isColor'] !== true || !Array.isArray(list) || list.length === 0) return false;
  return list.filter((p) => isEmptyForRow(p as PresetSlot, info)).length !== PRESET_SLOTS;
}

/** The circles of the row, with their index in the whole list: non-null and not black. */
export function presetCircles(
  info: Information | null,
): { index: number; preset: LightPreset; colour: string }[] {
  const list = (info?.['lightPresets'] as PresetSlot[] | undefined) ?? [];
  return list
    .map((preset, index) => ({
      index,
      preset: preset!,
      colour: preset ? getPresetColor(preset as never, info) : '',
    }))
    .filter((c) => c.preset && c.colour !== '#000000');
}

/** Index of the last preset matching the light's current colour; -1 for none. */
export function searchPreset(info: Information | null): number {
  const list = info?.['lightPresets'];
  if (!info || !Array.isArray(list) || info['isOn'] !== true) return -1;
  let found = -1;
  list.forEach((p: PresetSlot, i) => {
    if (!p) return;
    if (info['colorMode'] === 'COLOR' && p.type === 'hsb' && Array.isArray(p.hsb)) {
      const hsb = (info['hsb'] as number[] | undefined) ?? [];
      if (Math.abs(p.hsb[0]! - hsb[0]!) <= 3 && Math.abs(p.hsb[1]! - hsb[1]!) <= 3) found = i;
    } else if (info['colorMode'] === 'WHITE_TEMPERATURE' && p.type === 'wt' && isNumber(p.wt)) {
      if (Math.abs(round(info['whiteTemperaturePercentage']) - p.wt) <= 1) found = i;
    }
  });
  return found;
}

/** The light colour: the catalogue's for a dimmable light without colour, else its own. */
export function lightColour(
  info: Information | null,
  catalogueColour: string,
  itemColour: (i: Information) => string,
): string {
  if (!info) return catalogueColour;
  return info['isDimmable'] === true && info['isColor'] !== true ? catalogueColour : itemColour(info);
}

/** Knob colours of the colour picker: hue at full strength, hue and saturation at full brightness. */
export function pickerKnobs(
  hue: number,
  saturation: number,
): { hue: string; saturation: string; bar: string } {
  const hueHex = new HsbColor(hue, 100, 100).toRgb().toHex();
  return {
    hue: hueHex,
    saturation: new HsbColor(hue, saturation, 100).toRgb().toHex(),
    bar: `linear-gradient(to right, #ffffff, ${hueHex})`,
  };
}

/** Knob of the white-temperature picker: through HSB with whole components, as the light shows it. */
export function whiteKnob(percentage: number, min?: number | null, max?: number | null): string {
  return whiteTemperatureToRgb(percentage, min, max).toHsb().toRgb().toHex();
}

/** A picker colour from an input list; missing places take the HsbColor defaults. */
export function pickerColour(values: unknown): HsbColor {
  const v = Array.isArray(values) ? values : [];
  const d = new HsbColor();
  return new HsbColor(
    isNumber(v[0]) ? v[0] : d.hue,
    isNumber(v[1]) ? v[1] : d.saturation,
    isNumber(v[2]) ? v[2] : d.brightness,
  );
}

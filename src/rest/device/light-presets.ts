import type { LightPreset } from './types';

export const PRESET_SLOT_COUNT = 6;

/** What a blank slot holds on the server once written. */
export const blankPreset = (): LightPreset => ({ wt: null, hsb: [0, 0, 0], type: 'hsb' });

/** An empty slot: null, or an "hsb" slot whose intensity is 0. A "wt" slot has no hsb and is never blank. */
export function isBlankPreset(slot: LightPreset | null | undefined): boolean {
  return !slot || (Array.isArray(slot.hsb) && slot.hsb[2] === 0);
}

/** The slots a light detail shows: none without a list, else the list padded with blanks to six. */
export function presetSlots(
  list: readonly (LightPreset | null)[] | null | undefined,
): (LightPreset | null)[] | null {
  if (!Array.isArray(list)) return null;
  const slots = [...list];
  while (slots.length < PRESET_SLOT_COUNT) slots.push(blankPreset());
  return slots;
}

export interface PresetLight {
  colorMode?: unknown;
  hsb?: readonly number[] | null;
  intensity?: number | null;
  whiteTemperaturePercentage?: number | null;
}

/**
 * The slot the light's current state gives: null at intensity 0; undefined when the light is in no
 * colour mode a preset can hold, and the slot then stays as it was.
 */
export function presetOf(light: PresetLight): LightPreset | null | undefined {
  const intensity = light.intensity ?? 0;
  if (light.colorMode === 'COLOR') {
    if (intensity === 0) return null;
    return { type: 'hsb', hsb: [light.hsb?.[0] ?? 0, light.hsb?.[1] ?? 0, intensity], wt: null };
  }
  if (light.colorMode === 'WHITE' || light.colorMode === 'WHITE_TEMPERATURE') {
    if (intensity === 0) return null;
    const wt = Math.round(light.whiteTemperaturePercentage ?? 0);
    return { type: 'wt', hsb: null, wt: wt === 0 ? null : wt, wti: [wt, Math.round(intensity)] };
  }
  return undefined;
}

/**
 * The list to write when slot `index` is saved: the shown slots with that one replaced (unchanged
 * for a light in no preset mode); undefined when no list is shown or there is no such slot.
 */
export function savePreset(
  list: readonly (LightPreset | null)[] | null | undefined,
  index: number,
  light: PresetLight,
): (LightPreset | null)[] | undefined {
  const slot = presetOf(light);
  const slots = presetSlots(list);
  if (!slots || index < 0 || index >= slots.length) return undefined;
  if (slot !== undefined) slots[index] = slot;
  return slots;
}

export interface LightCall {
  operation: 'setHsb' | 'setWhiteTemperaturePercentage' | 'setIntensity';
  args: unknown[];
}

/** The commands that apply a slot, in order; none for an empty slot. */
export function applyPreset(slot: LightPreset | null | undefined): LightCall[] {
  if (!slot || isBlankPreset(slot)) return [];
  if (slot.type === 'hsb' && Array.isArray(slot.hsb)) return [{ operation: 'setHsb', args: [...slot.hsb] }];
  if (slot.type === 'wt') {
    if (Array.isArray(slot.wti) && slot.wti.length === 2) {
      return [
        { operation: 'setWhiteTemperaturePercentage', args: [slot.wti[0]] },
        { operation: 'setIntensity', args: [slot.wti[1]] },
      ];
    }
    // A null wt stands for a percentage that rounded to 0.
    return [{ operation: 'setWhiteTemperaturePercentage', args: [slot.wt ?? 0] }];
  }
  return [];
}

export const WHITE_TEMPERATURE_MIN_K = 2000;
export const WHITE_TEMPERATURE_MAX_K = 6535;

/** Kelvin of a white-temperature percentage, on the light's own range when it gives one. */
export function whiteTemperatureKelvin(
  percentage: number,
  minimum?: number | null,
  maximum?: number | null,
): number {
  const min = minimum ?? WHITE_TEMPERATURE_MIN_K;
  const max = maximum ?? WHITE_TEMPERATURE_MAX_K;
  return min + ((max - min) * percentage) / 100;
}

/** The command that switches a colour and white-temperature light to the other mode. */
export function colorModeSwitch(light: PresetLight, to: 'COLOR' | 'WHITE_TEMPERATURE'): LightCall {
  return to === 'COLOR'
    ? { operation: 'setHsb', args: [...(light.hsb ?? [])] }
    : { operation: 'setWhiteTemperaturePercentage', args: [light.whiteTemperaturePercentage] };
}

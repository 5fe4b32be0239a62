/*
 * Gathers the family tuples in two forms and re-exports the single sets. DEVICE_FAMILIES keeps
 * them under names, which lets the spec count them one by one. DEVICE_API_SETS is the flat list
 * that defineService turns into DeviceApi.
 */
import { DEVICE_ITEM_MEMBERS } from '../../core/pure';
import { AUDIO_FAMILY } from './audio';
import { CLIMATE_FAMILY } from './climate';
import { DOOR_ENTRY_FAMILY } from './door-entry';
import { ENERGY_FAMILY } from './energy';
import { GENERIC_FAMILY } from './generic';
import { LIGHTING_FAMILY } from './lighting';
import { ON_OFF_FAMILY } from './on-off';
import { SECURITY_FAMILY } from './security';
import { SENSING_FAMILY } from './sensing';
import { SHADING_FAMILY } from './shading';
import { VENTILATION_FAMILY } from './ventilation';
import { VIDEO_FAMILY } from './video';

export * from './audio';
export * from './climate';
export * from './door-entry';
export * from './energy';
export * from './generic';
export * from './lighting';
export * from './on-off';
export * from './security';
export * from './sensing';
export * from './shading';
export * from './ventilation';
export * from './video';

/** Every endpoint family of the device service; each member belongs to exactly one. */
export const DEVICE_FAMILIES = {
  itemAndDeviceBase: DEVICE_ITEM_MEMBERS,
  video: VIDEO_FAMILY,
  doorEntry: DOOR_ENTRY_FAMILY,
  onOff: ON_OFF_FAMILY,
  climate: CLIMATE_FAMILY,
  lighting: LIGHTING_FAMILY,
  shading: SHADING_FAMILY,
  energy: ENERGY_FAMILY,
  sensing: SENSING_FAMILY,
  ventilation: VENTILATION_FAMILY,
  security: SECURITY_FAMILY,
  generic: GENERIC_FAMILY,
  audio: AUDIO_FAMILY,
} as const;

/**
 * Repeats the families above by hand, so a new family has to be added in both places; the spec
 * expects 518 members from each. The plain device base is used without the temperature layer,
 * since doorStationSet already brings getterTemperature and a second source would break the
 * one-family rule.
 */
export const DEVICE_API_SETS = [
  ...DEVICE_ITEM_MEMBERS,
  ...VIDEO_FAMILY,
  ...DOOR_ENTRY_FAMILY,
  ...ON_OFF_FAMILY,
  ...CLIMATE_FAMILY,
  ...LIGHTING_FAMILY,
  ...SHADING_FAMILY,
  ...ENERGY_FAMILY,
  ...SENSING_FAMILY,
  ...VENTILATION_FAMILY,
  ...SECURITY_FAMILY,
  ...GENERIC_FAMILY,
  ...AUDIO_FAMILY,
] as const;

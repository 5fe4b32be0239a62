/*
 * Seeds the demo home's shutters and weather protection. The shutter helper starts from an open
 * default, adds a position or a slat angle by shutter type, then spreads the caller's properties
 * last so that they win.
 */
import { type Props, device } from './builder';

// The demo home: shutters.
export const shutter = (id: string, name: string, shutterType: string, props: Props = {}) =>
  device(id, 'SHUTTER_BLINDS', name, {
    shutterType,
    openState: 'FULLY_OPEN',
    isAutomatismSupported: true,
    automatismActivationStatus: true,
    ...(shutterType === 'SHUTTER' ? {} : { position: 0 }),
    ...(shutterType === 'SHUTTER_BLINDS' ? { slatsAngle: 50 } : {}),
    ...props,
  });
/**
 * Nothing here derives openState from position, so an entry that changes one must give both, as
 * the bedroom does with 100 and FULLY_CLOSED.
 */
export const S = {
  living: shutter('knx:shutter:living-bay', 'Bay window', 'SHUTTER_EXTENDED'),
  kitchen: shutter('knx:shutter:kitchen', 'Kitchen window', 'SHUTTER', {
    openState: 'FULLY_CLOSED',
    isAutomatismSupported: false,
  }),
  bedroom: shutter('knx:shutter:bedroom', 'Bedroom blinds', 'SHUTTER_BLINDS', {
    position: 100,
    openState: 'FULLY_CLOSED',
  }),
  office: shutter('knx:shutter:office', 'Office blinds', 'SHUTTER_BLINDS', {
    position: 40,
    openState: 'PARTIALLY_OPEN',
  }),
};
/**
 * Odd fronts start with status true: 1 and 3 are on, 2 and 4 off.
 */
export const weatherAutomatism = device(
  'knx:weatherautomatism:house',
  'WEATHER_AUTOMATISM',
  'Weather protection',
  {
    isPresent: true,
    isHeatProtection: false,
    isHeatRecovery: true,
    // Front names are keys of the client's translation files ("Front 1" to "Front 4").
    shadingFronts: [1, 2, 3, 4].map((n) => ({
      name: `SERVER.DEVICES.WEATHERAUTOMATISM.FRONT${n}`,
      status: n % 2 === 1,
    })),
  },
);

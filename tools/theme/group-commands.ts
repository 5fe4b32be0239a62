// Colours of the group commands and the thermostat group command's option list.
import { GROUP_THERMOSTAT_ACTIONS } from './actions';
import { vars, type JsonObject } from './notation';

export const GROUP_COMMANDS: Record<string, JsonObject> = {
  LIGHT: vars({ color: '_lightColor' }),
  SHUTTER_BLINDS: vars({ color: '_shutterBlindsColor' }),
  THERMOSTAT: { ...vars({ color: '_thermostatColor' }), actions: GROUP_THERMOSTAT_ACTIONS },
};

// The two server features shown as round tiles, with their icons and option lists.
import { FEATURE_ACTIONS } from './actions';
import { FEATURE_CONDITIONS } from './conditions';
import { g, greyed, vars, type JsonObject } from './notation';
import { FEATURE_TRIGGERS } from './triggers';

/**
 * Leaves a key out when the feature has no such list, so the spread below adds no undefined
 * members. An empty array is truthy and would still be copied; a name absent from all three tables
 * gives an empty object.
 */
function lists(feature: string): JsonObject {
  const out: JsonObject = {};
  if (FEATURE_ACTIONS[feature]) out['actions'] = FEATURE_ACTIONS[feature];
  if (FEATURE_TRIGGERS[feature]) out['triggers'] = FEATURE_TRIGGERS[feature];
  if (FEATURE_CONDITIONS[feature]) out['conditions'] = FEATURE_CONDITIONS[feature];
  return out;
}

/**
 * Each feature name appears twice, as the key and as the argument of `lists`. The two must match,
 * or the entry silently takes another feature's options or none.
 */
export const FEATURES: Record<string, JsonObject> = {
  PRESENCE_SIMULATION: {
    parameters: vars({ borderColor: '_presenceSimulationColor', borderColorOff: '_innerGradientColor' }),
    icons: { default: { icon: greyed('presence-simulation-default') } },
    ...lists('PRESENCE_SIMULATION'),
  },
  WEATHER_FORECAST: {
    parameters: vars({ borderColor: '_weatherForecastColor' }),
    icons: {
      default: {
        icon: g('weather-forecast-default'),
        SUN: g('weather-station-default-sun'),
        SUN_CLOUD: g('weather-station-default-cloud-sun'),
        SUN_RAIN: g('weather-station-default-cloud-rain'),
        CLOUD: g('weather-station-default-greyCloud-sun'),
        RAIN: g('weather-station-default-greyCloud-rain'),
      },
    },
    ...lists('WEATHER_FORECAST'),
  },
};

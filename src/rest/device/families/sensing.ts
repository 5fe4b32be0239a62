import { defineSet } from '../../core/pure';

export const weatherStationSet = defineSet({
  props: {
    outsideTemperature: 'r',
    insideTemperature: 'r',
    outsideHumidity: 'r',
    insideHumidity: 'r',
    atmosphericPressure: 'r',
    co2Level: 'r',
    noiseLevel: 'r',
    luminosity: 'r',
    rain1h: 'r',
    rain24h: 'r',
    windSpeed: 'r',
    windAngle: 'r',
    isRaining: 'r',
    isDay: 'r',
    isTemperatureAlarmRaised: 'r',
    isWindSpeedAlarmRaised: 'r',
  },
});

export const singleSensorSet = defineSet({ props: { humidity: 'r', co2: 'r' } });

export const binaryInputSet = defineSet({ props: { booleanState: 'r' } });

export const customLabelsSet = defineSet({ props: { customLabelOn: 'rw', customLabelOff: 'rw' } });

export const SENSING_FAMILY = [weatherStationSet, singleSensorSet, binaryInputSet, customLabelsSet] as const;

import { device, sensor } from './builder';

// The demo home: sensors.
export const sensors = {
  temperature: sensor('knx:sensor:office-temp', 'TEMPERATURE', 'Office temperature', 'temperature', 21.3),
  humidity: sensor('knx:sensor:bath-humidity', 'HUMIDITY', 'Bathroom humidity', 'humidity', 62),
  luminosity: sensor('knx:sensor:terrace-lux', 'LUMINOSITY', 'Terrace brightness', 'luminosity', 12400),
  wind: sensor('knx:sensor:roof-wind', 'WIND', 'Roof wind', 'windSpeed', 3.4),
  co2: sensor('knx:sensor:kids-co2', 'CO2', 'Kids room air quality', 'co2', 780),
  rain: device('knx:sensor:garden-rain', 'RAIN', 'Rain detector', { isRaining: false }),
  binary: device('knx:sensor:garage-door', 'BINARY_INPUT', 'Garage door contact', {
    booleanState: false,
    customLabelOn: 'Open',
    customLabelOff: 'Closed',
  }),
  station: device('knx:weatherstation:roof', 'WEATHER_STATION', 'Weather station', {
    outsideTemperature: 7.4,
    insideTemperature: 21.1,
    outsideHumidity: 81,
    insideHumidity: 44,
    atmosphericPressure: 1012,
    co2Level: 640,
    noiseLevel: 38,
    luminosity: 8200,
    rain1h: null,
    rain24h: 2.4,
    windSpeed: 4.1,
    windAngle: 225,
    isRaining: false,
    isDay: true,
    isTemperatureAlarmRaised: false,
    isWindSpeedAlarmRaised: false,
  }),
};

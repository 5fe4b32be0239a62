/*
 * Checks the weather helpers against tables of inputs and expected results: the picture by light
 * and rain, the wind arrow, the filter of reported rows and the forecast picture.
 */
import {
  WEATHER_STATION_SENSORS,
  forecastPicture,
  getWeatherIcon,
  weatherStationFilter,
  windRotation,
} from './weather';

const pic = (n: string) => `kt-icon-weather-station-default-${n}`;

describe('weather station', () => {
  // Several values sit on a bound or just below it, such as 499 and 500 or 3749 and 3750, so a >
  // in place of >= would fail. The 0 rows show that darkness is a reading, unlike null.
  it.each<[unknown, boolean, string]>([
    [null, false, 'default'],
    [null, true, 'default'],
    [undefined, false, 'default'],
    [0, false, 'moon'],
    [0, true, 'moon-rain'],
    [499, false, 'moon'],
    [500, false, 'greyCloud-sun'],
    [500, true, 'blackCloud-rain'],
    [3749, true, 'blackCloud-rain'],
    [3750, true, 'greyCloud-rain'],
    [25000, false, 'cloud-sun'],
    [39999, true, 'cloud-rain'],
    [40000, false, 'sun'],
    [40000, true, 'cloud-rain'],
  ])('%j lux, rain %s: %s', (l, r, name) => {
    expect(getWeatherIcon(l, r)).toBe(pic(name));
  });

  it.each([
    [0, 180],
    [90, 270],
    [180, 360],
    [270, 90],
  ])('rotates a wind angle of %i by %i', (a, r) => {
    // Index 5 is the WIND_ANGLE row; a row inserted before it in the table would break this test.
    expect(windRotation(WEATHER_STATION_SENSORS[5]!, a)).toBe(r);
  });

  it('rotates no other row and no missing reading', () => {
    expect(windRotation(WEATHER_STATION_SENSORS[0]!, 90)).toBe(0);
    expect(windRotation(WEATHER_STATION_SENSORS[5]!, null)).toBe(0);
  });

  it('keeps the reported readings in table order, zeros included', () => {
    // Humidity comes first in this object, so the expected order can only come from the table.
    const rows = weatherStationFilter(WEATHER_STATION_SENSORS, {
      outsideHumidity: 40,
      outsideTemperature: 12,
      rain1h: 0,
      rain24h: null,
    });
    expect(rows.map((r) => r.name)).toEqual(['TEMPERATURE', 'HUMIDITY', 'RAIN_1H']);
  });

  // 'constructor' is inherited by ordinary objects, so it tests that only own keys count.
  it.each([
    ['NIGHT_RAIN', 'moon-rain'],
    ['THUNDERSTORM', 'sun'],
    [null, 'sun'],
    ['constructor', 'sun'],
    ['CLOUD', 'greyCloud-sun'],
  ])('forecast type %s shows %s', (t, n) => {
    expect(forecastPicture(t)).toBe(pic(n));
  });
});

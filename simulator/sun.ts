// Sunrise and sunset of a day at a place (the sunrise equation; about a minute of accuracy).

const RAD = Math.PI / 180;
const J2000 = 2451545.0;
const toJulian = (ms: number) => ms / 86400000 + 2440587.5;
const fromJulian = (j: number) => (j - 2440587.5) * 86400000;

/** Instants (ms) of the sunrise and sunset nearest to the given instant's day; null in polar day or night. */
export function sunTimes(
  dayMs: number,
  latitude: number,
  longitude: number,
): { sunrise: number; sunset: number } | null {
  const n = Math.round(toJulian(dayMs) - J2000 - 0.0009 + longitude / 360);
  const jStar = n + 0.0009 - longitude / 360;
  const m = (357.5291 + 0.98560028 * jStar) % 360;
  const c = 1.9148 * Math.sin(m * RAD) + 0.02 * Math.sin(2 * m * RAD) + 0.0003 * Math.sin(3 * m * RAD);
  const lambda = (m + c + 180 + 102.9372) % 360;
  const transit = J2000 + jStar + 0.0053 * Math.sin(m * RAD) - 0.0069 * Math.sin(2 * lambda * RAD);
  const sinDecl = Math.sin(lambda * RAD) * Math.sin(23.4397 * RAD);
  const cosDecl = Math.cos(Math.asin(sinDecl));
  const cosW =
    (Math.sin(-0.833 * RAD) - Math.sin(latitude * RAD) * sinDecl) / (Math.cos(latitude * RAD) * cosDecl);
  if (cosW < -1 || cosW > 1) return null;
  const w = Math.acos(cosW) / RAD;
  return {
    sunrise: Math.round(fromJulian(transit - w / 360)),
    sunset: Math.round(fromJulian(transit + w / 360)),
  };
}

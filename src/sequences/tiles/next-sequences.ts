import { wallTime } from '../../data/core';

/** The launches still to come after `now`, in the server's order, cut into pages of three. */
export function nextPages<T extends { dateTime: unknown }>(launches: T[], now: number): T[][] {
  const later = launches.filter((l) => {
    const t = typeof l.dateTime === 'number' ? l.dateTime : Date.parse(String(l.dateTime));
    return Number.isFinite(t) && t > now;
  });
  const pages: T[][] = [];
  for (let i = 0; i < later.length; i += 3) pages.push(later.slice(i, i + 3));
  return pages;
}

/** A launch's time as the server's clock shows it in its zone ("HH:mm"), the clock it runs by; empty for no time. */
export const launchTime = (dateTime: unknown, zone: string | null): string => {
  const t = typeof dateTime === 'number' ? dateTime : Date.parse(String(dateTime));
  return Number.isFinite(t) ? wallTime(t, zone).hm : '';
};

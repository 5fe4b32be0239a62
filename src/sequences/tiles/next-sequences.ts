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

export const launchTime = (dateTime: unknown): string => {
  const d = new Date(typeof dateTime === 'number' ? dateTime : Date.parse(String(dateTime)));
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** Not comparable: the two minimum checks treat it as not older. */
export const NOT_COMPARABLE = Number.NaN;

export function versionCompare(a: string | undefined | null, b: string | undefined | null): number {
  const parts = (v: string | undefined | null) =>
    (v ?? '')
      .split('.')
      .slice(0, 3)
      .map((p) => {
        const dash = p.indexOf('-');
        return dash >= 0 ? p.slice(0, dash) : p;
      });
  const pa = parts(a);
  const pb = parts(b);
  if ([...pa, ...pb].some((p) => !/^\d+$/.test(p))) return NOT_COMPARABLE;
  // Pads the shorter version, so 1.3 is compared as 1.3.0.
  while (pa.length < pb.length) pa.push('0');
  while (pb.length < pa.length) pb.push('0');
  for (let i = 0; i < pa.length; i++) {
    const x = Number(pa[i]);
    const y = Number(pb[i]);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** Sign gives the order; used for the terms-of-use version. */
export function cmpSimpleVersions(a: string | undefined | null, b: string | undefined | null): number {
  // A missing version on either side gives -1, even when both are missing.
  if (!a || !b) return -1;
  // Drops trailing zero parts, so 1.5.0 equals 1.5. 1.0.0 becomes 1 and, against 1.5, ties on the
  // first part and is lower by its length.
  const strip = (v: string) => v.replace(/(?:\.0+)+$/, '');
  const pa = strip(a).split('.');
  const pb = strip(b).split('.');
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = parseInt(pa[i], 10);
    const y = parseInt(pb[i], 10);
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    if (x - y !== 0) return x - y;
  }
  return pa.length - pb.length;
}

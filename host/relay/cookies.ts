/** Cookies of each server, kept in the host: the page never sees them. */
export class CookieJars {
  /**
   * Keyed by the web origin SessionLending passes in, where ws: counts as http:, so a server's
   * sockets and pages share one jar.
   */
  private readonly jars = new Map<string, Map<string, string>>();

  header(origin: string): string | undefined {
    const jar = this.jars.get(origin);
    if (!jar || jar.size === 0) return undefined;
    return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  store(origin: string, setCookie: string[] | undefined): void {
    if (!setCookie?.length) return;
    let jar = this.jars.get(origin);
    if (!jar) this.jars.set(origin, (jar = new Map()));
    for (const line of setCookie) {
      const [pair, ...attributes] = line.split(';');
      // Only the first '=' divides: `a=b=c` gives name `a` and value `b=c`. A pair without '=' or
      // with nothing before it is skipped.
      const eq = pair!.indexOf('=');
      if (eq <= 0) continue;
      const name = pair!.slice(0, eq).trim();
      const value = pair!.slice(eq + 1).trim();
      const expired = attributes.some((a) => {
        const [k, v] = a.split('=').map((s) => s.trim());
        if (k?.toLowerCase() === 'max-age') return Number(v) <= 0;
        // An unreadable date parses to NaN, which compares false, so the cookie is kept.
        if (k?.toLowerCase() === 'expires') return Date.parse(v ?? '') < Date.now();
        return false;
      });
      if (expired) jar.delete(name);
      else jar.set(name, value);
    }
  }
}

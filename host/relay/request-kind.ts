import type { IncomingMessage } from 'node:http';

// What a request the main window sends is, told by the headers Chromium sets.

/** A request a page made (the browser's own carry "sec-fetch-site: none", or on plain http nothing of a page). */
export function fromPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'none';
  return !!(req.headers['origin'] || req.headers['referer'] || req.headers['accept']);
}

/**
 * A frame's own page, which the interface asks for only by naming its address (the energy
 * product's): its server is no home server of the user's choosing, so it is verified as usual.
 */
export function frameDocument(req: IncomingMessage): boolean {
  return ['iframe', 'frame', 'embed', 'object', 'fencedframe'].includes(
    String(req.headers['sec-fetch-dest']),
  );
}

/** A document (a page, a frame, an embedded object) that another site asks for. */
export function foreignDocument(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  const site = req.headers['sec-fetch-site'];
  return (
    ['document', 'iframe', 'frame', 'embed', 'object', 'fencedframe'].includes(String(dest)) &&
    site !== undefined &&
    site !== 'same-origin' &&
    site !== 'none'
  );
}

/** A navigation of the window itself (not of a child frame). */
export function isTopNavigation(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined) return dest === 'document' && req.headers['sec-fetch-mode'] === 'navigate';
  // Plain http to another machine carries no fetch metadata; navigations ask to upgrade and for HTML.
  return req.headers['upgrade-insecure-requests'] === '1' && /text\/html/.test(req.headers['accept'] ?? '');
}

/** The page that made a request: its Origin, else its Referer's origin; null when it names none. */
export function originOf(req: IncomingMessage): string | null {
  const origin = req.headers['origin'];
  if (typeof origin === 'string' && origin) return origin;
  const referer = req.headers['referer'];
  if (typeof referer === 'string' && referer) {
    try {
      return new URL(referer).origin;
    } catch {
      return 'null';
    }
  }
  return null;
}

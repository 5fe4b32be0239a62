// The home server's HTTP routes: the probes anyone signed in may ask, then what needs a user.

import type { IncomingMessage } from 'node:http';
import type { Principal } from './effects';
import { decodeSegment, parseJson, UNAUTHORIZED, type Answer } from './http-wire';
import { itemRoute, query, upload } from './item-routes';
import { UID } from './managers';
import type { SimServer } from './server';
import { ERR_BAD_REQUEST, SimError } from './store';
import type { LogEntry } from './types';

/**
 * Tries the routes from top to bottom and returns the first match, so their order is also the
 * access check: open routes, then those for any principal, then those behind the user gate. A new
 * route placed above that gate has to check the caller itself. Refusals come back either as an
 * Answer or as a thrown SimError, which is left to the caller.
 */
export async function route(
  srv: SimServer,
  method: string,
  path: string,
  q: URLSearchParams,
  raw: Buffer,
  req: IncomingMessage,
  principal: Principal | null,
  entry: LogEntry,
): Promise<Answer> {
  // A probe principal passes the checks on probe below but leaves user null, so it gets 401 at the
  // user gate.
  const user = principal && principal.kind !== 'probe' ? principal : null;
  const unauthorized = UNAUTHORIZED;
  const { settings } = srv;

  // Sits ahead of the principal checks because a client signing in has no session yet.
  if (path === '/system/http/login' && method === 'POST') return srv.signIn.formLogin(raw, req);
  if (path === '/' && method === 'GET')
    return { status: 200, text: '<!doctype html><title>Home server</title>', contentType: 'text/html' };

  // Probes: the built-in probe account or any user.
  const probe = principal !== null;
  if (path === '/API/manifest' && method === 'GET') {
    if (!probe) return unauthorized;
    return srv.manifestEmpty ? { status: 200, text: '' } : { status: 200, body: manifest(srv) };
  }
  if (path === '/API/administration/applications' && method === 'GET') {
    return probe ? { status: 200, body: settings.applications } : unauthorized;
  }
  if (path === '/v1/system/platform/softwareversion' && method === 'GET') {
    if (!probe) return unauthorized;
    return settings.softwareVersion
      ? { status: 200, body: { softwareversion: settings.softwareVersion } }
      : { status: 200, text: '' };
  }
  // Methods other than GET and PUT fall through: a user ends at the final 404, the probe account
  // at the gate's 401.
  if (path === '/v1/system/dateconfiguration') {
    if (!probe) return unauthorized;
    if (method === 'GET') return { status: 200, body: { systemid: srv.zone(), isrtcvalid: srv.rtcValid } };
    if (method === 'PUT') {
      const body = parseJson(raw) as { userdate?: unknown } | undefined;
      // Takes 2024-05-01T08:30:00 but not the same text with a trailing Z or fractions. An empty
      // or malformed body parses to undefined and is refused here too.
      if (typeof body?.userdate !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(body.userdate)) {
        throw new SimError(400, ERR_BAD_REQUEST, 'userdate must be YYYY-MM-DDTHH:mm:ss');
      }
      srv.userDate = body.userdate;
      srv.rtcValid = true;
      return { status: 200, body: {} };
    }
  }
  if (path.startsWith('/API/administration/users/isclouduser/') && method === 'GET') {
    if (!probe) return unauthorized;
    const login = path.slice('/API/administration/users/isclouduser/'.length);
    // Local accounts come first and match by exact case; cloud users match in any case. A login on
    // both lists is therefore LOCAL.
    if (settings.accounts.some((a) => a.login === login)) return { status: 200, body: 'LOCAL' };
    if (settings.cloudUsers.some((u) => u.toLowerCase() === login.toLowerCase()))
      return { status: 200, body: 'CLOUD' };
    return { status: 200, body: false };
  }
  if (path === '/API/handover/codecountryiso' && method === 'GET') {
    return probe ? { status: 200, body: { codeCountryISO: settings.countryCode } } : unauthorized;
  }

  if ((path === '/camerasManager/image' || path === '/camerasManager/onvifsnapshot') && method === 'GET') {
    // Runs before the user gate, so the handler is told whether a user is signed in and decides
    // the answer itself.
    return srv.cameras.answer(q, req, user !== null);
  }

  // Everything else needs a user.
  if (!user) return unauthorized;

  if (path === '/m2m/fim/version' && method === 'GET')
    return { status: 200, body: { version: settings.serverVersion ?? '1.0' } };
  if (path === '/m2m/fim/items' && method === 'GET') return query(srv.store, q, user);
  // Hands over req.url, which in Node is the request target as received, with its query string and
  // percent escapes.
  if (path.startsWith('/m2m/fim/items/')) return itemRoute(srv, method, req.url ?? '', q, raw, user, entry);

  // An account without an enabled flag counts as enabled; an explicit false or a lock turns it
  // off. Fields are copied by name, so anything else an account holds stays out of the answer.
  if (path === '/API/administration/users' && method === 'GET') {
    return {
      status: 200,
      body: settings.accounts.map((a) => ({
        login: a.login,
        displayName: a.displayName ?? a.login,
        enabled: a.enabled !== false && !a.locked,
        role: a.role ?? 'USER',
      })),
    };
  }
  if (path === '/API/ketronaPublicApi/config' && method === 'GET') {
    return {
      status: 200,
      body: { installationId: settings.installationId ?? `installation-${srv.serial}` },
    };
  }
  if (
    (path === '/API/knxipsecure/installer/enable' || path === '/API/knxipsecure/installer/disable') &&
    method === 'POST'
  ) {
    // The caller is already known to be a user at this point, so a missing role is a 403 and not a
    // 401.
    if (user.role !== 'ADMIN')
      throw new SimError(403, 40300, `Insufficient permissions for user ${user.login}`);
    // One branch serves both paths: the condition above admits just two endings, so anything but
    // /enable means false.
    srv.store.set(UID.knxIpSecureState, 'isInstallerAccountEnabled', path.endsWith('/enable'));
    return { status: 200, text: '' };
  }
  if (path === '/API/knxipsecure/installeraccountactivationavailable' && method === 'GET')
    return { status: 200, body: true };
  if (path === '/v1/remoteaccess' && method === 'GET') {
    // A home without this item yields undefined here and reports active as false instead of
    // failing.
    const status = srv.store.find(UID.remoteAccess)?.properties.get('remoteAccessStatus');
    return {
      status: 200,
      body: { active: status === 'CONNECTED', remotehostname: `127.0.0.1:${srv.port}` },
    };
  }
  if (path === '/API/management/resources/upload' && method === 'POST')
    return upload(srv.resources, raw, req);
  const res = /^\/API\/management\/resources\/(download|thumbnail)\/(.+)$/.exec(path);
  // The UID is one path segment: clients send it percent-encoded.
  if (res && method === 'GET') return srv.resources.download(decodeSegment(res[2]), res[1] === 'thumbnail');
  // Reached by signed-in users only; for others an unknown path ends in the 401 above.
  return { status: 404, body: { status: 404, code: 40400, description: `No route ${method} ${path}` } };
}

/**
 * Joins the application ids with semicolons, so ids a and b give "a;b", and sends that under two
 * keys. The address names the HTTPS port when there is one; a port of 0 falls back to the main
 * port.
 */
function manifest(srv: SimServer): Record<string, string> {
  const apps = srv.settings.applications.map((a) => a.id).join(';');
  return {
    sn: srv.serial,
    host: srv.settings.hostName,
    addr: `${srv.address}:${srv.httpsPort || srv.port}`,
    application: apps,
    app: apps,
  };
}

// The test-control API under /__sim/: seeds, faults, the request log, the clock and events, for tests only.

import type { IncomingMessage } from 'node:http';
import { parseJson, type Answer } from './http-wire';
import type { SimServer } from './server';
import { SimError } from './store';
import { instantOf } from './zone-clock';
import type { FaultRule, ItemEvent, SeedData, SeedItem } from './types';

/**
 * Turns a control request into an answer. The path must start with /__sim/, since that many
 * characters are cut off without a check. A SimError keeps its own status and body; anything else
 * thrown by an action becomes a 400 with its message.
 */
export async function control(
  srv: SimServer,
  seedNamed: (name: string) => SeedData,
  method: string,
  path: string,
  q: URLSearchParams,
  raw: Buffer,
  req: IncomingMessage,
): Promise<Answer> {
  // An empty body passes whatever its type, so a POST that needs no data can be sent bare, while a
  // text/plain body of {} gets the 415.
  if (
    method !== 'GET' &&
    !String(req.headers['content-type'] ?? '').startsWith('application/json') &&
    raw.length > 0
  ) {
    return { status: 415, body: { description: 'JSON expected' } };
  }
  // No body counts as an empty object. From parseJson, undefined means the text was not JSON.
  const body = (raw.length ? parseJson(raw) : {}) as Record<string, unknown> | undefined;
  if (body === undefined) return { status: 400, body: { description: 'Body is not JSON' } };
  try {
    const out = controlAction(srv, seedNamed, method, path.slice('/__sim/'.length), q, body);
    return { status: 200, body: out ?? {} };
  } catch (e) {
    if (e instanceof SimError) return { status: e.status, body: e.body() };
    return { status: 400, body: { description: e instanceof Error ? e.message : String(e) } };
  }
}

function controlAction(
  srv: SimServer,
  seedNamed: (name: string) => SeedData,
  method: string,
  action: string,
  q: URLSearchParams,
  b: Record<string, unknown>,
): unknown {
  // Method and action together pick the case, so GET log reads the log and DELETE log empties it.
  const key = `${method} ${action}`;
  switch (key) {
    case 'POST seed':
      srv.loadSeed(typeof b['seed'] === 'string' ? seedNamed(b['seed']) : (b['seed'] as SeedData));
      return {};
    case 'POST property':
      srv.setProperty(String(b['uid']), String(b['name']), b['value']);
      return {};
    case 'POST operation':
      return {
        result: srv.operate(String(b['uid']), String(b['name']), (b['arguments'] as unknown[]) ?? [], null),
      };
    case 'POST event':
      srv.publish(b as unknown as ItemEvent);
      return {};
    case 'POST register':
      srv.registerItem(b['item'] as SeedItem);
      return {};
    case 'POST unregister':
      srv.unregister(String(b['uid']));
      return {};
    case 'POST notification':
      return srv.sendNotification(b);
    case 'POST drop-sockets':
      return { dropped: srv.dropSockets() };
    case 'GET sockets':
      return { count: srv.socketCount() };
    case 'POST fault':
      srv.addFault(b as FaultRule);
      return {};
    case 'DELETE fault':
      srv.clearFaults();
      return {};
    case 'GET log':
      return { entries: srv.requestLog() };
    case 'DELETE log':
      srv.clearLog();
      return {};
    case 'POST config':
      srv.configure(b);
      return {};
    case 'POST clock': {
      // A number is taken as milliseconds as it is; a text is read as a time in the home's zone.
      const at = typeof b['now'] === 'number' ? b['now'] : instantOf(String(b['now']), srv.zone());
      // Stops NaN and infinite values before they reach the clock.
      if (!Number.isFinite(at)) throw new SimError(400, 40000, 'clock takes {now: ISO text or ms}');
      srv.setClock(at);
      return { now: srv.now() };
    }
    case 'GET clock':
      return { now: srv.now() };
    case 'GET state':
      return { rtcValid: srv.rtcValid, userDate: srv.userDate, eventDelayMs: srv.eventDelayMs };
  }
  // These two actions carry an id in the path, so they cannot be cases of the switch. The id is
  // percent-decoded: items/fim%3Ahomeitems%3Aadmin asks for fim:homeitems:admin. A malformed
  // escape throws and ends as a 400.
  if (method === 'GET' && action.startsWith('items/')) {
    const item = srv.store.get(decodeURIComponent(action.slice('items/'.length)));
    return srv.store.entry(item);
  }
  if (method === 'GET' && action.startsWith('resources/')) {
    const info = srv.resourceInfo(decodeURIComponent(action.slice('resources/'.length)));
    if (!info) throw new SimError(404, 50201, 'No such resource');
    return info;
  }
  void q;
  throw new SimError(404, 40400, `No control action ${key}`);
}

// The cloud account API behind its gateway: bearer token and subscription key on every call.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './identity';

export interface SimInstallation {
  id: string;
  externalId?: string;
  hostName: string;
  name: string;
  remoteUrl: string;
  connectivityStatus: boolean;
  applicationCode?: string;
  /** E-mail addresses that may use it. */
  members: string[];
  users?: { accountId: string; roleCode: string; enabled?: boolean }[];
}

export interface SimInvitation {
  installationId: string;
  email: string;
  installationName: string;
  expirationDate: string;
}

export interface ApiData {
  installations: SimInstallation[];
  invitations: SimInvitation[];
  /** Activation code → installation id. */
  activationCodes: Record<string, string>;
}

export interface ApiFault {
  /** Part of the path after the API root, e.g. "/installations". */
  path: string;
  /**
   * Looked at after `drop`. With neither set, the request goes on to its normal answer, so a fault
   * with just `delayMs` makes a slow but otherwise ordinary call.
   */
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  delayMs?: number;
  /**
   * Uses left. `fail` fills in 1 when it is omitted, `handle` counts it down, and at 0 the fault
   * stays in the list but no longer matches.
   */
  times?: number;
}

export interface ApiLogEntry {
  method: string;
  path: string;
  query: string;
  contentType?: string;
  accept?: string;
  body: string;
  authorized: boolean;
}

/**
 * Has no trailing slash: `handle` cuts off exactly this much, so /iot/ketrona/v1/installations
 * becomes /installations with its leading slash kept, the form that faults and routes compare
 * with.
 */
export const API_ROOT = '/iot/ketrona/v1';

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};
const text = (res: ServerResponse, status: number, body = '') => {
  res.writeHead(status, { 'content-type': 'text/plain' });
  res.end(body);
};

export class CloudApi {
  readonly log: ApiLogEntry[] = [];
  private faults: ApiFault[] = [];

  constructor(
    readonly data: ApiData,
    private readonly subscriptionKey: string,
    private readonly verifyAccessToken: (t: string) => Promise<{ email: string } | null>,
    /** Told after every change of who may use which installation. */
    private readonly onChange: () => void = () => undefined,
  ) {}

  fail(f: ApiFault): void {
    // The spread makes a copy, so counting down leaves the caller's object alone, and a `times`
    // given by the caller replaces the 1.
    this.faults.push({ times: 1, ...f });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * Answers false with the response untouched when the path lies outside the API, so the caller
   * can still serve it. True means the request is dealt with, even if its connection was dropped.
   */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith(API_ROOT + '/')) return false;
    const path = url.pathname.slice(API_ROOT.length);
    const body = await readBody(req);
    const auth = req.headers.authorization ?? '';
    // Prefix and key are compared first, so the token verifier runs just for calls that carry
    // both; `slice(7)` removes "Bearer ".
    const user =
      auth.startsWith('Bearer ') && req.headers['ocp-apim-subscription-key'] === this.subscriptionKey
        ? await this.verifyAccessToken(auth.slice(7))
        : null;
    // Logged before faults and the 401, so refused and dropped calls can be inspected too.
    this.log.push({
      method: req.method ?? '',
      path,
      query: url.search,
      contentType: req.headers['content-type'],
      accept: req.headers.accept,
      body,
      authorized: !!user,
    });
    // Prefix match, first added first used: a fault on /installations also hits
    // /installations/i1/users. With `times` 2 it applies to two matching requests and lets the
    // third pass.
    const fault = this.faults.find((f) => path.startsWith(f.path) && (f.times ?? 1) > 0);
    if (fault) {
      // Spent before the wait, so a request arriving during the delay does not take the same use
      // again.
      fault.times = (fault.times ?? 1) - 1;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        req.socket.destroy();
        return true;
      }
      if (fault.status) return (text(res, fault.status, 'fault'), true);
    }
    if (!user) return (json(res, 401, { statusCode: 401, message: 'Access denied' }), true);
    this.route(req.method ?? 'GET', path, url, user.email, body, res);
    return true;
  }

  private route(
    method: string,
    path: string,
    url: URL,
    email: string,
    body: string,
    res: ServerResponse,
  ): void {
    // Split first, decode after, so an encoded slash stays inside its segment.
    // /installations/i1/users gives ['installations', 'i1', 'users'], and missing positions read
    // as undefined.
    const seg = path.split('/').slice(1).map(decodeURIComponent);
    const mine = (i: SimInstallation) => i.members.includes(email);
    const d = this.data;
    const withBody = () => {
      try {
        JSON.parse(body || 'null');
        return true;
      } catch {
        return false;
      }
    };
    if (method === 'GET' && path === '/installations') {
      const list = d.installations.filter(mine).map(({ members: _m, users: _u, id: _id, ...rest }) => rest);
      return json(res, 200, url.searchParams.get('userAppFilter') === 'ketrona' ? list : list);
    }
    if (method === 'GET' && path === '/invitations')
      return json(
        res,
        200,
        d.invitations.filter((i) => i.email === email),
      );
    if (
      method === 'POST' &&
      seg[0] === 'installations' &&
      seg[2] === 'invitations' &&
      seg[4] === 'operators' &&
      seg[5] === 'accept'
    ) {
      // The address in the path must be both the invited one and the signed-in user's, so nobody
      // accepts on behalf of another.
      const idx = d.invitations.findIndex(
        (i) => i.installationId === seg[1] && i.email === seg[3] && i.email === email,
      );
      if (idx < 0 || !withBody()) return text(res, 404, 'No such invitation');
      const [inv] = d.invitations.splice(idx, 1);
      d.installations.find((i) => i.id === inv.installationId)?.members.push(email);
      this.onChange();
      return text(res, 200, 'accepted');
    }
    if (
      method === 'POST' &&
      seg[0] === 'invitations' &&
      seg[1] === 'operators' &&
      seg[2] === 'accept' &&
      seg[3]
    ) {
      const id = d.activationCodes[seg[3]];
      if (!id || !withBody()) return text(res, 404, 'Unknown activation code');
      // Makes the code single-use: a repeat finds nothing and gets 404. A malformed body has
      // returned earlier, which leaves the code usable.
      delete d.activationCodes[seg[3]];
      d.installations.find((i) => i.id === id)?.members.push(email);
      this.onChange();
      return text(res, 200, 'accepted');
    }
    if (seg[0] === 'installations' && seg[2] === 'users') {
      // Someone who is not a member gets the same 404 as for an unknown id.
      const inst = d.installations.find((i) => i.id === seg[1] && mine(i));
      if (!inst) return text(res, 404, 'No such installation');
      if (method === 'GET' && seg.length === 3) return json(res, 200, inst.users ?? []);
      const u = inst.users?.find((x) => x.accountId === seg[3]);
      if (method === 'POST' && u && seg[4] === 'operators' && (seg[5] === 'enable' || seg[5] === 'disable')) {
        u.enabled = seg[5] === 'enable';
        this.onChange();
        return text(res, 200, '');
      }
      return text(res, 404, 'No such user');
    }
    if (method === 'POST' && path === '/feedbacks') return json(res, 200, {});
    text(res, 404, 'Not found');
  }
}

// Cloud side of the test equipment: identity server, cloud account API and the
// terms-of-use host on one loopback port. Its checks fill the home simulator's hooks.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  API_ROOT,
  CloudApi,
  type ApiData,
  type ApiFault,
  type SimInstallation,
  type SimInvitation,
} from './api';
import { LinkRefusedError, writeFileSafelySync } from '../../host/services/safe-write';
import { IdentityServer, type AuthorizeRecord, type CloudAccount } from './identity';
import { applyKeptData, ensureStateFolder, keptData, readKeptState, stateText } from './kept-state';
import { TERMS_PATH, termsDocument, termsPage, type TermsVariant } from './terms';

export type {
  ApiData,
  ApiFault,
  AuthorizeRecord,
  CloudAccount,
  SimInstallation,
  SimInvitation,
  TermsVariant,
};
export { API_ROOT, TERMS_PATH };

export const CLIENT_ID = 'KetronaApp';
export const REDIRECT_URIS = ['http://localhost:4200/server-discovery/auth-callback'];
export const POST_LOGOUT_URIS = ['http://localhost:4200/server-discovery/session-end'];

export interface CloudOptions {
  port?: number;
  accounts?: CloudAccount[];
  data?: Partial<ApiData>;
  subscriptionKey?: string;
  accessTokenLifetime?: number;
  termsVariant?: TermsVariant;
  /** A line the sign-in page shows. */
  signInHint?: string;
  /**
   * Where the cloud keeps what it issued (signing key, refresh tokens, who may use which home), so
   * a later start on the same file honours it; without it every start begins empty.
   */
  stateFile?: string;
  /** Where the cloud says what went wrong with its state file; the error output by default. */
  warn?: (line: string) => void;
}

export interface CloudHandle {
  /** http://127.0.0.1:PORT, the identity server's issuer. */
  issuer: string;
  /** Root of the account API. */
  apiUrl: string;
  /** Host of the terms-of-use document. */
  touHost: string;
  subscriptionKey: string;
  /** Hooks of the home simulator. */
  verifyIdToken: (token: string) => Promise<{ email: string } | null>;
  verifyBearer: (token: string) => Promise<{ email: string } | null>;
  identity: IdentityServer;
  api: CloudApi;
  setTermsVariant(v: TermsVariant): void;
  close(): Promise<void>;
}

export const DEFAULT_ACCOUNTS: CloudAccount[] = [
  { email: 'alice@example.test', password: 'alice-pass', name: 'Alice Martin' },
  { email: 'bob@example.test', password: 'bob-pass', name: 'Bob Durand' },
  { email: 'carol@example.test', password: 'carol-pass', name: 'Carol Petit' },
  { email: 'dave@example.test', password: 'dave-pass', name: 'Dave Gone', refreshFails: true },
];

/** Public endpoints of a public client: any origin may call them, without cookies. */
function cors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
    res.setHeader(
      'access-control-allow-headers',
      'authorization, content-type, accept, ocp-apim-subscription-key',
    );
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('access-control-max-age', '600');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return true;
  }
  return false;
}

/** An invitation's activation code: six characters, as the code page's six cells take it. */
export const ACTIVATION_CODE_LENGTH = 6;

export async function startCloud(options: CloudOptions = {}): Promise<CloudHandle> {
  // A code of another length could never be typed into the code page: refused here, not met there.
  for (const code of Object.keys(options.data?.activationCodes ?? {}))
    if ([...code].length !== ACTIVATION_CODE_LENGTH)
      throw new Error(`The activation code "${code}" has not ${ACTIVATION_CODE_LENGTH} characters`);
  const file = options.stateFile;
  const warn = options.warn ?? ((line: string) => console.error(line));
  const read = file ? readKeptState(file) : { state: null };
  if (read.problem) warn(`The demo cloud's kept state ${file} ${read.problem}: the cloud starts empty.`);
  const kept = read.state;
  let ready = false;
  let toldWriteFailure = false;
  const save = () => {
    if (!file || !ready) return;
    try {
      writeFileSafelySync(file, stateText({ ...identity.keptState(), ...keptData(api.data) }));
    } catch (e) {
      // Said once: the cloud works on, its sign-ins then last this run only.
      if (!toldWriteFailure)
        warn(
          e instanceof LinkRefusedError
            ? `The demo cloud cannot keep its state: ${e.message} Meanwhile its sign-ins last this run only.`
            : `The demo cloud cannot keep its state in ${file} (${(e as NodeJS.ErrnoException).code ?? e}): its sign-ins last this run only.`,
        );
      toldWriteFailure = true;
    }
  };
  const identity = new IdentityServer({
    clientId: CLIENT_ID,
    redirectUris: REDIRECT_URIS,
    postLogoutRedirectUris: POST_LOGOUT_URIS,
    accounts: options.accounts ?? DEFAULT_ACCOUNTS,
    accessTokenLifetime: options.accessTokenLifetime,
    hint: options.signInHint,
    signingKey: kept?.signingKey,
    refreshTokens: kept?.refreshTokens,
    onChange: save,
  });
  const subscriptionKey = options.subscriptionKey ?? '0123456789abcdef0123456789abcdef';
  const seed = {
    installations: options.data?.installations ?? [],
    invitations: options.data?.invitations ?? [],
    activationCodes: options.data?.activationCodes ?? {},
  };
  const api = new CloudApi(
    kept ? applyKeptData(seed, kept) : seed,
    subscriptionKey,
    (t) => identity.verifyAccessToken(t),
    save,
  );
  let variant: TermsVariant = options.termsVariant ?? 'country-first';
  let base = '';
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', base);
    (async () => {
      if (cors(req, res)) return;
      if (url.pathname === TERMS_PATH) {
        res.writeHead(200, { 'content-type': 'application/xml' });
        return void res.end(termsDocument(variant, base));
      }
      const terms = req.method === 'GET' ? termsPage(url.pathname) : null;
      if (terms) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return void res.end(terms);
      }
      if (await identity.handle(req, res, url)) return;
      if (await api.handle(req, res, url)) return;
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    })().catch((e) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e instanceof Error ? e.message : e));
    });
  });
  // A port already taken rejects the start, said as the home server's is.
  await new Promise<void>((r, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      r();
    });
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await identity.init(base);
  if (file) {
    try {
      ensureStateFolder(file);
    } catch {
      // told by the first write
    }
    ready = true;
    // The key is kept at once: tokens issued before the first change verify after a restart too.
    save();
  }
  return {
    issuer: base,
    apiUrl: base + API_ROOT,
    touHost: base,
    subscriptionKey,
    verifyIdToken: identity.verifyIdToken,
    verifyBearer: identity.verifyAccessToken,
    identity,
    api,
    setTermsVariant: (v) => (variant = v),
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

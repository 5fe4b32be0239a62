// A certified OpenID provider (oidc-provider) set up with the routes, client and scopes the
// interface uses: test equipment beside our own identity simulator, whose shortcuts it lacks.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider from 'oidc-provider';
import { CLIENT_ID, DEFAULT_ACCOUNTS, POST_LOGOUT_URIS, REDIRECT_URIS, type CloudAccount } from './index';

/**
 * Read by the provider's setup and by the request handler below, so the logged end-session path is
 * the one the provider serves.
 */
export const CERTIFIED_ROUTES = {
  authorization: '/connect/authorize',
  token: '/connect/token',
  userinfo: '/connect/userinfo',
  end_session: '/connect/endsession',
  revocation: '/connect/revocation',
  jwks: '/.well-known/openid-configuration/jwks',
};

const SCOPES = [
  'openid',
  'offline_access',
  'profile',
  'email',
  'ketrona:read',
  'ketrona:write',
  'multiapp-gw:ketrona:read',
  'multiapp-gw:ketrona:write',
];

export interface CertifiedHandle {
  issuer: string;
  /** Every end-session request as it came, query parameters by name. */
  endSessionLog: Record<string, string>[];
  close(): Promise<void>;
}

/**
 * The user's side of the interaction is played at once: the account named by `login_hint`
 * (or the first account) signs in, and consent covers every scope asked for.
 */
export async function startCertifiedProvider(
  options: { accounts?: CloudAccount[]; accessTokenLifetime?: number } = {},
): Promise<CertifiedHandle> {
  const accounts = options.accounts ?? DEFAULT_ACCOUNTS;
  const endSessionLog: Record<string, string>[] = [];
  // The issuer contains the port, which is known after listening, while the provider needs the
  // issuer. The server therefore starts with an empty slot that is filled once the provider
  // exists.
  let handle:
    ((req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void) | null =
    null;
  const server = createServer((req, res) => handle?.(req, res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: CLIENT_ID,
        token_endpoint_auth_method: 'none',
        application_type: 'web',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: REDIRECT_URIS,
        post_logout_redirect_uris: POST_LOGOUT_URIS,
      },
    ],
    routes: CERTIFIED_ROUTES,
    scopes: SCOPES,
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'] },
    cookies: { keys: ['certified-provider-test-key'] },
    ttl: {
      AccessToken: options.accessTokenLifetime ?? 3600,
      IdToken: 3600,
      RefreshToken: 86400,
      Grant: 86400,
      Session: 86400,
      Interaction: 600,
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true, allowedPolicy: async () => true },
      rpInitiatedLogout: {
        enabled: true,
        // The provider's own confirmation form, without its page around it.
        logoutSource: async (ctx: { body: string }, form: string) => {
          // The button stands outside the form, so its `form` attribute ties it to op.logoutForm;
          // pressing it sends logout=yes with the form.
          ctx.body = `<!doctype html><html><body>${form}<button form="op.logoutForm" name="logout" value="yes">Sign out</button></body></html>`;
        },
      },
    },
    interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}` },
    // The e-mail address doubles as account id and `sub`. An unknown id gives undefined, which the
    // provider takes as no such account.
    findAccount: async (_ctx: unknown, id: string) => {
      const account = accounts.find((a) => a.email === id);
      return (
        account && {
          accountId: id,
          claims: async () => ({ sub: id, email: account.email, email_verified: true, name: account.name }),
        }
      );
    },
  });
  const callback = provider.callback();

  handle = (req, res) => {
    const url = new URL(req.url ?? '/', issuer);
    // Recorded before the provider checks it, so refused requests are in the log too. A repeated
    // parameter keeps its last value.
    if (url.pathname === CERTIFIED_ROUTES.end_session && req.method === 'GET')
      endSessionLog.push(Object.fromEntries(url.searchParams));
    if (!url.pathname.startsWith('/interaction/')) return callback(req, res);
    (async () => {
      const details = await provider.interactionDetails(req, res);
      // Login and consent arrive as separate interactions: finishing one sends the browser back to
      // the provider, which returns here for the next prompt if it needs one.
      if (details.prompt.name === 'login') {
        const hint = details.params['login_hint'];
        const account = accounts.find((a) => a.email === hint) ?? accounts[0];
        await provider.interactionFinished(
          req,
          res,
          { login: { accountId: account.email } },
          { mergeWithLastSubmission: false },
        );
        return;
      }
      const accountId = details.session?.accountId ?? '';
      // Extends the grant the interaction already refers to, if it can be found, instead of
      // starting another.
      const grant =
        (details.grantId ? await provider.Grant.find(details.grantId) : undefined) ??
        new provider.Grant({ accountId, clientId: CLIENT_ID });
      grant.addOIDCScope(details.params['scope'] ?? 'openid');
      const grantId = await grant.save();
      // Merging keeps the login result submitted in the previous round; the login step above
      // starts fresh instead.
      await provider.interactionFinished(
        req,
        res,
        { consent: { grantId } },
        { mergeWithLastSubmission: true },
      );
    })().catch((e: unknown) => {
      // A failure may come after the answer has begun, and writing the headers a second time would
      // throw inside this handler.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e instanceof Error ? e.message : e));
    });
  };

  return {
    issuer,
    endSessionLog,
    close: () =>
      new Promise<void>((r) => {
        // Kept-alive connections could hold back the callback of `close`, so they are ended here
        // as well.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

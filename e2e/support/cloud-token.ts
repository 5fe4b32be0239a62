/*
 * Signs in to the simulated cloud without a browser, by an authorization code grant with PKCE.
 * Discovery supplies the endpoints, one POST carries credentials and authorization parameters
 * together, and the redirect's code is traded for tokens. These are returned as a JSON string.
 */
import * as oauth from 'oauth4webapi';
import { CLIENT_ID, REDIRECT_URIS, type CloudHandle } from '../../simulator/cloud/index';

/** A cloud account's token record as the interface stores it after a sign-in. */
export async function cloudTokenRecord(cloud: CloudHandle, email: string, password: string): Promise<string> {
  // oauth4webapi rejects plain HTTP endpoints unless a request carries this option, so both
  // discovery and the token request get it.
  const insecure = { [oauth.allowInsecureRequests]: true };
  const issuer = new URL(cloud.issuer);
  const as = await oauth.processDiscoveryResponse(issuer, await oauth.discoveryRequest(issuer, insecure));
  const client = { client_id: CLIENT_ID };
  const verifier = oauth.generateRandomCodeVerifier();
  const params = {
    client_id: CLIENT_ID,
    redirect_uri: REDIRECT_URIS[0],
    response_type: 'code',
    scope: 'openid profile email offline_access',
    state: 's',
    code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    email,
    password,
    action: 'login',
  };
  // The code arrives in the redirect's Location header, so fetch must not follow it.
  const answer = await fetch(as.authorization_endpoint!, {
    method: 'POST',
    body: new URLSearchParams(params),
    redirect: 'manual',
  });
  // The last argument must equal the `state` posted above, or validation throws.
  const cb = oauth.validateAuthResponse(as, client, new URL(answer.headers.get('location')!), 's');
  const res = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    oauth.None(),
    cb,
    REDIRECT_URIS[0],
    verifier,
    insecure,
  );
  const t = await oauth.processAuthorizationCodeResponse(as, client, res);
  // `issuedAt` is in whole seconds, the unit of `expiresIn`, so the two add up to the expiry time.
  return JSON.stringify({
    accessToken: t.access_token,
    idToken: t.id_token,
    refreshToken: t.refresh_token,
    tokenType: t.token_type,
    expiresIn: t.expires_in,
    scope: t.scope,
    issuedAt: Math.floor(Date.now() / 1000),
    email,
  });
}

import type { CloudAuthPort, DiscoveryPort } from '../data';
import { Credentials, Server } from './model/server';
import { DiscoveryUtilsService } from './services/discovery-utils.service';
import { DiscoveryService } from './services/discovery.service';
import { OidcClient, emailOf } from './services/oidc-client';

/** What the data layer asks of discovery, over the library's services. */
export function discoveryPortFor(discovery: DiscoveryService, utils: DiscoveryUtilsService): DiscoveryPort {
  return {
    libraryResponse$: utils.libraryResponseSubject.asObservable(),
    autoReconnect: async (server, credentials) => {
      const pair = credentials ? new Credentials(credentials.login, credentials.password) : null;
      const r = await discovery.autoReconnect(Object.assign(new Server(), server), pair);
      return { server: r.server, credentials: r.credentials ?? null };
    },
    connectToGateway: (serialNumber, source) => discovery.connectToGateway(serialNumber, source ?? undefined),
    lastServerConnectedFromLocalServersList: () => discovery.lastServerConnectedFromLocalServersList ?? null,
  };
}

/** What the data layer asks of the cloud sign-in, over the OpenID Connect port. */
export function cloudAuthPortFor(oidc: OidcClient): CloudAuthPort {
  return {
    isAuthenticated: () => oidc.isAuthenticated,
    // "valid for at least n more seconds" is a margin of -n on the expiry.
    getValidToken: async (marginSeconds = 10) => {
      const t = await oidc.getValidToken(-marginSeconds);
      return { accessToken: t.accessToken, idToken: t.idToken };
    },
    userEmail: () => emailOf(oidc.currentToken) ?? null,
    signOut: () => oidc.signOut(),
  };
}

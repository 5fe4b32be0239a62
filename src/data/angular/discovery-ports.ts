/*
 * Adapts the discovery library and the sign-in client to the narrow ports the data layer takes.
 * The returned objects forward to the given instances; the one thing kept here is the latest
 * e-mail address.
 */
import type { DiscoveryService, DiscoveryUtilsService, GatewaySource, OidcClient } from '../../discovery';
import { CloudAuthPort, DiscoveryPort } from '../ports';

/** The data layer's view of the discovery library. */
export function discoveryPort(discovery: DiscoveryService, utils: DiscoveryUtilsService): DiscoveryPort {
  return {
    libraryResponse$: utils.libraryResponseSubject,
    // The casts only quiet the type checker; both values are passed on unchanged.
    autoReconnect: (server, credentials) => discovery.autoReconnect(server as never, credentials as never),
    // A null source is handed over as undefined.
    connectToGateway: (serial, source) =>
      discovery.connectToGateway(serial, (source ?? undefined) as GatewaySource | undefined),
    lastServerConnectedFromLocalServersList: () => discovery.lastServerConnectedFromLocalServersList ?? null,
  };
}

/** The data layer's view of the cloud sign-in client. */
export function cloudAuthPort(client: OidcClient): CloudAuthPort {
  let email: string | null = null;
  // Lets `userEmail` answer synchronously; it gives null until a user arrives and again once the
  // user is null.
  client.user$.subscribe((u) => (email = u?.email ?? null));
  return {
    isAuthenticated: () => client.isAuthenticated,
    getValidToken: (margin) => client.getValidToken(margin),
    userEmail: () => email,
    signOut: () => client.signOut(),
  };
}

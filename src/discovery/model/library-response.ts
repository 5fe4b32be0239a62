import type { Credentials, Server } from './server';

/** The hand-over of a chosen server to the rest of the interface. */
export interface LibraryResponse {
  server: Server;
  credentials?: Credentials | null;
  isLocalServerList?: boolean | null;
  autoConnect?: boolean;
}

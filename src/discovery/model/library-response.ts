import type { LibraryResponse as HandOver } from '../../data';
import type { Credentials, Server } from './server';

/** The hand-over of a chosen server, as the data layer takes it, with the library's own records. */
export interface LibraryResponse extends HandOver {
  server: Server;
  credentials?: Credentials | null;
}

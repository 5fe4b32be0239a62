import { ServerManagerService } from '../connection/server-manager.service';

/** The server's remote-access state, read by the phone widgets. */
export class RemoteAccessInfoService {
  constructor(private readonly serverManager: ServerManagerService) {}
  remoteAccess(): Promise<{ active?: boolean; remotehostname?: string } | null> {
    return this.serverManager.serverService.get('/v1/remoteaccess') as Promise<{
      active?: boolean;
      remotehostname?: string;
    } | null>;
  }
}

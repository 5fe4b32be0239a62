/*
 * Turns what server discovery hands over into a login through `ServerService`. `init` subscribes
 * to discovery's responses, and `login` can also be called directly. The mode and the serial are
 * stored before the login runs, so a later start-up can go back to that server even if the login
 * fails.
 */
import { Subscription } from 'rxjs';
import { ConnectionInformation, LibraryResponse } from '../connection/types';
import { DiscoveryPort, KeyValuePort, ShellPort } from '../ports';
import { LAST_VISITED_KEY, LAST_VISITED_MODE_KEY, ServerService } from './server.service';
import { redact } from '../http/redact';

/** Takes discovery's hand-over, remembers the last server and how it was reached, and logs in. */
export class LoginService {
  private subscription: Subscription | null = null;

  constructor(
    private readonly serverService: ServerService,
    private readonly keyValue: KeyValuePort,
    private readonly shell: ShellPort,
    private readonly discovery: DiscoveryPort | null,
  ) {}

  init(): void {
    this.subscription?.unsubscribe();
    // `login` has already logged and shown its error when it rejects; without the catch that
    // rejection would go unhandled.
    this.subscription =
      this.discovery?.libraryResponse$.subscribe((r) => void this.login(r).catch(() => undefined)) ?? null;
  }

  async login(response: LibraryResponse | ConnectionInformation): Promise<void> {
    // Ends the time between logins first, so an error shown below counts as the new server's.
    this.serverService.loginBegins();
    try {
      const info: ConnectionInformation = { ...response, credentials: response.credentials ?? null };
      const server = info.server;
      let mode = 'local-servers-list';
      if (server.isViZovez) {
        const fromLocal =
          !!this.discovery?.lastServerConnectedFromLocalServersList() || !!response.isLocalServerList;
        mode = fromLocal ? 'local-servers-list' : 'my-bexor-servers-list';
      }
      await this.keyValue.set(LAST_VISITED_MODE_KEY, mode);
      await this.keyValue.set(LAST_VISITED_KEY, server.serialNumber);
      const redirect = this.serverService.redirectTo$.value;
      if (redirect) {
        await this.serverService.login(info, redirect);
        // `ServerService.login` handles its own failures and still resolves, so the target is
        // cleared then too.
        this.serverService.redirectTo$.next(null);
      } else await this.serverService.login(info);
    } catch (e) {
      console.error(redact(e instanceof Error ? e.message : e));
      this.shell.showApiError(403);
      throw e;
    }
  }
}

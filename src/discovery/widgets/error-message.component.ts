/*
 * Turns a server's state and two flags into translated error lines. errorMessages chooses the text
 * keys, the component draws one line per key, and params supplies the server's required versions
 * for placeholders in those texts.
 */
import { Component, Input } from '@angular/core';
import { Server } from '../model/server';
import { DiscoveryTextPipe } from './texts';
import { peerPart } from '../../data/core';

/** Which messages the error box shows, in order. */
export function errorMessages(
  server: Partial<Server> | undefined,
  restrictedUser?: boolean,
  isOldServer?: boolean,
): string[] {
  // Without a server there is nothing to report, whatever the flags say.
  if (!server) return [];
  const out: string[] = [];
  // Compared with false, so a server whose alive is still undefined gets no message about
  // reachability.
  if (server.alive === false) out.push('ZELT_LIB.BX_DISCOVERY.SERVER_NOT_REACHABLE');
  if (server.alive === true && (server.clientIncompatible || server.serverIncompatible))
    out.push('ZELT_LIB.BX_DISCOVERY.CLIENT_INCOMPATIBLE');
  // With both flags set, neither this message nor the next appears.
  if (restrictedUser && !isOldServer) out.push('ZELT_LIB.BX_DISCOVERY.RESTRICTED_USER');
  if (isOldServer && !restrictedUser) out.push('ZELT_LIB.BX_DISCOVERY.OLD_SERVER');
  return out;
}

@Component({
  selector: 'bx-error-message',
  imports: [DiscoveryTextPipe],
  template: `@for (key of messages; track key) {
    <div class="bx-error" data-testid="error-message">{{ key | bxT: params }}</div>
  }`,
  styles: `
    .bx-error {
      text-align: center;
      color: var(--ion-color-danger);
      margin: 0.75rem 0;
    }
  `,
})
export class ErrorMessageComponent {
  @Input() server?: Server;
  @Input() restrictedUser = false;
  @Input() isOldServer = false;
  get messages(): string[] {
    return errorMessages(this.server, this.restrictedUser, this.isOldServer);
  }
  /** The versions a text may quote: the server's among them, set in as a peer's texts. */
  get params(): Record<string, unknown> {
    // Without required versions this gives an empty object, and placeholders in the texts stay as
    // written.
    const versions = Object.entries(this.server?.requiredVersions ?? {});
    return Object.fromEntries(versions.map(([k, v]) => [k, peerPart(v)]));
  }
}

/*
 * Maps a server's state to the look of a small round dot: statusMarks turns the state into flags,
 * and the component binds each one to a CSS class.
 */
import { Component, Input } from '@angular/core';
import { Server } from '../model/server';

/** The four marks of one entry; shared by the dot and its tests. */
export function statusMarks(server: Partial<Server> | undefined) {
  const alive = server?.alive === true;
  const incompatible = !!(server?.clientIncompatible || server?.serverIncompatible);
  // Exactly one of ok, incompatible and ko holds, while pending is independent and its blinking
  // overrides their colour. A server with alive true and clientIncompatible set gives
  // incompatible; one with alive undefined, or no server, gives ko.
  return {
    pending: server?.pendingConnexion === true,
    incompatible: alive && incompatible,
    ok: alive && !incompatible,
    ko: !alive,
  };
}

@Component({
  selector: 'bx-server-status-dot',
  template: `<span
    class="dot"
    data-testid="status-dot"
    [class.pending]="m.pending"
    [class.incompatible]="m.incompatible"
    [class.ok]="m.ok"
    [class.ko]="m.ko"
  ></span>`,
  styles: `
    .dot {
      display: inline-block;
      width: 1rem;
      height: 1rem;
      border-radius: 50%;
    }
    .ko {
      background: #ff0000;
    }
    .ok {
      background: #2ecc71;
    }
    .incompatible {
      background: #dc2e2e;
    }
    .pending {
      animation: bx-blink 1.5s infinite;
    }
    @keyframes bx-blink {
      0%,
      100% {
        background: #fff;
      }
      50% {
        background: #dc2e2e;
      }
    }
  `,
})
export class ServerStatusDotComponent {
  @Input() server?: Server;
  /**
   * Computed at each read, so changes made inside the same server object are picked up too.
   */
  get m() {
    return statusMarks(this.server);
  }
}

/*
 * Draws one server as a card with its lock, status dot, logo and names, and leaves acting on it to
 * the parent. Outside edit mode a click, Enter or Space on the card ends in onClick, which emits
 * select; in edit mode that path is closed, and a local server's delete button emits remove
 * instead. serverLogo, which picks the image by server type, also serves the advanced server list.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Server, ServerType } from '../model/server';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';
import { DiscoveryTextPipe } from './texts';
import { IconButtonComponent } from './icon-button.component';
import { ServerStatusDotComponent } from './server-status-dot.component';
import { ownValue } from '../../data/core';

/**
 * In edit mode the card loses its button role and tab stop, since it no longer acts itself and may
 * hold a delete button. In the title the pipe applies to the whole choice between the names, so
 * the custom name wins and either one passes through peer.
 */
@Component({
  selector: 'bx-box-item',
  imports: [ServerStatusDotComponent, IconButtonComponent, DiscoveryTextPipe, PeerTextPipe],
  template: `
    <div
      class="card"
      data-testid="server-card"
      [class.selected]="selected"
      [class.deletable]="editMode && server.local === true"
      [attr.title]="server.customName || server.name | peer"
      [attr.role]="editMode ? null : 'button'"
      [attr.tabindex]="editMode ? null : 0"
      (click)="onClick()"
      (keydown.enter)="onKey($event)"
      (keydown.space)="onKey($event)"
    >
      <div class="top">
        @if (editMode && server.local === true) {
          <bx-icon-button
            icon="delete"
            data-testid="delete"
            [label]="'DELETE' | bxT"
            (click)="onRemove($event)"
            tone="danger"
          />
        }
        @if (server.isViZovez) {
          <i
            class="lock"
            [class.kt-icon-interface-security-lock]="server.handoverStatus"
            [class.kt-icon-interface-security-unlock]="!server.handoverStatus"
            [attr.data-lock]="server.handoverStatus ? 'closed' : 'open'"
            aria-hidden="true"
          ></i>
        }
        <bx-server-status-dot [server]="server" />
      </div>
      @if (logo) {
        <img class="logo" [src]="logo" alt="" />
      }
      @if (server.customName) {
        <div class="custom-name">{{ server.customName | peer }}</div>
      }
      @if (server.name) {
        <div class="name">{{ server.name | peer }}</div>
      }
    </div>
  `,
  styles: `
    .card {
      box-sizing: border-box;
      width: 11rem;
      min-height: 9rem;
      border-radius: 0.75rem;
      padding: 0.6rem 0.75rem 0.75rem;
      background: var(--bx-surface);
      color: var(--ion-text-color);
      cursor: pointer;
      border: 1px solid var(--bx-stroke);
    }
    .card:hover {
      border-color: var(--bx-muted);
    }
    .card.selected {
      border-color: var(--ion-color-primary);
    }
    .card.deletable {
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.6);
      background: var(--bx-surface-raised);
    }
    .top {
      display: flex;
      justify-content: flex-end;
      gap: 0.4rem;
      align-items: center;
      min-height: 1.5rem;
    }
    .delete {
      margin: 0 auto 0 -0.5rem;
    }
    .lock {
      font-size: 1.1rem;
      color: var(--bx-muted);
    }
    .logo {
      width: 3rem;
      height: 3rem;
      display: block;
      margin: 0.3rem auto 0.5rem;
    }
    .custom-name,
    .name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      text-align: center;
    }
    .custom-name {
      font-weight: 700;
    }
    .name {
      font-size: 0.9rem;
      color: var(--bx-muted);
    }
    .custom-name + .name {
      margin-top: 0.15rem;
    }
  `,
})
export class BoxItemComponent {
  @Input({ required: true }) server!: Server;
  /**
   * Edit mode alone does not offer deletion: the server's local flag must be exactly true as well.
   */
  @Input() editMode = false;
  @Input() selected = false;
  // eslint-disable-next-line @angular-eslint/no-output-native -- the screens bind this name
  @Output() readonly select = new EventEmitter<void>();
  @Output() readonly remove = new EventEmitter<void>();
  readonly ServerTypeEnum = ServerType;

  /**
   * Worked out at each read, so the picture follows a changed server; without one the template
   * leaves the image out.
   */
  get logo(): string | undefined {
    return serverLogo(this.server);
  }

  /**
   * Shared by mouse and keyboard, so this one test keeps both from selecting during edit mode.
   */
  onClick(): void {
    if (!this.editMode) this.select.emit();
  }

  /** Enter or space on the card itself chooses it, as a click does; keys on its inner buttons are theirs. */
  onKey(event: Event): void {
    // Enter on the delete button bubbles up here with a target inside the card; without this
    // return, preventDefault could suppress the button's own click.
    if (event.target !== event.currentTarget) return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    this.onClick();
  }

  onRemove(event: Event): void {
    // Keeps the click from reaching the card's handler and those further out.
    event.stopPropagation();
    this.remove.emit();
  }
}

/** The picture of an entry's type; none for an unknown type. */
export function serverLogo(server: Server): string | undefined {
  const names: Record<string, string> = {
    [ServerType.VADODEZU]: 'ketrona',
    [ServerType.RIVO]: 'rivo',
    [ServerType.IOT_CONTROLLER]: 'iot',
    [ServerType.ACCESS]: 'access',
    [ServerType.QUORVANE]: 'quorvane',
  };
  // An IOT_CONTROLLER server gives 'iot' and so assets/images/discovery/iot-logo.svg; a new type
  // needs an entry above and a file named to match.
  const n = ownValue(names, server.serverType);
  return n ? `assets/images/discovery/${n}-logo.svg` : undefined;
}

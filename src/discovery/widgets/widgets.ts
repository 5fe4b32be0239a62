import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { Server, ServerType } from '../model/server';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryTextPipe } from './texts';

@Component({
  selector: 'bx-connection-header',
  template: `@if (display) {
    <div class="bx-connection-header" data-testid="loading-bar"><span></span><span></span><span></span></div>
  }`,
  styles: `
    .bx-connection-header {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 2rem;
      z-index: 10;
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 0.3rem;
      background: var(--ion-color-primary, #3880ff);
    }
    span {
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: #fff;
      animation: bx-dot 1.4s infinite ease-in-out both;
    }
    span:nth-child(1) {
      animation-delay: -0.4s;
    }
    span:nth-child(2) {
      animation-delay: -0.2s;
    }
    @keyframes bx-dot {
      0%,
      80%,
      100% {
        transform: scale(0);
      }
      40% {
        transform: scale(1);
      }
    }
  `,
})
export class ConnectionHeaderComponent {
  @Input() display?: boolean;
}

@Component({
  selector: 'bx-page-header',
  imports: [ConnectionHeaderComponent],
  template: `
    <div class="bx-page-header">
      <bx-connection-header [display]="isLoading" />
      <div class="left">
        @if (isBackUsed) {
          <button type="button" class="back" aria-label="back" data-testid="back" (click)="back.emit()">
            &#8592;
          </button>
        }
      </div>
      <div class="middle"><ng-content select=".middle" /></div>
      <div class="right"><ng-content select=".right" /></div>
    </div>
  `,
  styles: `
    .bx-page-header {
      position: relative;
      display: grid;
      grid-template-columns: 4rem 1fr auto;
      align-items: center;
      min-height: 3.5rem;
      padding: 0 0.5rem;
    }
    .middle {
      font-weight: bold;
      text-align: center;
    }
    .right {
      text-align: right;
    }
    .back {
      background: none;
      border: 0;
      font-size: 1.5rem;
      cursor: pointer;
      color: inherit;
    }
  `,
})
export class PageHeaderComponent implements OnInit {
  @Input() isLoading = false;
  @Output() readonly back = new EventEmitter<void>();
  isBackUsed = false;
  ngOnInit(): void {
    this.isBackUsed = this.back.observed;
  }
}

@Component({
  selector: 'app-server-header-logo',
  template: `<img [src]="src" alt="logo" width="76" height="76" />`,
})
export class ServerHeaderLogoComponent {
  private readonly utils = inject(DiscoveryUtilsService);
  readonly src = this.utils.isConfigurator()
    ? 'assets/images/discovery/corvel-logo.svg'
    : 'assets/images/discovery/ketrona-logo.svg';
}

@Component({
  selector: 'bx-button',
  template: `<button
    type="button"
    class="bx-button"
    [class.reverse]="reverse"
    [disabled]="disabled"
    [style.width]="width"
  >
    <ng-content />
  </button>`,
  styles: `
    :host {
      display: block;
    }
    :host([disabled]) {
      pointer-events: none;
    }
    .bx-button {
      height: 3rem;
      border-radius: 0.5rem;
      border: 1px solid var(--ion-color-primary, #3880ff);
      background: var(--ion-color-primary, #3880ff);
      color: #fff;
      font-size: 1rem;
      cursor: pointer;
      margin: 0.3rem 0;
    }
    .bx-button.reverse {
      background: transparent;
      color: var(--ion-color-primary, #3880ff);
    }
    .bx-button:disabled {
      background: #999;
      border-color: #999;
      color: #eee;
      cursor: default;
    }
  `,
  host: { '[attr.disabled]': 'disabled ? "" : null' },
})
export class BxButtonComponent {
  @Input() disabled = false;
  @Input() width = '30rem';
  @Input() reverse = false;
}

/** The four marks of one entry; shared by the dot and its tests. */
export function statusMarks(server: Partial<Server> | undefined) {
  const alive = server?.alive === true;
  const incompatible = !!(server?.clientIncompatible || server?.serverIncompatible);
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
  get m() {
    return statusMarks(this.server);
  }
}

@Component({
  selector: 'bx-box-item',
  imports: [ServerStatusDotComponent],
  template: `
    <div
      class="card"
      data-testid="server-card"
      [class.selected]="selected"
      [class.deletable]="editMode && server.local === true"
      (click)="onClick()"
    >
      <div class="top">
        @if (editMode && server.local === true) {
          <button
            type="button"
            class="delete"
            data-testid="delete"
            aria-label="delete"
            (click)="onRemove($event)"
          >
            &#10005;
          </button>
        }
        @if (server.isViZovez) {
          <span class="lock" [attr.data-lock]="server.handoverStatus ? 'closed' : 'open'">{{
            server.handoverStatus ? '&#128274;' : '&#128275;'
          }}</span>
        }
        <bx-server-status-dot [server]="server" />
      </div>
      @if (logo) {
        <img class="logo" [src]="logo" alt="" />
      }
      @if (server.customName) {
        <div class="custom-name">{{ server.customName }}</div>
      }
      @if (server.name) {
        <div class="name">{{ server.name }}</div>
      }
    </div>
  `,
  styles: `
    .card {
      width: 10rem;
      min-height: 8rem;
      border-radius: 0.5rem;
      padding: 0.5rem;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-dark, #222);
      cursor: pointer;
      border: 1px solid transparent;
    }
    .card.selected {
      border-color: var(--ion-color-primary, #3880ff);
    }
    .card.deletable {
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.4);
    }
    .top {
      display: flex;
      justify-content: flex-end;
      gap: 0.3rem;
      align-items: center;
    }
    .delete {
      margin-right: auto;
      background: none;
      border: 0;
      cursor: pointer;
    }
    .logo {
      width: 3rem;
      height: 3rem;
      display: block;
      margin: 0.3rem auto;
    }
    .custom-name {
      font-weight: bold;
    }
    .name {
      font-size: 0.9rem;
    }
  `,
})
export class BoxItemComponent {
  @Input({ required: true }) server!: Server;
  @Input() editMode = false;
  @Input() selected = false;
  // eslint-disable-next-line @angular-eslint/no-output-native -- the screens bind this name
  @Output() readonly select = new EventEmitter<void>();
  @Output() readonly remove = new EventEmitter<void>();
  readonly ServerTypeEnum = ServerType;

  get logo(): string | undefined {
    const names: Record<string, string> = {
      [ServerType.VADODEZU]: 'ketrona',
      [ServerType.RIVO]: 'rivo',
      [ServerType.IOT_CONTROLLER]: 'iot',
      [ServerType.ACCESS]: 'access',
      [ServerType.QUORVANE]: 'quorvane',
    };
    const n = names[this.server.serverType];
    return n ? `assets/images/discovery/${n}-logo.svg` : undefined;
  }

  onClick(): void {
    if (!this.editMode) this.select.emit();
  }

  onRemove(event: Event): void {
    event.stopPropagation();
    this.remove.emit();
  }
}

/** Which messages the error box shows, in order. */
export function errorMessages(
  server: Partial<Server> | undefined,
  restrictedUser?: boolean,
  isOldServer?: boolean,
): string[] {
  if (!server) return [];
  const out: string[] = [];
  if (server.alive === false) out.push('ZELT_LIB.BX_DISCOVERY.SERVER_NOT_REACHABLE');
  if (server.alive === true && (server.clientIncompatible || server.serverIncompatible))
    out.push('ZELT_LIB.BX_DISCOVERY.CLIENT_INCOMPATIBLE');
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
      color: var(--ion-color-danger, #eb445a);
      margin: 0.5rem 0;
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
  get params(): Record<string, unknown> {
    return { ...(this.server?.requiredVersions ?? {}) };
  }
}

@Component({
  selector: 'bx-advanced-server-list',
  imports: [PageHeaderComponent, ServerStatusDotComponent, ErrorMessageComponent],
  template: `
    <bx-page-header (back)="close.emit()">
      <span class="middle">{{ isViZovezList ? 'viZovez' : '' }}</span>
      @if (!isViZovezList) {
        <button type="button" class="right" data-testid="delete-mode" (click)="deleteMode = !deleteMode">
          {{ deleteMode ? '&#10003;' : '&#9998;' }}
        </button>
      }
    </bx-page-header>
    @for (s of servers; track s.serialNumber) {
      <div class="row" data-testid="advanced-row" (click)="choose(s)">
        <bx-server-status-dot [server]="s" />
        <span class="names"
          >{{ s.customName || s.name }} <small>{{ s.serialNumber }}</small></span
        >
        @if (deleteMode && s.local) {
          <button
            type="button"
            data-testid="advanced-delete"
            (click)="$event.stopPropagation(); remove.emit(s)"
          >
            &#10005;
          </button>
        }
      </div>
      @if (selected === s) {
        <bx-error-message [server]="s" />
      }
    }
  `,
  styles: `
    .row {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      padding: 0.6rem;
      border-bottom: 1px solid #ccc;
      cursor: pointer;
    }
    .names {
      flex: 1;
    }
  `,
})
export class AdvancedServerListComponent {
  @Input() servers: Server[] = [];
  @Input() isViZovezList = false;
  @Output() readonly login = new EventEmitter<Server>();
  @Output() readonly remove = new EventEmitter<Server>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the screens bind this name
  @Output() readonly close = new EventEmitter<void>();
  deleteMode = false;
  selected?: Server;
  choose(s: Server): void {
    if (this.deleteMode) return;
    this.selected = s;
    this.login.emit(s);
  }
}

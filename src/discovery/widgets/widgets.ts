import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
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
      background: var(--ion-color-primary);
    }
    span {
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: var(--ion-color-primary-contrast);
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

/** A control drawn as one glyph of the icon font; the user binds its click handler to it. */
@Component({
  selector: 'bx-icon-button',
  imports: [IonButton],
  template: `<ion-button
    fill="clear"
    class="bx-icon-button"
    [class.danger]="tone === 'danger'"
    [attr.aria-label]="label"
  >
    <i [class]="'kt-icon-interface-' + icon" aria-hidden="true"></i>
  </ion-button>`,
  styles: `
    :host {
      display: inline-block;
    }
    .bx-icon-button {
      --color: var(--ion-text-color);
      --padding-start: 0.55rem;
      --padding-end: 0.55rem;
      margin: 0;
      height: 2.75rem;
      min-width: 2.75rem;
    }
    .bx-icon-button.danger {
      --color: var(--ion-color-danger);
    }
    i {
      font-size: 1.5rem;
    }
  `,
})
export class IconButtonComponent {
  /** The glyph's name after `kt-icon-interface-`. */
  @Input({ required: true }) icon!: string;
  @Input() label = '';
  @Input() tone?: 'danger';
}

@Component({
  selector: 'bx-page-header',
  imports: [ConnectionHeaderComponent, IconButtonComponent, DiscoveryTextPipe],
  template: `
    <div class="bx-page-header">
      <bx-connection-header [display]="isLoading" />
      <div class="left">
        @if (isBackUsed) {
          <bx-icon-button icon="back" [label]="'BACK' | bxT" data-testid="back" (click)="back.emit()" />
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
      grid-template-columns: minmax(3.5rem, 1fr) minmax(0, auto) minmax(3.5rem, 1fr);
      align-items: center;
      column-gap: 0.5rem;
      min-height: 3.5rem;
      padding: 0 0.5rem;
      border-bottom: 1px solid var(--bx-stroke);
      background: var(--ion-background-color);
    }
    bx-connection-header {
      position: absolute;
    }
    .left {
      grid-area: 1 / 1;
    }
    .middle {
      grid-area: 1 / 2;
      font-weight: 700;
      font-size: 1.15rem;
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .right {
      grid-area: 1 / 3;
      display: flex;
      justify-content: flex-end;
      align-items: center;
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
  imports: [DiscoveryTextPipe],
  template: `<img [src]="src" [alt]="'LOGO' | bxT" width="76" height="76" />`,
})
export class ServerHeaderLogoComponent {
  private readonly utils = inject(DiscoveryUtilsService);
  readonly src = this.utils.isConfigurator()
    ? 'assets/images/discovery/corvel-logo.svg'
    : 'assets/images/discovery/ketrona-logo.svg';
}

@Component({
  selector: 'bx-button',
  imports: [IonButton],
  template: `<ion-button
    class="bx-button"
    [fill]="reverse ? 'outline' : 'solid'"
    [disabled]="disabled"
    [style.width]="width"
  >
    <ng-content />
  </ion-button>`,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    :host([disabled]) {
      pointer-events: none;
    }
    .bx-button {
      --border-radius: 0.5rem;
      height: 3rem;
      max-width: 100%;
      margin: 0.3rem 0;
      font-size: 1rem;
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
  imports: [ServerStatusDotComponent, IconButtonComponent, DiscoveryTextPipe],
  template: `
    <div
      class="card"
      data-testid="server-card"
      [class.selected]="selected"
      [class.deletable]="editMode && server.local === true"
      [attr.title]="server.customName || server.name"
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
        <div class="custom-name">{{ server.customName }}</div>
      }
      @if (server.name) {
        <div class="name">{{ server.name }}</div>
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
    .card:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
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
  @Input() editMode = false;
  @Input() selected = false;
  // eslint-disable-next-line @angular-eslint/no-output-native -- the screens bind this name
  @Output() readonly select = new EventEmitter<void>();
  @Output() readonly remove = new EventEmitter<void>();
  readonly ServerTypeEnum = ServerType;

  get logo(): string | undefined {
    return serverLogo(this.server);
  }

  onClick(): void {
    if (!this.editMode) this.select.emit();
  }

  /** Enter or space on the card itself chooses it, as a click does; keys on its inner buttons are theirs. */
  onKey(event: Event): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.onClick();
  }

  onRemove(event: Event): void {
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
  const n = names[server.serverType];
  return n ? `assets/images/discovery/${n}-logo.svg` : undefined;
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
  get params(): Record<string, unknown> {
    return { ...(this.server?.requiredVersions ?? {}) };
  }
}

@Component({
  selector: 'bx-advanced-server-list',
  imports: [
    PageHeaderComponent,
    ServerStatusDotComponent,
    ErrorMessageComponent,
    IconButtonComponent,
    DiscoveryTextPipe,
  ],
  template: `
    <bx-page-header (back)="close.emit()">
      <span class="middle">{{
        (isViZovezList ? 'ZELT_LIB.HEADER.TITLE.MY_BEXOR_SERVER' : 'ZELT_LIB.HEADER.TITLE.LOCAL_SERVER') | bxT
      }}</span>
      @if (!isViZovezList) {
        <span class="right">
          <bx-icon-button
            [icon]="deleteMode ? 'close' : 'delete'"
            data-testid="delete-mode"
            [label]="(deleteMode ? 'CANCEL' : 'DELETE') | bxT"
            (click)="deleteMode = !deleteMode"
          />
        </span>
      }
    </bx-page-header>
    <div class="rows">
      @for (s of servers; track s.serialNumber) {
        <div
          class="row"
          data-testid="advanced-row"
          [class.selected]="selected === s"
          [class.deletable]="deleteMode && s.local"
          role="button"
          tabindex="0"
          (click)="choose(s)"
          (keydown.enter)="choose(s)"
          (keydown.space)="$event.preventDefault(); choose(s)"
        >
          <span class="logo">
            @if (logoOf(s); as logo) {
              <img [src]="logo" alt="" />
            }
            <bx-server-status-dot class="dot" [server]="s" />
          </span>
          @if (s.isViZovez) {
            <i
              class="lock"
              [class.kt-icon-interface-security-lock]="s.handoverStatus"
              [class.kt-icon-interface-security-unlock]="!s.handoverStatus"
              aria-hidden="true"
            ></i>
          }
          <span class="names" [attr.title]="s.customName || s.name">
            @if (s.customName) {
              <span class="custom-name">{{ s.customName }}</span>
            }
            @if (s.name) {
              <span class="name">{{ s.name }}</span>
            }
          </span>
          @if (deleteMode && s.local) {
            <bx-icon-button
              icon="delete"
              data-testid="advanced-delete"
              [label]="'DELETE' | bxT"
              (click)="$event.stopPropagation(); onRemove(s)"
              tone="danger"
            />
          }
        </div>
        @if (selected === s) {
          <bx-error-message [server]="s" />
        }
      }
    </div>
  `,
  styles: `
    .rows {
      max-width: 60rem;
      margin: 0 auto;
      padding: 0.5rem 1rem 1rem;
    }
    .row {
      display: flex;
      gap: 0.75rem;
      align-items: center;
      min-height: 3.5rem;
      padding: 0.5rem 0.75rem;
      margin: 0.4rem 0;
      border-radius: 0.75rem;
      border: 1px solid var(--bx-stroke);
      background: var(--bx-surface);
      cursor: pointer;
    }
    .row.selected {
      border-color: var(--ion-color-primary);
    }
    .row.deletable {
      background: var(--bx-surface-raised);
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.6);
    }
    .logo {
      position: relative;
      flex: none;
      width: 2.5rem;
      height: 2.5rem;
    }
    .logo img {
      width: 2.5rem;
      height: 2.5rem;
    }
    .dot {
      position: absolute;
      top: -0.3rem;
      right: -0.3rem;
    }
    .lock {
      color: var(--bx-muted);
    }
    .names {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .custom-name,
    .name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .custom-name {
      font-weight: 700;
    }
    .name {
      color: var(--bx-muted);
      font-size: 0.9rem;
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
  readonly logoOf = serverLogo;
  choose(s: Server): void {
    this.selected = s;
    this.login.emit(s);
  }
  onRemove(s: Server): void {
    this.remove.emit(s);
    const i = this.servers.indexOf(s);
    if (i >= 0) this.servers.splice(i, 1);
    if (this.servers.length === 0) this.deleteMode = false;
  }
}

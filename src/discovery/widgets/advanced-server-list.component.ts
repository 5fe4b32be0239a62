/*
 * Lists servers one per row, for choosing one to log in to and, in delete mode, for removing local
 * ones. Choosing a row keeps it as the selection and emits the server to the parent; the row stays
 * marked and its error messages appear beneath it. The header's toggle, offered just when this is
 * not the viZovez list, brings up a delete button on rows whose server is local. Removal emits
 * first and then edits the same array the parent handed in.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Server } from '../model/server';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';
import { DiscoveryTextPipe } from './texts';
import { IconButtonComponent } from './icon-button.component';
import { PageHeaderComponent } from './page-header.component';
import { ServerStatusDotComponent } from './server-status-dot.component';
import { serverLogo } from './box-item.component';
import { ErrorMessageComponent } from './error-message.component';

/**
 * Space is cancelled before choosing, because the browser would otherwise scroll the page. The
 * delete button stops its click, or the row around it would also run choose and ask for a login.
 * Rows are tracked by serial number, so it should be unique within the list.
 */
@Component({
  selector: 'bx-advanced-server-list',
  imports: [
    PageHeaderComponent,
    ServerStatusDotComponent,
    ErrorMessageComponent,
    IconButtonComponent,
    DiscoveryTextPipe,
    PeerTextPipe,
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
          <span class="names" [attr.title]="s.customName || s.name | peer">
            @if (s.customName) {
              <span class="custom-name">{{ s.customName | peer }}</span>
            }
            @if (s.name) {
              <span class="name">{{ s.name | peer }}</span>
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
  /**
   * Held by reference: onRemove splices this very array, so the owner of the list sees it shrink.
   */
  @Input() servers: Server[] = [];
  @Input() isViZovezList = false;
  @Output() readonly login = new EventEmitter<Server>();
  @Output() readonly remove = new EventEmitter<Server>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the screens bind this name
  @Output() readonly close = new EventEmitter<void>();
  deleteMode = false;
  /**
   * Compared by identity in the template, so a fresh object with the same serial number does not
   * count as selected.
   */
  selected?: Server;
  /**
   * Templates reach only class members, hence a field for the imported function.
   */
  readonly logoOf = serverLogo;
  /**
   * Stores the selection before emitting, so a listener already finds it set. The server is
   * emitted whatever its state, even when the box under the row reports it as unreachable.
   */
  choose(s: Server): void {
    this.selected = s;
    this.login.emit(s);
  }
  onRemove(s: Server): void {
    this.remove.emit(s);
    // The parent's handler has normally run by now and may have taken the entry out of this array;
    // indexOf then gives -1, and splicing at -1 would drop the last row instead.
    const i = this.servers.indexOf(s);
    if (i >= 0) this.servers.splice(i, 1);
    // Removing the last server leaves length 0, and the header's button returns from close to
    // delete.
    if (this.servers.length === 0) this.deleteMode = false;
  }
}

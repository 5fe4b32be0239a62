/*
 * Provides the header bars and page frames that pages put around their projected content. Titles
 * and names go through the `peer` pipe, and button labels through `translate`. Most buttons lead
 * to `PresentationShell`, which does the navigation, but the outlet a close button acts on differs
 * from frame to frame. The primary navbar's close, edit and delete only emit, so the page using it
 * must listen for them to have an effect. The detail header also follows the live information of
 * its device and group.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceItem, GroupItem } from '../../data';
import { informationOf } from '../common/streams';
import { PresentationShell } from '../shell/presentation-shell';
import { CloseButtonComponent } from './close-button.component';
import { PeerTextPipe } from '../format/peer-text.pipe';

/** Header toolbar of primary pages. */
@Component({
  selector: 'kt-navbar',
  imports: [TranslatePipe, CloseButtonComponent],
  template: `
    <div class="bar">
      @if (showBackArrow()) {
        <button
          type="button"
          class="icon-button"
          data-testid="navbar-back"
          [attr.aria-label]="'BACK' | translate"
          (click)="shell.back()"
        >
          <i class="kt-icon-interface-chevron-left icon-color-grey"></i>
        </button>
      }
      <div class="title line"><ng-content /></div>
      @if (showTrash()) {
        <button
          type="button"
          class="icon-button"
          [attr.aria-label]="'DELETE' | translate"
          (click)="delete.emit()"
        >
          <i class="kt-icon-interface-delete icon-color-grey"></i>
        </button>
      }
      @if (showEditButton()) {
        <button
          type="button"
          class="icon-button"
          [attr.aria-label]="'EDIT' | translate"
          (click)="edit.emit()"
        >
          <i class="kt-icon-interface-edit icon-color-grey"></i>
        </button>
      }
      <button
        ktCloseButton
        data-testid="navbar-close"
        [attr.aria-label]="'CLOSE' | translate"
        (click)="cancel.emit()"
      ></button>
    </div>
  `,
  styleUrl: './header-bar.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarComponent {
  /**
   * The three optional buttons are off by default; the close button has no such switch and is
   * drawn in every navbar.
   */
  readonly showBackArrow = input(false);
  readonly showEditButton = input(false);
  readonly showTrash = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the catalogue components share
  readonly cancel = output<void>();
  /**
   * Only reports the press: the navbar neither navigates nor changes anything for it.
   */
  readonly edit = output<void>();
  readonly delete = output<void>();
  /**
   * Not private, because the template calls `shell.back()` directly.
   */
  readonly shell = inject(PresentationShell);
}

/** Frame of a settings or information page of the primary and detail outlets. */
@Component({
  selector: 'kt-generic-settings-menu',
  imports: [TranslatePipe, CloseButtonComponent, PeerTextPipe],
  template: `
    <div class="bar">
      <button
        type="button"
        class="icon-button"
        [class.invisible]="hideBackArrow()"
        [attr.aria-hidden]="hideBackArrow() || null"
        [attr.aria-label]="'BACK' | translate"
        (click)="back()"
      >
        <i class="kt-icon-interface-chevron-left"></i>
      </button>
      <div class="title">
        <div class="line" data-testid="settings-title" [attr.title]="title() || null | peer">
          {{ title() | peer }}
        </div>
        @if (subTitle()) {
          <div class="line sub" [attr.title]="subTitle() | peer">{{ subTitle() | peer }}</div>
        }
      </div>
      <button
        ktCloseButton
        [attr.aria-label]="'CLOSE' | translate"
        data-testid="settings-close"
        (click)="close()"
      ></button>
    </div>
    <div class="content"><ng-content /></div>
  `,
  styleUrls: ['./header-bar.css'],
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        color: #fff;
      }
      .content {
        flex: 1;
        overflow: auto;
        padding: 0 var(--kt-page-gutter) var(--kt-page-gutter);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericSettingsMenuComponent {
  /**
   * For the tooltip an empty title is turned into null before the pipe, while the visible line
   * gets the title as it is.
   */
  readonly title = input<string>();
  readonly subTitle = input<string>();
  /**
   * Does more than hide the arrow: it also switches `back` off and decides where `close` leads.
   * Changing it for looks alone changes the navigation as well.
   */
  readonly hideBackArrow = input(false);
  /**
   * Having a listener on this output replaces the default back step. A page that binds it must
   * navigate itself, since the shell is then not called.
   */
  readonly backPressedEmitter = output<object>();
  private readonly shell = inject(PresentationShell);

  back(): void {
    // The hidden arrow is still a button in the page, only marked with a class and `aria-hidden`,
    // so a click can still arrive here.
    if (this.hideBackArrow()) return;
    // A page that listens decides itself where back leads.
    if (this.hasBackListener()) this.backPressedEmitter.emit({});
    else this.shell.back();
  }

  /**
   * Angular's output type does not expose its listeners, so the internal `listeners` field is read
   * through a cast. It is null until something subscribes, which counts as none. If that field
   * were renamed in Angular, this would answer false without an error, and pages handling back
   * themselves would get the shell's step instead; check it when upgrading.
   */
  private hasBackListener(): boolean {
    const emitter = this.backPressedEmitter as unknown as { listeners?: unknown[] | null };
    return (emitter.listeners?.length ?? 0) > 0;
  }

  /**
   * Without a back arrow the page is taken off the detail outlet; with one, the master outlet goes
   * to the dashboard. `void` marks that the navigation is not waited for.
   */
  close(): void {
    if (this.hideBackArrow()) void this.shell.popDetail();
    else void this.shell.pushMaster('dashboard');
  }
}

/** Frame of the settings-outlet pages. */
@Component({
  selector: 'kt-context-menu-skeleton-modal',
  imports: [TranslatePipe, CloseButtonComponent, PeerTextPipe],
  template: `
    <div class="bar">
      <div class="title line" data-testid="modal-title" [attr.title]="title() || null | peer">
        {{ title() | peer }}
      </div>
      <button
        ktCloseButton
        icon="kt-icon-interface-chevron-down icon-size-3-5"
        [attr.aria-label]="'CLOSE' | translate"
        data-testid="modal-close"
        (click)="dismiss()"
      ></button>
    </div>
    <div class="content"><ng-content /></div>
  `,
  styleUrls: ['./header-bar.css'],
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        color: #fff;
        background: rgba(20, 20, 20, 0.97);
      }
      .content {
        flex: 1;
        overflow: auto;
        padding: 0 var(--kt-page-gutter) var(--kt-page-gutter);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContextMenuSkeletonModalComponent {
  readonly title = input<string>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the catalogue components share
  readonly close = output<boolean>();
  /**
   * Private here, as the template reaches the shell only through `dismiss`.
   */
  private readonly shell = inject(PresentationShell);

  /**
   * The order matters: `close` is emitted after the settings outlet has finished popping, so a
   * listener runs when the page is already gone from it. If the pop fails, `close` is not emitted.
   */
  async dismiss(): Promise<void> {
    await this.shell.popSettings();
    this.close.emit(true);
  }
}

/** Header of every device detail view. */
@Component({
  selector: 'kt-detail-header',
  imports: [TranslatePipe, CloseButtonComponent, PeerTextPipe],
  template: `
    @if (deviceName() !== null) {
      <div class="bar">
        <div class="title line sub" data-testid="detail-group" [attr.title]="groupName() || null | peer">
          {{ groupName() | peer }}
        </div>
        <button
          type="button"
          class="icon-button"
          [attr.aria-label]="'SETTINGS.LABEL' | translate"
          data-testid="detail-settings"
          (click)="settings()"
        >
          <i class="kt-icon-interface-settings icon-color-grey"></i>
        </button>
        <button
          ktCloseButton
          [attr.aria-label]="'CLOSE' | translate"
          data-testid="detail-close"
          (click)="shell.popDetail()"
        ></button>
      </div>
      <h1
        class="name"
        [style.color]="color()"
        data-testid="detail-name"
        [attr.title]="deviceName() || null | peer"
      >
        {{ deviceName() | peer }}
      </h1>
    }
  `,
  styleUrls: ['./header-bar.css'],
  styles: [
    `
      :host {
        display: block;
        color: #fff;
      }
      .name {
        margin: 0 var(--kt-page-gutter) 8px;
        font-size: 28px;
        font-weight: 500;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
        overflow-wrap: anywhere;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailHeaderComponent {
  /**
   * May be null, for instance before the page has its device; the header then has no information
   * to show and stays empty.
   */
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  /**
   * Colours the device name, and is handed on to the settings page by `settings`.
   */
  readonly color = input<string>();
  /**
   * Not private, because the template's close button calls `popDetail` on it.
   */
  readonly shell = inject(PresentationShell);
  // Follows the inputs: a page kept for a later visit may show another device.
  private readonly deviceInfo = informationOf(this.device);
  /**
   * Followed apart from the device, so a renamed group updates its line without touching the
   * device's name.
   */
  private readonly groupInfo = informationOf(this.group);
  /**
   * Keeps two cases apart. No information yet gives null, and the template draws no header at all;
   * information without a name gives an empty text, and the header with its settings and close
   * buttons is drawn. So {} gives '' and not null. Merging the two would take the buttons away
   * from a device without a name.
   */
  readonly deviceName = computed(() => {
    const i = this.deviceInfo();
    return i ? String(i['itemName'] ?? '') : null;
  });
  /**
   * Needs no null case: the header's presence depends on the device alone, so a missing group just
   * leaves its line empty.
   */
  readonly groupName = computed(() => String(this.groupInfo()?.['itemName'] ?? ''));

  /**
   * Opens the device's settings menu in the settings outlet. The three values go by position:
   * device id, group id, colour. A missing group or colour is sent as an empty text so that the
   * places do not shift; a device with no group and the colour red gives [id, '', 'red'].
   */
  settings(): void {
    void this.shell.pushSettings('device-settings-menu', [
      this.device()?.id,
      this.group()?.id ?? '',
      this.color() ?? '',
    ]);
  }
}

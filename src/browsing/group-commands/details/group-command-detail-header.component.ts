/*
 * Heads a group command's detail view with the group's name, a settings button, a close button and
 * a subtitle in the command's colour. The host supplies the group and the command's look through
 * inputs, and nothing is rendered until the group's information is there. Both buttons end in a
 * call to the tablet service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItem } from '../../../data';
import { CloseButtonComponent, RoundButtonComponent, informationOf } from '../../../presentation';
import { TabletService } from '../../../shell';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

@Component({
  selector: 'gc-group-command-detail-header',
  imports: [RoundButtonComponent, CloseButtonComponent, TranslatePipe, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <div class="header">
        <div class="title-line">
          <span class="title" data-testid="detail-group-name" [title]="i['itemName'] | peer">{{
            i['itemName'] | peer
          }}</span>
          <kt-round-button
            icon="kt-icon-interface-settings"
            size="x-small"
            color="#424242"
            [label]="'SETTINGS.LABEL' | translate"
            (action)="settings()"
          />
          <button
            ktCloseButton
            data-testid="detail-close"
            [attr.aria-label]="'CLOSE' | translate"
            (click)="close()"
          ></button>
        </div>
        <div class="subtitle" [style.color]="color()">{{ name() | translate }}</div>
      </div>
    }
  `,
  styles: `
    .header {
      padding: 12px var(--kt-page-gutter);
      color: #f2f2f1;
    }
    .title-line {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .title {
      flex: 1;
      min-width: 0;
      font-size: 1.3em;
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .subtitle {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCommandDetailHeaderComponent {
  readonly group = input<GroupItem | null>(null);
  /**
   * A translation key such as GROUP_LIGHTS, not display text; the template translates it.
   */
  readonly name = input('');
  /**
   * Colours the subtitle and also travels to the settings page with settings().
   */
  readonly color = input('');
  readonly favoriteType = input<number>(2);
  private readonly tablet = inject(TabletService);
  readonly info = informationOf(this.group);
  settings(): void {
    // The array is positional: the group id comes second, the colour third and the favourite type
    // last, 2 for a lights command. void drops the result, so a press does not wait for it.
    void this.tablet.pushSettings('device-settings-menu', [
      '',
      this.group()!.id,
      this.color(),
      this.favoriteType(),
    ]);
  }
  close(): void {
    void this.tablet.popDetail();
  }
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonToggle } from '@ionic/angular/standalone';
import { GenericSettingsMenuComponent } from '../presentation/blocks/frames.component';
import { landscape } from './settings-common';

/**
 * A settings page of one switch: the settings frame with its title, the description, then the
 * switch on a card with its label. The page decides what a toggle does and what `checked` shows.
 */
@Component({
  selector: 'st-toggle-page',
  imports: [TranslatePipe, IonToggle, GenericSettingsMenuComponent],
  template: `
    <kt-generic-settings-menu [title]="heading() | translate" [hideBackArrow]="hideBack()">
      <p class="description">{{ description() | translate }}</p>
      <div class="row card-row">
        <span class="label">{{ label() | translate }}</span>
        <ion-toggle
          [attr.data-testid]="testid()"
          [attr.aria-label]="label() | translate"
          [checked]="checked()"
          (ionChange)="toggled.emit($event.detail.checked)"
        />
      </div>
    </kt-generic-settings-menu>
  `,
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TogglePageComponent {
  /** Translation keys of the title, the description and the switch's label. */
  readonly heading = input.required<string>();
  readonly description = input.required<string>();
  readonly label = input.required<string>();
  readonly testid = input.required<string>();
  readonly checked = input(false);
  readonly toggled = output<boolean>();
  readonly hideBack = landscape();
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonToggle } from '@ionic/angular/standalone';

/** A settings page's one switch: its description, then the switch on a card with its label. */
@Component({
  selector: 'st-toggle-card',
  imports: [TranslatePipe, IonToggle],
  template: `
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
  `,
  // The rows keep the page's own layout: the card adds no box of its own.
  host: { style: 'display: contents' },
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToggleCardComponent {
  readonly description = input.required<string>();
  readonly label = input.required<string>();
  readonly testid = input.required<string>();
  readonly checked = input(false);
  readonly toggled = output<boolean>();
}

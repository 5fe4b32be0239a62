/*
 * Draws a titled frame with one round button whose press opens the forecast page through
 * PopInService. The address is itself a translation, so each language can lead to a different
 * page. The frame's own navigation to a details page is switched off, which leaves the button as
 * the way out.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  GenericWidgetSkeletonComponent,
  RoundButtonComponent,
  type WidgetRecord,
} from '../../../presentation';
import { PopInService } from '../../../shell';

/** A button to the public electricity-forecast page, opened outside the interface. */
@Component({
  selector: 'kt-ecowatt-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, RoundButtonComponent, TranslatePipe],
  template: `
    <kt-generic-widget-skeleton
      [widget]="widget()"
      [widgetTitle]="'ECOWATT_WIDGET' | translate"
      [shouldGoToDetailsOnPress]="false"
    >
      <div class="body" data-testid="ecowatt-widget">
        <kt-round-button
          data-testid="ecowatt-button"
          icon="kt-icon-ecowatt"
          [label]="'ECOWATT.BUTTON_DESCRIPTION' | translate"
          (action)="open()"
        />
        <span>{{ 'ECOWATT.BUTTON_DESCRIPTION' | translate }}</span>
      </div>
    </kt-generic-widget-skeleton>
  `,
  styleUrl: '../common/widget-body.css',
})
export class EcowattWidgetComponent {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<unknown>();
  private readonly translations = inject(TranslateService);
  private readonly popIn = inject(PopInService);

  open(): void {
    // Looked up at the moment of the press, so a language change since the last render is
    // respected. ngx-translate returns the key when a text is missing, and a key can also hold a
    // nested object, hence the `unknown` type and the two checks below.
    const address = this.translations.instant('ECOWATT.URL') as unknown;
    // The shell opens web addresses only; a key left untranslated is no address.
    if (typeof address === 'string' && address !== 'ECOWATT.URL') this.popIn.openExternalUrl(address);
  }
}

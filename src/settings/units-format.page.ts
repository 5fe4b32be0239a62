/*
 * Lets the user pick a speed unit, a temperature unit and a date format, each from an action
 * sheet. The selects show what the user's itemData holds, and a choice goes through a check
 * against the offered options before updateData stores it. The two unit selects are drawn from one
 * table and share one handler. The date select works with labels on screen and stored values in
 * the data, so it converts in both directions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { DATE_FORMATS } from '../data';
import { GenericSettingsMenuComponent } from '../presentation/blocks/frames.component';
import {
  SPEED_UNITS,
  TEMPERATURE_UNITS,
  dateFormatPlaceholderKey,
  dateFormatValue,
  getLabelTranslateKey,
} from './settings-rules';
import { SETTINGS_PAGE_STYLES, currentUserView, landscape } from './settings-common';
import { PeerTextPipe } from '../presentation/format/peer-text.pipe';

/** Speed unit, temperature unit and date format of the signed-in user. */
@Component({
  selector: 'bm-units-format',
  imports: [TranslatePipe, GenericSettingsMenuComponent, IonSelect, IonSelectOption, PeerTextPipe],
  template: `
    <kt-generic-settings-menu [title]="'UNITS_DATE_FORMAT' | translate" [hideBackArrow]="hideBack()">
      @if (view(); as v) {
        @for (u of unitSelects; track u.key) {
          <div class="row">
            <ion-select
              [attr.data-testid]="u.testid"
              interface="action-sheet"
              [label]="(u.label | translate) + ':'"
              [cancelText]="'CANCEL' | translate"
              [placeholder]="text(v.itemData[u.key], u.fallback) | peer"
              [value]="v.itemData[u.key]"
              (ionChange)="update(u.key, $event.detail.value)"
            >
              @for (o of u.options; track o) {
                <ion-select-option [value]="o">{{ o }}</ion-select-option>
              }
            </ion-select>
          </div>
        }
        <div class="row">
          <ion-select
            data-testid="date-format-select"
            interface="action-sheet"
            [label]="('DATE_FORMAT' | translate) + ':'"
            [cancelText]="'CANCEL' | translate"
            [placeholder]="placeholderKey(v.itemData['dateFormat']) | translate"
            [value]="selectedLabel(v.itemData['dateFormat'])"
            (ionChange)="chooseDateFormat($event.detail.value)"
          >
            @for (f of dateFormats; track f.label) {
              <ion-select-option [value]="f.label">{{ key(f.label) | translate }}</ion-select-option>
            }
          </ion-select>
        </div>
      }
    </kt-generic-settings-menu>
  `,
  styles: [SETTINGS_PAGE_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnitsFormatPage {
  readonly view = currentUserView();
  readonly hideBack = landscape();
  /**
   * The key names the itemData field that is read and written. "as const" keeps it a literal type,
   * which is what lets the template pass u.key to update.
   */
  readonly unitSelects = [
    { key: 'speedUnit', testid: 'speed-select', label: 'SPEED', fallback: 'km/h', options: SPEED_UNITS },
    {
      key: 'temperatureUnit',
      testid: 'temperature-select',
      label: 'DEGREES',
      fallback: '°C',
      options: TEMPERATURE_UNITS,
    },
  ] as const;
  readonly dateFormats = DATE_FORMATS;
  /**
   * Templates reach class members and not imports, so the rule functions are exposed as fields.
   */
  readonly key = getLabelTranslateKey;
  readonly placeholderKey = dateFormatPlaceholderKey;

  /**
   * Gives the placeholder for a unit; an empty string counts as unset, as does a value that is not
   * text.
   */
  text(value: unknown, fallback: string): string {
    return typeof value === 'string' && value ? value : fallback;
  }

  /**
   * An unknown stored value gives undefined, so no option is selected and the placeholder, then
   * the first format's, is what shows.
   */
  selectedLabel(stored: unknown): string | undefined {
    return DATE_FORMATS.find((f) => f.value === stored)?.label;
  }

  /**
   * Stores a unit if it belongs to its own list: "m/s" is accepted for speedUnit, while "°C" for
   * speedUnit is dropped.
   */
  update(key: 'speedUnit' | 'temperatureUnit', value: unknown): void {
    const v = this.view();
    const allowed = key === 'speedUnit' ? SPEED_UNITS : TEMPERATURE_UNITS;
    // The last test skips a write when the value is the one already held.
    if (!v || typeof value !== 'string' || !allowed.includes(value) || v.itemData[key] === value) return;
    // A failed save is swallowed, so it raises no unhandled rejection and the user gets no message
    // from here.
    v.user.updateData(key, value).catch(() => undefined);
  }

  /**
   * Takes the label, not the stored value. A label that is not offered becomes null and ends at
   * the same guard as a missing user.
   */
  chooseDateFormat(label: unknown): void {
    const v = this.view();
    const value = typeof label === 'string' ? dateFormatValue(label) : null;
    if (!v || !value || v.itemData['dateFormat'] === value) return;
    v.user.updateData('dateFormat', value).catch(() => undefined);
  }
}

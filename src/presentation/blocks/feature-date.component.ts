/*
 * Draws a feature's round tile and a date field that opens a calendar. The tile joins the current
 * theme catalogue, the presence simulation state and its own inputs in one computed value, and
 * leaves the choice of ring and icon to the pure `featureLook`. The date field takes its format
 * from the signed-in user's settings and draws nothing until there is one. It does not keep the
 * chosen date: it emits the new value, and the parent has to pass it back through `ktModel`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonDatetime } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { of, switchMap } from 'rxjs';
import { DATE_FORMATS, PresenceSimulationService, UserService } from '../../data';
import { TextChanges } from '../../shell/translation/text-changes';
import { FormatSettingsService } from '../format/format.services';
import { ThemeService } from '../theme';
import { datePlaceholderKey, widgetSlot, type WidgetRecord } from '../view';
import { hasOwnKey } from '../../data/core';

/** The ring colour and icon of a feature tile. */
export function featureLook(
  catalogue: {
    features: Record<
      string,
      { parameters: Record<string, string>; icons: { default: Record<string, string> } }
    >;
  } & {
    /**
     * Left untyped here: `widgetSlot` looks up the widget's entry, and the result is cast to the
     * two fields used.
     */
    widgets: unknown;
  },
  p: { widget?: WidgetRecord | null; featureKey?: string; icon?: string },
  enabled: boolean,
): { ring: string | undefined; icon: string | undefined } {
  // Stays empty when neither the widget nor the feature is found. The ring is then undefined,
  // which the tile draws as transparent.
  let parameters: Record<string, unknown> = {};
  // The caller's icon wins over the catalogue's. As `??=` replaces only null and undefined, an
  // empty string is kept as given.
  let icon = p.icon;
  // A widget takes precedence over the feature key, even when its slot is not found: there is no
  // fallback to the feature's own colours.
  if (p.widget) {
    const slot = widgetSlot(catalogue as never, p.widget) as
      { parameters?: Record<string, unknown>; icon?: string } | undefined;
    parameters = slot?.parameters ?? {};
    icon ??= slot?.icon;
  } else if (hasOwnKey(catalogue.features, p.featureKey)) {
    const f = catalogue.features[p.featureKey];
    parameters = f.parameters;
    icon ??= f.icons.default['icon'];
  }
  // The weather forecast counts as on whatever `enabled` says. With `enabled` false and
  // `borderColor` yellow its ring is yellow; taken as off, it would look for `borderColorOff`.
  const on = enabled || p.featureKey === 'WEATHER_FORECAST';
  // A widget's sub-entry holds only `borderColorOn`: that is its ring.
  const ring = (
    on ? (parameters['borderColor'] ?? parameters['borderColorOn']) : parameters['borderColorOff']
  ) as string | undefined;
  return { ring, icon };
}

/** Round tile of a feature (presence simulation, weather forecast). */
@Component({
  selector: 'fv-feature-item',
  template: `
    @if (look(); as l) {
      <div class="feature" data-testid="feature-item" [style.border-color]="l.ring ?? 'transparent'">
        <i [class]="(l.icon ?? '') + ' icon-size-3-5'" aria-hidden="true"></i>
      </div>
    }
  `,
  styles: [
    `
      .feature {
        width: 60px;
        height: 60px;
        border-radius: 50%;
        border: 5px solid transparent;
        box-sizing: border-box;
        display: flex;
        align-items: center;
        justify-content: center;
        color: #fff;
        background: #2b2b2b;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeatureItemComponent {
  readonly widget = input<WidgetRecord | null>(null);
  readonly featureKey = input<string>();
  readonly icon = input<string>();
  /**
   * Null until the theme service emits a catalogue; `look` is then null too and the template draws
   * no tile.
   */
  private readonly catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  private readonly presence = toSignal(inject(PresenceSimulationService).presenceSimulationState, {
    initialValue: null,
  });
  /**
   * Recomputed when the catalogue, the presence state or one of the inputs changes. The presence
   * state is passed for every feature, and a state not yet known counts as off.
   */
  readonly look = computed(() => {
    const c = this.catalogue();
    if (!c) return null;
    return featureLook(
      c as never,
      { widget: this.widget(), featureKey: this.featureKey(), icon: this.icon() },
      this.presence()?.enabled === true,
    );
  });
}

/** Date field in the user's date format. */
@Component({
  selector: 'kt-datetime',
  imports: [IonDatetime, TranslatePipe],
  template: `
    @if (dateFormat(); as f) {
      <button type="button" class="field" data-testid="date-field" (click)="open.set(!open())">
        @if (ktModel()) {
          {{ text(f) }}
        } @else {
          <span class="placeholder">{{ placeholder(f) | translate }}</span>
        }
      </button>
      @if (open()) {
        <ion-datetime
          presentation="date"
          [value]="ktModel() ?? null"
          [max]="max() ?? null"
          [yearValues]="years"
          [showDefaultButtons]="true"
          [locale]="locale()"
          [cancelText]="'CANCEL' | translate"
          [doneText]="'OK' | translate"
          (ionChange)="changed($event)"
          (ionCancel)="open.set(false)"
        />
      }
    }
  `,
  styles: [
    `
      .field {
        min-height: 44px;
        width: 100%;
        text-align: left;
        background: rgba(255, 255, 255, 0.08);
        color: #fff;
        border: 1px solid rgba(255, 255, 255, 0.3);
        border-radius: 8px;
        padding: 0 12px;
        cursor: pointer;
      }
      .placeholder {
        color: rgba(255, 255, 255, 0.7);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatetimeComponent {
  readonly ktModel = input<string | null>();
  readonly max = input<string>();
  readonly ktModelChange = output<string>();
  /**
   * Toggled by the field, and set to false by a cancel or a change event.
   */
  readonly open = signal(false);
  /** From the current year minus 50 to plus 10, taken when the field is created. */
  readonly years = Array.from({ length: 61 }, (_, i) => new Date().getFullYear() - 50 + i);
  /**
   * `switchMap` drops the previous user's settings stream when the user changes. Without a user
   * the value is null, so the field disappears instead of keeping the last user's format.
   */
  private readonly settings = toSignal(
    inject(UserService).currentUser.pipe(switchMap((u) => (u ? u.settings : of(null)))),
    { initialValue: null },
  );
  private readonly texts = inject(TextChanges);
  private readonly format = inject(FormatSettingsService);
  /** The calendar's month and day names in the interface's language, not the system's. */
  readonly locale = computed(() => this.format.settings().language.toLowerCase());
  /**
   * A missing, empty or non-text setting gives null, and the template then leaves out the whole
   * field, not just its text.
   */
  readonly dateFormat = computed(() => {
    const v = (this.settings()?.['itemData'] as Record<string, unknown> | undefined)?.['dateFormat'];
    return typeof v === 'string' && v ? v : null;
  });

  text(format: string): string {
    // Read so that the month's name follows a change of language.
    this.texts.version();
    // The template calls this only when `ktModel` has a value. That matters, because
    // `dayjs(undefined)` means the present moment and an unset field would show today's date.
    return dayjs(this.ktModel()).format(format);
  }

  /**
   * Returns a translation key, not a text; the template passes it through `translate`.
   */
  placeholder(format: string): string {
    return datePlaceholderKey(format, DATE_FORMATS);
  }

  /**
   * Handles the calendar's change event, which with the default buttons shown comes on confirming,
   * not on tapping a day. The calendar closes whatever the value was.
   */
  changed(e: Event): void {
    const v = (e as CustomEvent<{ value: string | string[] | null }>).detail.value;
    // The event's type also allows a list of dates or null; neither is passed on, as
    // `ktModelChange` carries one date text.
    if (typeof v === 'string') this.ktModelChange.emit(v);
    this.open.set(false);
  }
}

import { Injectable, Pipe, PipeTransform, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { UserService, peerText } from '../../data';
import { TextChanges } from '../../shell/translation/text-changes';
import { formatCurrency } from './currency';
import * as f from './format';
import { writeDecimal, writeNumber } from './numbers';
import type { FormatSettings, Label, Translate, ValueType } from './value-type';

/**
 * The signed-in user's units, date format and language, followed for the life of the interface.
 * A signal, so that a computed view that formats a value is recomputed when a unit changes.
 */
@Injectable({ providedIn: 'root' })
export class FormatSettingsService {
  private readonly users = inject(UserService, { optional: true });
  private readonly translations = inject(TranslateService, { optional: true });
  private readonly textChanges = inject(TextChanges);
  private readonly current = signal<FormatSettings>({ language: 'en' });

  constructor() {
    this.users?.currentUser
      .pipe(switchMap((u) => (u ? u.settings : of(null))))
      .subscribe((s) => this.apply(s as Record<string, unknown> | null));
  }

  readonly translate: Translate = (key) => {
    // Read so that a computed view formatting here follows the language.
    this.textChanges.version();
    const text = this.translations?.instant(key) as unknown;
    return typeof text === 'string' ? text : key;
  };

  settings(): FormatSettings {
    return this.current();
  }

  private apply(s: Record<string, unknown> | null): void {
    if (!s) return;
    const data = (s['itemData'] ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
    this.current.set({
      speedUnit: text(data['speedUnit']),
      temperatureUnit: text(data['temperatureUnit']),
      dateFormat: text(data['dateFormat']),
      language: text(s['computedLanguage']) ?? this.current().language,
    });
  }
}

@Injectable({ providedIn: 'root' })
export class FormatValueService {
  private readonly s = inject(FormatSettingsService);

  format(value: unknown, type?: ValueType | string | null, labels?: readonly Label[] | null): string {
    return f.formatValue(value, type, labels, this.s.settings(), this.s.translate);
  }
  formatMeasureValue(value: unknown, type: ValueType | string): number {
    return f.formatMeasureValue(value, type, this.s.settings());
  }
  formatLocaleNumber(value: number): string {
    return writeNumber(value, this.s.settings().language);
  }
  /** A value as the server gave it: a number with all its digits in the language, any other text unchanged. */
  formatRawNumber(value: unknown): string {
    const text = value === null || value === undefined ? '' : String(value).trim();
    const n = Number(text);
    return text !== '' && Number.isFinite(n) ? writeDecimal(n, this.s.settings().language) : text;
  }
  formatWindDirectionValue(degrees: number): string {
    return f.formatWindDirection(degrees, this.s.translate);
  }
}

@Injectable({ providedIn: 'root' })
export class FormatUnitService {
  private readonly s = inject(FormatSettingsService);

  format(value: unknown, type?: ValueType | string | null): string | null {
    return f.formatUnit(value, type, this.s.settings());
  }
  formatMeasureUnit(type: ValueType | string): string | null {
    return f.formatMeasureUnit(type, this.s.settings());
  }
}

@Injectable({ providedIn: 'root' })
export class TimeUtilsService {
  private readonly s = inject(FormatSettingsService);

  convertMinutesToHours(minutes: number): string {
    return f.convertMinutesToHours(minutes, this.s.translate);
  }
}

export { CurrencyService } from './currency.service';

// Impure: a change of units, date format or language shows without any value changing. A value
// of no known kind, a label and a unit may be the server's own texts: drawn as a peer's.
@Pipe({ name: 'formatValue', pure: false })
export class FormatValuePipe implements PipeTransform {
  private readonly service = inject(FormatValueService);
  transform(value: unknown, type?: ValueType | string | null, labels?: readonly Label[] | null): string {
    return peerText(this.service.format(value, type, labels));
  }
}

@Pipe({ name: 'formatUnit', pure: false })
export class FormatUnitPipe implements PipeTransform {
  private readonly service = inject(FormatUnitService);
  transform(value: unknown, type?: ValueType | string | null): string | null {
    const unit = this.service.format(value, type);
    return unit === null ? null : peerText(unit);
  }
}

@Pipe({ name: 'formatCurrency', pure: false })
export class FormatCurrencyPipe implements PipeTransform {
  transform(code: unknown, display?: string | null): string {
    return formatCurrency(code, display);
  }
}

@Pipe({ name: 'deviceMeasuresPeriodLabel' })
export class DeviceMeasuresPeriodLabelPipe implements PipeTransform {
  transform(date: unknown): number | undefined {
    return f.deviceMeasuresPeriodLabel(date);
  }
}

@Pipe({ name: 'deviceMeasuresPeriodUnit' })
export class DeviceMeasuresPeriodUnitPipe implements PipeTransform {
  transform(date: unknown): string | undefined {
    return f.deviceMeasuresPeriodUnit(date);
  }
}

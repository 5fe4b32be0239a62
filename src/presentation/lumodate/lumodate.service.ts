import { ChangeDetectorRef, Injectable, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import {
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  shareReplay,
  switchMap,
} from 'rxjs';
import { TextChanges } from '../../shell/translation/text-changes';
import { UserService, inServerZone, type User } from '../../data';

dayjs.extend(customParseFormat);

export const DATE_FORMATS = [
  { label: 'dd/mm/yyyy', value: 'DD/MM/YYYY' },
  { label: 'mm/dd/yy', value: 'MM/DD/YY' },
  { label: 'dd mmm yyyy', value: 'DD MMM YYYY' },
  { label: 'mmm dd yyyy', value: 'MMM DD YYYY' },
] as const;

export type DateValue = number | string | Date | Dayjs;

/**
 * Reads a date once: with the input format when given (lenient), else as the library reads it. An
 * instant the server stamped is read in the server's `zone` when one is given.
 */
export function readDate(value: DateValue, inputFormat?: string, zone?: string | null): Dayjs {
  const d = inputFormat && typeof value === 'string' ? dayjs(value, inputFormat) : dayjs(value);
  return zone && d.isValid() ? inServerZone(d.valueOf(), zone) : d;
}

/** A date in the signed-in user's date format, again whenever that format changes. */
@Injectable({ providedIn: 'root' })
export class LumodateService {
  private readonly users = inject(UserService);
  private readonly texts = inject(TextChanges);

  readonly dateFormatObservable: Observable<string> = this.users.getCurrentUser().pipe(
    filter((u): u is User => !!u),
    switchMap((u) => u.settings),
    map((s) => (s?.['itemData'] as Record<string, unknown> | undefined)?.['dateFormat']),
    map((f) => (typeof f === 'string' && f ? f : 'DD/MM/YYYY')),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  parseDate(value: DateValue, inputFormat?: string, zone?: string | null): Observable<string> {
    const date = readDate(value, inputFormat, zone);
    // Written again when the language changes: a month's name follows it.
    return combineLatest([this.dateFormatObservable, this.texts.changes$]).pipe(
      map(([f]) => date.locale(dayjs.locale()).format(f)),
      distinctUntilChanged(),
    );
  }
}

/** `value | lumodate: inputFormat : zone` - the latest text of `parseDate`. */
@Pipe({ name: 'lumodate', pure: false })
export class LumodatePipe implements PipeTransform, OnDestroy {
  private readonly service = inject(LumodateService);
  private readonly cd = inject(ChangeDetectorRef);
  private key: unknown[] | null = null;
  private sub: Subscription | null = null;
  private text: string | null = null;

  transform(value: DateValue | null | undefined, inputFormat?: string, zone?: string | null): string | null {
    if (value === null || value === undefined) return null;
    if (!this.key || this.key[0] !== value || this.key[1] !== inputFormat || this.key[2] !== zone) {
      this.key = [value, inputFormat, zone];
      this.sub?.unsubscribe();
      this.text = null;
      this.sub = this.service.parseDate(value, inputFormat, zone).subscribe((t) => {
        this.text = t;
        this.cd.markForCheck();
      });
    }
    return this.text;
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}

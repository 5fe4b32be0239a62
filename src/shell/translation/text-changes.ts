import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, isObservable, merge, startWith } from 'rxjs';

/**
 * Moves on whenever the texts in use change (another language, a key set loaded or replaced, the
 * date library's names of the new language in place), so that computed views, effects and open
 * dialogs which translate through `text` redraw in the new language.
 */
@Injectable({ providedIn: 'root' })
export class TextChanges {
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly dates = new Subject<void>();
  readonly version = signal(0);
  /** Emits now and at every change: for streams and overlays that are no computed view. */
  readonly changes$: Observable<unknown>;

  constructor() {
    const t = this.translate;
    const sources: Observable<unknown>[] = [this.dates];
    // A stand-in translation service may lack the change streams.
    if (t)
      sources.push(...[t.onLangChange, t.onTranslationChange, t.onFallbackLangChange].filter(isObservable));
    const all = merge(...sources);
    all.subscribe(() => this.version.update((v) => v + 1));
    this.changes$ = all.pipe(startWith(null));
  }

  /** The date library's locale now follows the language: dates are written again. */
  datesChanged(): void {
    this.dates.next();
  }

  /**
   * The text of a key in the language in use, or the key itself when no language has it. Read in
   * a computed view or an effect, it is read again when the language or its texts change.
   */
  text(key: string, params?: Record<string, unknown>): string {
    this.version();
    if (!key || !this.translate) return key ?? '';
    const text = this.translate.instant?.(key, params) as unknown;
    return typeof text === 'string' ? text : key;
  }

  /** A translating function for pure view functions, following the language as `text` does. */
  readonly translator = (key: string): string => this.text(key);
}

import { ChangeDetectorRef, DestroyRef, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { CLIMATE_SHELL } from './climate-shell';

/**
 * A translation key as text in the user's language. A view that redraws only on its inputs (the
 * climate views all do) is marked for a redraw when the language or its texts change, or it would
 * keep the texts of the language it was first drawn in.
 */
@Pipe({ name: 'clT', pure: false })
export class ClimateTranslatePipe implements PipeTransform {
  private readonly shell = inject(CLIMATE_SHELL);

  constructor() {
    const i18n = inject(TranslateService, { optional: true });
    if (!i18n) return;
    const view = inject(ChangeDetectorRef);
    const sub = merge(i18n.onLangChange, i18n.onTranslationChange, i18n.onFallbackLangChange).subscribe(() =>
      view.markForCheck(),
    );
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    return key ? this.shell.translate(key, params) : '';
  }
}

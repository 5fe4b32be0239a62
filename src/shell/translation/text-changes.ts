import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

/**
 * Moves on whenever the texts in use change (another language, a key set loaded or replaced), so
 * that computed views which translate through `instant` redraw in the new language.
 */
@Injectable({ providedIn: 'root' })
export class TextChanges {
  private readonly translate = inject(TranslateService, { optional: true });
  readonly version = signal(0);

  constructor() {
    const t = this.translate;
    if (!t) return;
    merge(t.onLangChange, t.onTranslationChange, t.onFallbackLangChange).subscribe(() =>
      this.version.update((v) => v + 1),
    );
  }
}

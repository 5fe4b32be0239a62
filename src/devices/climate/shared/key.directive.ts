import { Directive, computed, inject, input } from '@angular/core';
import { TextChanges } from '../../../shell/translation/text-changes';
import { CLIMATE_SHELL } from './climate-shell';

/**
 * A key of the climate views: a plain button whose name (for screen readers, and as its tooltip
 * unless told otherwise) is a translation key shown in the user's language. A key that shows a
 * state (`clKeyOn`) is raised while on and bordered in `clKeyColor`, its border clear while off.
 */
@Directive({
  selector: 'button[clKey]',
  host: {
    type: 'button',
    '[attr.aria-label]': 'text()',
    '[attr.title]': 'clKeyTitled() ? text() : null',
    '[class.activated]': 'clKeyOn() === true',
    '[style.border-color]': 'border()',
  },
})
export class ClimateKeyDirective {
  readonly clKey = input.required<string>();
  readonly clKeyTitled = input(true);
  readonly clKeyOn = input<boolean | undefined>(undefined);
  readonly clKeyColor = input<string | undefined>();
  protected readonly border = computed(() => {
    const on = this.clKeyOn();
    if (on === undefined) return null;
    return on ? (this.clKeyColor() ?? null) : 'transparent';
  });
  private readonly shell = inject(CLIMATE_SHELL);
  private readonly texts = inject(TextChanges);
  // Reads the texts' version so that the name follows a change of language or newly arrived texts.
  protected readonly text = computed(() => {
    this.texts.version();
    return this.shell.translate(this.clKey());
  });
}

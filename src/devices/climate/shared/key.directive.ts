import { Directive, computed, inject, input } from '@angular/core';
import { TextChanges } from '../../../shell/translation/text-changes';
import { CLIMATE_SHELL } from './climate-shell';

/**
 * A key of the climate views: a plain button whose name (for screen readers, and as its tooltip
 * unless told otherwise) is a translation key shown in the user's language.
 */
@Directive({
  selector: 'button[clKey]',
  host: {
    type: 'button',
    '[attr.aria-label]': 'text()',
    '[attr.title]': 'clKeyTitled() ? text() : null',
  },
})
export class ClimateKeyDirective {
  readonly clKey = input.required<string>();
  readonly clKeyTitled = input(true);
  private readonly shell = inject(CLIMATE_SHELL);
  private readonly texts = inject(TextChanges);
  // Reads the texts' version so that the name follows a change of language or newly arrived texts.
  protected readonly text = computed(() => {
    this.texts.version();
    return this.shell.translate(this.clKey());
  });
}

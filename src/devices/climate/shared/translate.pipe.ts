import { Pipe, PipeTransform, inject } from '@angular/core';
import { TextChanges } from '../../../shell/translation/text-changes';
import { CLIMATE_SHELL } from './climate-shell';

/** A translation key as text in the user's language. */
@Pipe({ name: 'clT', pure: false })
export class ClimateTranslatePipe implements PipeTransform {
  private readonly shell = inject(CLIMATE_SHELL);
  private readonly texts = inject(TextChanges);
  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    // Read so that a view not checked again (OnPush) redraws when the language or its texts arrive.
    this.texts.version();
    return key ? this.shell.translate(key, params) : '';
  }
}

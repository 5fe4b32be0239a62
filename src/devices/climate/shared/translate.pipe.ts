import { Pipe, PipeTransform, inject } from '@angular/core';
import { CLIMATE_SHELL } from './climate-shell';

/** A translation key as text in the user's language. */
@Pipe({ name: 'clT', pure: false })
export class ClimateTranslatePipe implements PipeTransform {
  private readonly shell = inject(CLIMATE_SHELL);
  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    return key ? this.shell.translate(key, params) : '';
  }
}

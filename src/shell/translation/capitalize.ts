import { Pipe, PipeTransform } from '@angular/core';

/**
 * The text with its first letter in upper case and the rest as it stands: a language's own name
 * ("english", "français") heads its entry in a list.
 */
export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(text: unknown): string {
    return capitalizeFirstLetter(typeof text === 'string' ? text : '');
  }
}

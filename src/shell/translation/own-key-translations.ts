import { Injectable } from '@angular/core';
import { TranslateDefaultParser, TranslateStore, type InterpolationParameters } from '@ngx-translate/core';
import { hasOwnKey } from '../../data/core';

/**
 * The text of a dotted key in a key set, or undefined. Keys are looked up among the records' own
 * keys only: a key that comes from a server (a notification's title, a home status's name, an
 * error code) and reads `constructor`, `toString` or `__proto__` is a key no language has. As the
 * library does, "A.B.C" is found under A, then B.C or B, then C; only a text is a text.
 */
export function ownTranslation(set: unknown, key: string): string | undefined {
  const parts = key.split('.');
  const walk = (node: unknown, from: number): string | undefined => {
    let name = '';
    for (let i = from; i < parts.length; i++) {
      name += (i > from ? '.' : '') + parts[i];
      if (typeof node !== 'object' || node === null || !hasOwnKey(node, name)) continue;
      const child = (node as Record<string, unknown>)[name];
      if (i === parts.length - 1) return typeof child === 'string' ? child : undefined;
      const found = walk(child, i + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return walk(set, 0);
}

/** The key-value store of the translation library, its lookups by own keys only. */
@Injectable()
export class OwnKeyTranslateStore extends TranslateStore {
  protected override getValue(language: string, key: string): string | undefined {
    return ownTranslation(this.getTranslations(language), key);
  }
}

/**
 * The library's parser, its parameters looked up by own keys only: a text from the translation
 * platform that names `{{ constructor }}` names no parameter and stays as it is.
 */
@Injectable()
export class OwnKeyTranslateParser extends TranslateDefaultParser {
  protected override getInterpolationReplacement(
    params: InterpolationParameters,
    key: string,
  ): string | undefined {
    return hasOwnKey(params, key) ? this.formatValue(params[key]) : undefined;
  }
}

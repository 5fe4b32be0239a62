// What ThemeService needs of the connection and of the signed-in user; the data layer provides it.
import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ThemeCatalogue, ThemeVariables } from './catalogue';
import monochromatic from '../../theme/monochromatic/theme_variables.json';
import multicolour from '../../theme/multicolour/theme_variables.json';

/** The settings record of a user, as far as the theme reads it. */
export interface ThemeUserSettings {
  itemData?: Record<string, unknown> | null;
}

/** A user model: its settings stream and the item-data write (local first, then the server). */
export interface ThemeUser {
  readonly settings: Observable<ThemeUserSettings | null>;
  updateData(key: string, value: unknown): void;
}

/**
 * The connection information (null: logged out) and the current-user stream.
 * Provide with e.g. `{ provide: ThemeSession, useFactory: () => ({ connectionInformation: ..., currentUser: () => ... }) }`.
 */
export abstract class ThemeSession {
  abstract readonly connectionInformation: Observable<unknown>;
  abstract currentUser(): Observable<ThemeUser | null>;
}

export interface ThemeFiles {
  /** The catalogue template, or how to load it (it is large: loaded at the first catalogue). */
  template: ThemeCatalogue | (() => Promise<ThemeCatalogue>);
  /** Theme id to variable set, the default theme first. */
  themes: Record<string, ThemeVariables>;
}

/** Where the build puts the catalogue template, beside the page (index.html preloads it). */
export const THEME_TEMPLATE_PATH = 'theme/monochromatic/theme.json';

/** The shipped catalogue template and variable sets. */
export const THEME_FILES = new InjectionToken<ThemeFiles>('THEME_FILES', {
  providedIn: 'root',
  factory: () => ({
    // Fetched as the file it is: the page asks for it while it starts (index.html preloads it) and
    // one parse of the text is all it costs, where a module of it waited for the start's scripts.
    template: async () => {
      const answer = await fetch(new URL(THEME_TEMPLATE_PATH, document.baseURI));
      if (!answer.ok) throw new Error(`Ketrona-Debug: ${THEME_TEMPLATE_PATH} answered ${answer.status}`);
      return (await answer.json()) as ThemeCatalogue;
    },
    themes: { monochromatic, multicolour },
  }),
});

/** Id of the theme applied under every other (`defaultTheme` of the application constants). */
export const DEFAULT_THEME = new InjectionToken<string>('DEFAULT_THEME', {
  providedIn: 'root',
  factory: () => 'monochromatic',
});

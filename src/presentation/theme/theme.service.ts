import { inject, Injectable, PendingTasks } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  catchError,
  filter,
  firstValueFrom,
  from,
  map,
  of,
  type Observable,
  shareReplay,
  switchMap,
  take,
} from 'rxjs';
import type { ComputedCatalogue, ThemeCatalogue, ThemeVariables } from './catalogue';
import { mergeVariableSets, resolvePlaceholders } from './resolve';
import {
  DEFAULT_THEME,
  THEME_FILES,
  ThemeSession,
  type ThemeUser,
  type ThemeUserSettings,
} from './theme-session';
import { hasOwnKey, ownValue } from '../../data/core';

/** Computes the catalogue for the signed-in user's theme and publishes it as one shared stream. */
let held: ThemeCatalogue | null = null;

/**
 * The catalogue template once read at start (null before): what the tiles are built from, so every
 * tile drawn finds it. For helpers that need only its icon keys, the same in every theme.
 */
export const readTemplate = (): ThemeCatalogue | null => held;

@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly session = inject(ThemeSession);
  private readonly files = inject(THEME_FILES);
  private readonly defaultTheme = inject(DEFAULT_THEME);

  private template: ThemeCatalogue | null =
    typeof this.files.template === 'function' ? null : this.files.template;
  private loading: Promise<ThemeCatalogue> | null = null;
  private readonly tasks = inject(PendingTasks);

  /** Theme id to variable set, in the order the theme page lists them. */
  readonly themes: Readonly<Record<string, ThemeVariables>> = this.files.themes;

  /** The last catalogue at once, if one was computed, then every later one. Treat it as read-only. */
  readonly current: Observable<ComputedCatalogue> = this.session.connectionInformation.pipe(
    filter((info) => info != null),
    switchMap(() => this.session.currentUser()),
    filter((user): user is ThemeUser => user != null),
    switchMap((user) => user.settings),
    filter(
      (settings): settings is ThemeUserSettings & { itemData: Record<string, unknown> } =>
        !!settings?.itemData,
    ),
    switchMap((settings) =>
      this.withTemplate().pipe(
        map(() => {
          const catalogue = this.initializeTheme(settings.itemData['currentTheme']);
          // Read by bench/shell-start.ts: the first catalogue the tiles and widgets are built from.
          if (!performance.getEntriesByName('kt-catalogue').length) performance.mark('kt-catalogue');
          return catalogue;
        }),
        // A template that failed to load leaves the stream alive: the next settings try again.
        catchError((e: unknown) => {
          console.error('Ketrona-Debug: the catalogue template could not be loaded', e);
          return EMPTY;
        }),
      ),
    ),
    // One computation per settings value for every consumer, subscribed for the life of the interface.
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** The same catalogue as a signal, null until the first is computed. */
  readonly catalogue = toSignal(this.current, { initialValue: null });

  // One subscription for all who follow the catalogue by a call: a page builds hundreds of tiles.
  private readonly followers = new Set<(c: ComputedCatalogue) => void>();
  private last: ComputedCatalogue | null = null;
  private following = false;

  /**
   * Calls `f` with the last catalogue at once, if one was computed, then with every later one,
   * until the function it returns is called.
   */
  followCatalogue(f: (c: ComputedCatalogue) => void): () => void {
    if (!this.following) {
      this.following = true;
      this.current.subscribe((c) => {
        this.last = c;
        for (const g of [...this.followers]) if (this.followers.has(g)) g(c);
      });
    }
    this.followers.add(f);
    if (this.last) f(this.last);
    return () => this.followers.delete(f);
  }

  /** Stores the choice in the current user's settings; the new catalogue is published before this returns. */
  change(themeId: string): void {
    this.session
      .currentUser()
      .pipe(take(1))
      .subscribe((user) => user?.updateData('currentTheme', themeId));
  }

  /** The template: the registry names of every slot, the same in every theme. */
  loadTemplate(): Promise<ThemeCatalogue> {
    return firstValueFrom(this.withTemplate());
  }

  /** The template at once when it is there, else once it has loaded (a failed load is tried again). */
  private withTemplate(): Observable<ThemeCatalogue> {
    if (this.template) return of(this.template);
    if (!this.loading) {
      const load = this.files.template as () => Promise<ThemeCatalogue>;
      // The application is not stable before its first catalogue can be computed.
      const done = this.tasks.add();
      this.loading = load()
        .then(
          (t) => (held = this.template = t),
          (e: unknown) => {
            this.loading = null;
            throw e;
          },
        )
        .finally(done);
    }
    return from(this.loading);
  }

  /**
   * Whether the catalogue has an entry for a device or automation type (the same in every theme);
   * false until the first catalogue is computed.
   */
  hasDeviceEntry(type: string): boolean {
    return hasOwnKey(this.template?.devices, type);
  }

  /** The catalogue for a theme id: the default set, then the chosen one when it is a known id. */
  initializeTheme(name: unknown): ComputedCatalogue {
    const sets = [this.themes[this.defaultTheme]];
    // An own key only: "constructor" or "__proto__" are no theme ids.
    const chosen = ownValue(this.themes, name);
    if (chosen) sets.push(chosen);
    const variables: ThemeVariables = Object.assign({}, ...sets);
    if (!this.template) throw new Error('Ketrona-Debug: the catalogue template is not loaded yet');
    const merged = mergeVariableSets(this.template, sets);
    return resolvePlaceholders(merged, variables) as unknown as ComputedCatalogue & ThemeCatalogue;
  }
}

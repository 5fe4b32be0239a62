// Fakes of the session the theme follows, for tests of components that read the catalogue.
import { BehaviorSubject } from 'rxjs';
import type { ThemeCatalogue } from './catalogue';
import { ThemeSession, type ThemeFiles, type ThemeUser, type ThemeUserSettings } from './theme-session';
import template from '../../theme/monochromatic/theme.json';
import monochromatic from '../../theme/monochromatic/theme_variables.json';
import multicolour from '../../theme/multicolour/theme_variables.json';

/** The shipped theme files, given at once (the application loads the template at the first catalogue). */
export const shippedThemeFiles = (): ThemeFiles => ({
  template: template as unknown as ThemeCatalogue,
  themes: { monochromatic, multicolour },
});

export class FakeThemeUser implements ThemeUser {
  readonly settings = new BehaviorSubject<ThemeUserSettings | null>(null);
  readonly writes: [string, unknown][] = [];

  constructor(itemData?: Record<string, unknown>) {
    if (itemData) this.settings.next({ itemData });
  }

  /** Publishes the changed settings at once, as the real user model does before writing to the server. */
  updateData(key: string, value: unknown): void {
    const itemData = { ...(this.settings.value?.itemData ?? {}), [key]: value };
    this.settings.next({ ...this.settings.value, itemData });
    this.writes.push([key, value]);
  }
}

export class FakeThemeSession extends ThemeSession {
  readonly connectionInformation = new BehaviorSubject<unknown>(null);
  readonly user = new BehaviorSubject<ThemeUser | null>(null);

  currentUser(): BehaviorSubject<ThemeUser | null> {
    return this.user;
  }

  /** A connection with a signed-in user whose settings hold `itemData`. */
  signIn(itemData: Record<string, unknown> = {}): FakeThemeUser {
    const user = new FakeThemeUser(itemData);
    this.user.next(user);
    this.connectionInformation.next({ server: { serialNumber: 'TEST' } });
    return user;
  }
}

// Providers of every unit test: change detection as the application runs it (no zone: a view
// redraws from its signals, its streams' async pipes, its template's listeners or a markForCheck),
// and the theme files at once, so a test signs in and draws in one go.
import { provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { THEME_FILES } from './presentation/theme';
import { shippedThemeFiles } from './presentation/theme/testing';

const providers: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  { provide: THEME_FILES, useFactory: shippedThemeFiles },
];
export default providers;

// Providers of every unit test: the theme files at once, so a test signs in and draws in one go.
import type { Provider } from '@angular/core';
import { THEME_FILES } from './presentation/theme';
import { shippedThemeFiles } from './presentation/theme/testing';

const providers: Provider[] = [{ provide: THEME_FILES, useFactory: shippedThemeFiles }];
export default providers;

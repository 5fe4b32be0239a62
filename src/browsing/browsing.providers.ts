import type { EnvironmentProviders } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideRegistrations } from '../presentation/registry';

/** The pages of home browsing, each in its outlet. */
export const BROWSING_ROUTES: Routes = [];

/** The views of home browsing that the catalogue names. */
export function provideBrowsing(): EnvironmentProviders {
  return provideRegistrations({});
}

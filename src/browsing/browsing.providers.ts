import type { EnvironmentProviders } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideRegistrations } from '../presentation/registry';
import { NavigationDetailPage } from './navigation/navigation.page';

/** The pages of home browsing, each in its outlet. */
export const BROWSING_ROUTES: Routes = [
  { path: 'navigation', component: NavigationDetailPage, data: { state: 'navigation' } },
  { path: 'navigation/:idGroups', component: NavigationDetailPage, data: { state: 'navigation' } },
];

/** The views of home browsing that the catalogue names. */
export function provideBrowsing(): EnvironmentProviders {
  return provideRegistrations({});
}

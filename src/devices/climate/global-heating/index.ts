/*
 * Ties four global-heating view names to their component classes behind one dynamic import, so
 * using these registrations adds no static import of the components' module.
 */
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

export const GLOBAL_HEATING_VIEWS = {
  ...lazyRegistrations(() => import('./global-heating.components'), {
    'global-heating-item': (m) => m.GhcItemComponent,
    'global-heating-detail': (m) => m.GhcDetailComponent,
    'global-heating-control-widget': (m) => m.GhcGlobalHeatingControlWidgetComponent,
    'global-heating-areas': (m) => m.GhcGlobalHeatingAreasComponent,
  }),
};

export const provideGlobalHeating = () => provideRegistrations(GLOBAL_HEATING_VIEWS);

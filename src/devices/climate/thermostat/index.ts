/*
 * Maps registry names to the thermostat views, with each component behind its own dynamic import,
 * so its module can be loaded on demand.
 */
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

export { splitDecimal, weatherStationFilter } from './split-decimal';

/** The thermostat views by registry name. */
export const THERMOSTAT_VIEWS = {
  ...lazyRegistrations(() => import('./thermostat-item.component'), {
    'thermostat-item': (m) => m.ThItemComponent,
  }),
  ...lazyRegistrations(() => import('./thermostat-detail.component'), {
    'thermostat-detail': (m) => m.ThDetailComponent,
  }),
  ...lazyRegistrations(() => import('./thermostat-context-menu.component'), {
    'thermostat-context-menu': (m) => m.ThContextMenuComponent,
  }),
  ...lazyRegistrations(() => import('./thermostat-widget.component'), {
    'thermostat-widget': (m) => m.ThThermostatWidgetComponent,
  }),
};

/**
 * The spreads above merge into one flat map, where a repeated name would silently replace the
 * earlier view.
 */
export const provideThermostat = () => provideRegistrations(THERMOSTAT_VIEWS);

/*
 * Maps the four weather automatism view names to components behind one shared dynamic import, and
 * wraps that map for the application to provide, so registering the names does not import the
 * component file statically.
 */
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

export const WEATHER_AUTOMATISMS_VIEWS = {
  ...lazyRegistrations(() => import('./weather-automatisms.components'), {
    'weather-automatisms-detail': (m) => m.WaWeatherAutomatismsDetailComponent,
    'weather-automatisms-item': (m) => m.WaWeatherAutomatismsItemComponent,
    'weather-automatisms-context-menu': (m) => m.WaWeatherAutomatismsContextMenuComponent,
    'weather-automatisms-widget': (m) => m.KtWeatherAutomatismWidgetComponent,
  }),
};

export const provideWeatherAutomatisms = () => provideRegistrations(WEATHER_AUTOMATISMS_VIEWS);

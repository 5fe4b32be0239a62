import { provideRegistrations } from '../../../presentation/registry';
import {
  KtWeatherAutomatismWidgetComponent,
  WaWeatherAutomatismsContextMenuComponent,
  WaWeatherAutomatismsDetailComponent,
  WaWeatherAutomatismsItemComponent,
} from './weather-automatisms.components';

export { WaWeatherAutomatismsFrontsPage } from './weather-automatisms.components';

export const WEATHER_AUTOMATISMS_VIEWS = {
  'weather-automatisms-detail': WaWeatherAutomatismsDetailComponent,
  'weather-automatisms-item': WaWeatherAutomatismsItemComponent,
  'weather-automatisms-context-menu': WaWeatherAutomatismsContextMenuComponent,
  'weather-automatisms-widget': KtWeatherAutomatismWidgetComponent,
};

export const provideWeatherAutomatisms = () => provideRegistrations(WEATHER_AUTOMATISMS_VIEWS);

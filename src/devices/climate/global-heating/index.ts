import { provideRegistrations } from '../../../presentation/registry';
import {
  GhcDetailComponent,
  GhcGlobalHeatingAreasComponent,
  GhcGlobalHeatingControlWidgetComponent,
  GhcItemComponent,
} from './global-heating.components';

export { GhcMenuPage } from './global-heating.components';

export const GLOBAL_HEATING_VIEWS = {
  'global-heating-item': GhcItemComponent,
  'global-heating-detail': GhcDetailComponent,
  'global-heating-control-widget': GhcGlobalHeatingControlWidgetComponent,
  'global-heating-areas': GhcGlobalHeatingAreasComponent,
};

export const provideGlobalHeating = () => provideRegistrations(GLOBAL_HEATING_VIEWS);

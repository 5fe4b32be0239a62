import { provideRegistrations } from '../../../presentation/registry';
import {
  VnVentilationDetailComponent,
  VnVentilationItemComponent,
  VnVentilationWidgetComponent,
} from './ventilation.components';

export const VENTILATION_VIEWS = {
  'ventilation-item': VnVentilationItemComponent,
  'ventilation-detail': VnVentilationDetailComponent,
  'ventilation-widget': VnVentilationWidgetComponent,
};

export const provideVentilation = () => provideRegistrations(VENTILATION_VIEWS);

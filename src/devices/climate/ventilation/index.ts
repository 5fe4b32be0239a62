/*
 * Maps view names to their components behind one dynamic import, so the components are not loaded
 * along with this module.
 */
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

export const VENTILATION_VIEWS = {
  ...lazyRegistrations(() => import('./ventilation.components'), {
    'ventilation-item': (m) => m.VnVentilationItemComponent,
    'ventilation-detail': (m) => m.VnVentilationDetailComponent,
    'ventilation-widget': (m) => m.VnVentilationWidgetComponent,
  }),
};

export const provideVentilation = () => provideRegistrations(VENTILATION_VIEWS);

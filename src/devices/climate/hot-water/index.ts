/*
 * Maps four hot-water view names to component classes taken from one dynamically imported module,
 * keeping the components out of this module's static imports.
 */
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

export const HOT_WATER_VIEWS = {
  ...lazyRegistrations(() => import('./hot-water.components'), {
    'hot-water-item': (m) => m.HwHotWaterComponent,
    'hot-water-details': (m) => m.HwHotWaterDetailComponent,
    'hot-water-widget': (m) => m.HwHotWaterWidgetComponent,
    'hot-water-context-menu': (m) => m.HwHotWaterContextMenuComponent,
  }),
};

export const provideHotWater = () => provideRegistrations(HOT_WATER_VIEWS);

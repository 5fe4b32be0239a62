import { provideRegistrations } from '../../../presentation/registry';
import {
  HwHotWaterComponent,
  HwHotWaterContextMenuComponent,
  HwHotWaterDetailComponent,
  HwHotWaterWidgetComponent,
} from './hot-water.components';

export const HOT_WATER_VIEWS = {
  'hot-water-item': HwHotWaterComponent,
  'hot-water-details': HwHotWaterDetailComponent,
  'hot-water-widget': HwHotWaterWidgetComponent,
  'hot-water-context-menu': HwHotWaterContextMenuComponent,
};

export const provideHotWater = () => provideRegistrations(HOT_WATER_VIEWS);

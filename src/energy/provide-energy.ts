import { provideRegistrations } from '../presentation/registry';
import { BatteryDetailComponent, BatteryItemComponent, BatteryWidgetComponent } from './rivo/battery.components';
import { EvcsDetailComponent, EvcsItemComponent, EvcsWidgetComponent } from './rivo/evcs.components';

/** Every energy view the catalogue names, registered once. */
export const provideEnergy = () =>
  provideRegistrations({
    'evcs-item': EvcsItemComponent,
    'evcs-detail': EvcsDetailComponent,
    'evcs-widget': EvcsWidgetComponent,
    'battery-item': BatteryItemComponent,
    'battery-detail': BatteryDetailComponent,
    'battery-widget': BatteryWidgetComponent,
  });

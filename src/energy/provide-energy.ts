import { provideRegistrations } from '../presentation/registry';
import { EnergyCounterDetailComponent, EnergyCounterItemComponent } from './counters/counter.components';
import { DeviceMeasuresWidgetComponent } from './measures/measures-widget.component';
import {
  BatteryDetailComponent,
  BatteryItemComponent,
  BatteryWidgetComponent,
} from './rivo/battery.components';
import { ConsumptionWidgetComponent } from './rivo/consumption.components';
import { EvcsDetailComponent, EvcsItemComponent, EvcsWidgetComponent } from './rivo/evcs.components';
import { RivoDetailComponent, RivoItemComponent, RivoWidgetComponent } from './rivo/rivo.components';
import {
  AutarkyWidgetComponent,
  RivoMeterWidgetComponent,
  SelfConsumptionWidgetComponent,
} from './rivo/widgets.components';

/** Every energy view the catalogue names, registered once. */
export const provideEnergy = () =>
  provideRegistrations({
    'evcs-item': EvcsItemComponent,
    'evcs-detail': EvcsDetailComponent,
    'evcs-widget': EvcsWidgetComponent,
    'battery-item': BatteryItemComponent,
    'battery-detail': BatteryDetailComponent,
    'battery-widget': BatteryWidgetComponent,
    'rivo-item': RivoItemComponent,
    'rivo-detail': RivoDetailComponent,
    'rivo-widget': RivoWidgetComponent,
    'rivo-meter-widget': RivoMeterWidgetComponent,
    'consumption-widget': ConsumptionWidgetComponent,
    'autarky-widget': AutarkyWidgetComponent,
    'self-consumption-widget': SelfConsumptionWidgetComponent,
    'device-measures-widget': DeviceMeasuresWidgetComponent,
    'energy-counter-item': EnergyCounterItemComponent,
    'energy-counter-detail': EnergyCounterDetailComponent,
  });

import { lazyRegistrations, provideRegistrations } from '../presentation/registry';

/** Every energy view the catalogue names, registered once. */
export const provideEnergy = () =>
  provideRegistrations({
    ...lazyRegistrations(() => import('./rivo/evcs.components'), {
      'evcs-item': (m) => m.EvcsItemComponent,
      'evcs-detail': (m) => m.EvcsDetailComponent,
      'evcs-widget': (m) => m.EvcsWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./rivo/battery.components'), {
      'battery-item': (m) => m.BatteryItemComponent,
      'battery-detail': (m) => m.BatteryDetailComponent,
      'battery-widget': (m) => m.BatteryWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./rivo/rivo.components'), {
      'rivo-item': (m) => m.RivoItemComponent,
      'rivo-detail': (m) => m.RivoDetailComponent,
      'rivo-widget': (m) => m.RivoWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./rivo/widgets.components'), {
      'rivo-meter-widget': (m) => m.RivoMeterWidgetComponent,
      'autarky-widget': (m) => m.AutarkyWidgetComponent,
      'self-consumption-widget': (m) => m.SelfConsumptionWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./rivo/consumption.components'), {
      'consumption-widget': (m) => m.ConsumptionWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./measures/measures-widget.component'), {
      'device-measures-widget': (m) => m.DeviceMeasuresWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./counters/counter.components'), {
      'energy-counter-item': (m) => m.EnergyCounterItemComponent,
      'energy-counter-detail': (m) => m.EnergyCounterDetailComponent,
    }),
  });

import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** SensorsModule's registrations: sensors, binary inputs, smoke detectors and weather stations. */
export const provideSensors = () =>
  provideRegistrations({
    ...lazyRegistrations(() => import('./sensor.components'), {
      'binary-input-item': (m) => m.BinaryItemComponent,
      'binary-input-detail': (m) => m.BinaryDetailComponent,
      'binary-input-widget': (m) => m.BinaryWidgetComponent,
      'generic-sensor-item': (m) => m.GenericSensorItemComponent,
      'generic-sensor-details': (m) => m.GenericSensorDetailsComponent,
      'sensor-widget-skeleton': (m) => m.SensorWidgetSkeletonComponent,
      'sensor-rain-widget': (m) => m.SensorRainWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./smoke.components'), {
      'sensor-smoke-detail': (m) => m.SensorSmokeDetailsComponent,
      'sensor-smoke-widget': (m) => m.SmokeWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./weather-station.components'), {
      'weather-station-item': (m) => m.WeatherStationItemComponent,
      'weather-station-detail': (m) => m.WeatherStationDetailComponent,
      'weather-station-widget': (m) => m.WeatherStationWidgetComponent,
    }),
  });

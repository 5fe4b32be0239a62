import { provideRegistrations } from '../../../presentation/registry';
import {
  BinaryDetailComponent,
  BinaryItemComponent,
  BinaryWidgetComponent,
  GenericSensorDetailsComponent,
  GenericSensorItemComponent,
  SensorRainWidgetComponent,
  SensorWidgetSkeletonComponent,
} from './sensor.components';
import { SensorSmokeDetailsComponent, SmokeWidgetComponent } from './smoke.components';
import {
  WeatherStationDetailComponent,
  WeatherStationItemComponent,
  WeatherStationWidgetComponent,
} from './weather-station.components';

/** SensorsModule's registrations: sensors, binary inputs, smoke detectors and weather stations. */
export const provideSensors = () =>
  provideRegistrations({
    'binary-input-item': BinaryItemComponent,
    'binary-input-detail': BinaryDetailComponent,
    'binary-input-widget': BinaryWidgetComponent,
    'sensor-smoke-detail': SensorSmokeDetailsComponent,
    'sensor-smoke-widget': SmokeWidgetComponent,
    'generic-sensor-item': GenericSensorItemComponent,
    'generic-sensor-details': GenericSensorDetailsComponent,
    'sensor-widget-skeleton': SensorWidgetSkeletonComponent,
    'weather-station-item': WeatherStationItemComponent,
    'weather-station-detail': WeatherStationDetailComponent,
    'weather-station-widget': WeatherStationWidgetComponent,
    'sensor-rain-widget': SensorRainWidgetComponent,
  });

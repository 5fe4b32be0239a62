import { provideRegistrations } from '../../../presentation/registry';
import { ClockWidgetComponent } from './clock-widget.component';
import { EcowattWidgetComponent } from './ecowatt-widget.component';
import { WeatherForecastWidgetComponent } from './forecast-widget.component';

/** The dashboard widgets that belong to no device (forecast, Ecowatt and clock modules). */
export const provideDashboardWidgets = () =>
  provideRegistrations({
    'weather-forecast-widget': WeatherForecastWidgetComponent,
    'ecowatt-widget': EcowattWidgetComponent,
    'clock-widget': ClockWidgetComponent,
  });

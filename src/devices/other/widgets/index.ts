import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The dashboard widgets that belong to no device (forecast, Ecowatt and clock modules). */
export const provideDashboardWidgets = () =>
  provideRegistrations({
    ...lazyRegistrations(() => import('./forecast-widget.component'), {
      'weather-forecast-widget': (m) => m.WeatherForecastWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./ecowatt-widget.component'), {
      'ecowatt-widget': (m) => m.EcowattWidgetComponent,
    }),
    ...lazyRegistrations(() => import('./clock-widget.component'), {
      'clock-widget': (m) => m.ClockWidgetComponent,
    }),
  });

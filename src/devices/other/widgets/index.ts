import { provideRegistrations } from '../../../presentation/registry';
import { ClockWidgetComponent } from './clock-widget.component';

/** The dashboard widgets that belong to no device. */
export const provideDashboardWidgets = () =>
  provideRegistrations({
    'clock-widget': ClockWidgetComponent,
  });

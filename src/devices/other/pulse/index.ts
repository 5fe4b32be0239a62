import { provideRegistrations } from '../../../presentation/registry';
import { PulseDetailComponent, PulseWidgetComponent } from './pulse.components';

/** The pulse feature's registrations. */
export const providePulse = () =>
  provideRegistrations({
    'generic-device-pulse-widget': PulseWidgetComponent,
    'generic-device-pulse-detail': PulseDetailComponent,
  });

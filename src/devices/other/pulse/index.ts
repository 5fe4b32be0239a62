import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The pulse feature's registrations. */
export const providePulse = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./pulse.components'), {
      'generic-device-pulse-widget': (m) => m.PulseWidgetComponent,
      'generic-device-pulse-detail': (m) => m.PulseDetailComponent,
    }),
  );

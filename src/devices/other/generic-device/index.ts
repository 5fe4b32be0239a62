import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The generic KNX value feature's registrations. */
export const provideGenericDevice = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./generic-device.components'), {
      'generic-device-detail': (m) => m.GenericDeviceDetailComponent,
      'generic-device-widget': (m) => m.GenericDeviceWidgetComponent,
    }),
  );

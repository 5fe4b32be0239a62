import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** GenericOnOffModule's registrations. */
export const provideGenericOnOff = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./generic-on-off.components'), {
      'generic-device-on-off-detail': (m) => m.GenericOnOffDetailComponent,
      'generic-device-on-off-widget': (m) => m.GenericOnOffWidgetComponent,
    }),
  );

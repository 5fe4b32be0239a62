import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** AlarmAreaModule's registrations. */
export const provideAlarmArea = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./alarm-area.components'), {
      'alarm-area-item': (m) => m.AlarmAreaItemComponent,
      'alarm-area-details': (m) => m.AlarmAreaDetailsComponent,
      'alarm-area-widget': (m) => m.AlarmAreaWidgetComponent,
    }),
  );

import { provideRegistrations } from '../../../presentation/registry';
import {
  AlarmAreaDetailsComponent,
  AlarmAreaItemComponent,
  AlarmAreaWidgetComponent,
} from './alarm-area.components';

/** AlarmAreaModule's registrations. */
export const provideAlarmArea = () =>
  provideRegistrations({
    'alarm-area-item': AlarmAreaItemComponent,
    'alarm-area-details': AlarmAreaDetailsComponent,
    'alarm-area-widget': AlarmAreaWidgetComponent,
  });

import { provideRegistrations } from '../../../presentation/registry';
import {
  IntrusionCentralContextMenuComponent,
  IntrusionCentralDetailComponent,
  IntrusionCentralItemComponent,
  IntrusionCentralWidgetComponent,
} from './intrusion-central.components';

export { ALARM_AREAS_ROUTES } from './alarm-areas.page';

/** IntrusionCentralModule's registrations. */
export const provideIntrusionCentral = () =>
  provideRegistrations({
    'intrusion-central-item': IntrusionCentralItemComponent,
    'intrusion-central-details': IntrusionCentralDetailComponent,
    'intrusion-central-context-menu': IntrusionCentralContextMenuComponent,
    'intrusion-central-widget': IntrusionCentralWidgetComponent,
  });

import { provideRegistrations } from '../../../presentation/registry';
import {
  IntrusionCentralContextMenuComponent,
  IntrusionCentralDetailComponent,
  IntrusionCentralItemComponent,
  IntrusionCentralWidgetComponent,
} from './intrusion-central.components';

export const ALARM_AREAS_ROUTES = [
  {
    path: 'intrusion-central-alarm-area/:deviceId/:passCode/:color',
    loadComponent: () => import('./alarm-areas.page').then((m) => m.AlarmAreasPage),
    outlet: 'settings',
  },
];

/** IntrusionCentralModule's registrations. */
export const provideIntrusionCentral = () =>
  provideRegistrations({
    'intrusion-central-item': IntrusionCentralItemComponent,
    'intrusion-central-details': IntrusionCentralDetailComponent,
    'intrusion-central-context-menu': IntrusionCentralContextMenuComponent,
    'intrusion-central-widget': IntrusionCentralWidgetComponent,
  });

/*
 * Declares the alarm areas route and the intrusion central's view registrations, loading the
 * component code through dynamic imports.
 */
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/**
 * The path's parameters are positional: the detail page pushes device id, vault handle and colour
 * in this order, so change both together.
 */
export const ALARM_AREAS_ROUTES = [
  {
    path: 'intrusion-central-alarm-area/:deviceId/:passCode/:color',
    loadComponent: () => import('./alarm-areas.page').then((m) => m.AlarmAreasPage),
    outlet: 'settings',
  },
];

/** IntrusionCentralModule's registrations. */
export const provideIntrusionCentral = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./intrusion-central.components'), {
      'intrusion-central-item': (m) => m.IntrusionCentralItemComponent,
      'intrusion-central-details': (m) => m.IntrusionCentralDetailComponent,
      'intrusion-central-context-menu': (m) => m.IntrusionCentralContextMenuComponent,
      'intrusion-central-widget': (m) => m.IntrusionCentralWidgetComponent,
    }),
  );

import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The hold-to-run feature's registrations. */
export const provideHoldToRun = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./hold-to-run.components'), {
      'deadman-item': (m) => m.DeadmanItemComponent,
      'deadman-details': (m) => m.DeadmanDetailComponent,
      'deadman-menu': (m) => m.DeadmanContextMenuComponent,
      'deadman-widget': (m) => m.DeadmanWidgetComponent,
    }),
  );

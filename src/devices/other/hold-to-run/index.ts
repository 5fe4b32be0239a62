import { provideRegistrations } from '../../../presentation/registry';
import {
  DeadmanContextMenuComponent,
  DeadmanDetailComponent,
  DeadmanItemComponent,
  DeadmanWidgetComponent,
} from './hold-to-run.components';

/** The hold-to-run feature's registrations. */
export const provideHoldToRun = () =>
  provideRegistrations({
    'deadman-item': DeadmanItemComponent,
    'deadman-details': DeadmanDetailComponent,
    'deadman-menu': DeadmanContextMenuComponent,
    'deadman-widget': DeadmanWidgetComponent,
  });

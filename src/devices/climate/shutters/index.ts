import { provideRegistrations } from '../../../presentation/registry';
import { ShShutterContextMenuComponent } from './shutter-context-menu.component';
import { ShAutomatismButtonComponent } from './shutter-controls.component';
import { ShShutterDetailComponent } from './shutter-detail.component';
import { ShShutterItemComponent } from './shutter-item.component';
import {
  ShShutterBlindWidgetComponent,
  ShShutterExtendedWidgetComponent,
  ShShutterWidgetComponent,
} from './shutter-widgets.component';

export { ShuttersService, getPosition } from './shutter-rules';

/** The shutter views by registry name. */
export const SHUTTERS_VIEWS = {
  'shutter-context-menu': ShShutterContextMenuComponent,
  'shutter-extended-widget': ShShutterExtendedWidgetComponent,
  'shutter-widget': ShShutterWidgetComponent,
  'automatism-button': ShAutomatismButtonComponent,
  'shutter-item': ShShutterItemComponent,
  'shutter-detail': ShShutterDetailComponent,
  'shutter-blind-widget': ShShutterBlindWidgetComponent,
};

export const provideShutters = () => provideRegistrations(SHUTTERS_VIEWS);

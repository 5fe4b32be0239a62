/*
 * Maps registry names to the shutter views and offers the map as one provider. Each group gives
 * its module as a dynamic import inside a function, so the import starts when that function is
 * called, and views from one module share it.
 */
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

export { ShuttersService, getPosition } from './shutter-rules';

/** The shutter views by registry name. */
export const SHUTTERS_VIEWS = {
  ...lazyRegistrations(() => import('./shutter-context-menu.component'), {
    'shutter-context-menu': (m) => m.ShShutterContextMenuComponent,
  }),
  ...lazyRegistrations(() => import('./shutter-widgets.component'), {
    'shutter-extended-widget': (m) => m.ShShutterExtendedWidgetComponent,
    'shutter-widget': (m) => m.ShShutterWidgetComponent,
    'shutter-blind-widget': (m) => m.ShShutterBlindWidgetComponent,
  }),
  ...lazyRegistrations(() => import('./shutter-controls.component'), {
    'automatism-button': (m) => m.ShAutomatismButtonComponent,
  }),
  ...lazyRegistrations(() => import('./shutter-item.component'), {
    'shutter-item': (m) => m.ShShutterItemComponent,
  }),
  ...lazyRegistrations(() => import('./shutter-detail.component'), {
    'shutter-detail': (m) => m.ShShutterDetailComponent,
  }),
};

/**
 * The keys of the map are what a view is looked up by, so renaming one also means changing whoever
 * asks for it.
 */
export const provideShutters = () => provideRegistrations(SHUTTERS_VIEWS);

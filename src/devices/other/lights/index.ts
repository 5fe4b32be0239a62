import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The light feature's registrations. */
export const provideLights = () =>
  provideRegistrations({
    ...lazyRegistrations(() => import('./light-detail.component'), {
      'light-rgb-with-dimmer-detail': (m) => m.LightRgbWithDimmerDetailComponent,
      'light-rgb-preset-item': (m) => m.LightRgbPresetItemComponent,
    }),
    ...lazyRegistrations(() => import('./light-widget.component'), {
      'light-rgb-with-dimmer-item': (m) => m.LightRgbWithDimmerItemComponent,
      'light-rgb-dimmer-widget': (m) => m.LightRgbDimmerWidgetComponent,
    }),
  });

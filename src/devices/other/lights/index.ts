import { provideRegistrations } from '../../../presentation/registry';
import { LightRgbPresetItemComponent, LightRgbWithDimmerDetailComponent } from './light-detail.component';
import { LightRgbDimmerWidgetComponent, LightRgbWithDimmerItemComponent } from './light-widget.component';

/** The light feature's registrations. */
export const provideLights = () =>
  provideRegistrations({
    'light-rgb-with-dimmer-detail': LightRgbWithDimmerDetailComponent,
    'light-rgb-with-dimmer-item': LightRgbWithDimmerItemComponent,
    'light-rgb-dimmer-widget': LightRgbDimmerWidgetComponent,
    'light-rgb-preset-item': LightRgbPresetItemComponent,
  });

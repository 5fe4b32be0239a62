import { provideRegistrations } from '../../../presentation/registry';
import { GenericDeviceDetailComponent, GenericDeviceWidgetComponent } from './generic-device.components';

/** The generic KNX value feature's registrations. */
export const provideGenericDevice = () =>
  provideRegistrations({
    'generic-device-detail': GenericDeviceDetailComponent,
    'generic-device-widget': GenericDeviceWidgetComponent,
  });

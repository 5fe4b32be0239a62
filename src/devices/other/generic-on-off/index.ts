import { provideRegistrations } from '../../../presentation/registry';
import { GenericOnOffDetailComponent, GenericOnOffWidgetComponent } from './generic-on-off.components';

/** GenericOnOffModule's registrations. */
export const provideGenericOnOff = () =>
  provideRegistrations({
    'generic-device-on-off-detail': GenericOnOffDetailComponent,
    'generic-device-on-off-widget': GenericOnOffWidgetComponent,
  });

import { provideRegistrations } from '../../../presentation/registry';
import { ThContextMenuComponent } from './thermostat-context-menu.component';
import { ThDetailComponent } from './thermostat-detail.component';
import { ThItemComponent } from './thermostat-item.component';
import { ThThermostatWidgetComponent } from './thermostat-widget.component';

export { ThModeComponent } from './mode-ring.component';
export { splitDecimal, weatherStationFilter } from './split-decimal';

/** The thermostat views by registry name. */
export const THERMOSTAT_VIEWS = {
  'thermostat-item': ThItemComponent,
  'thermostat-detail': ThDetailComponent,
  'thermostat-context-menu': ThContextMenuComponent,
  'thermostat-widget': ThThermostatWidgetComponent,
};

export const provideThermostat = () => provideRegistrations(THERMOSTAT_VIEWS);

export { ThModeSettingsPage } from './mode-settings.page';
export { ThTimeProgramPage } from './time-program.page';

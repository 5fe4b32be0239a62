import { EnvironmentProviders } from '@angular/core';
import { provideThermostat } from './thermostat';

/** Every climate and shading family's registrations, wired once by the application. */
export function provideClimate(): EnvironmentProviders[] {
  return [provideThermostat()];
}

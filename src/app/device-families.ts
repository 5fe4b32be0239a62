/*
 * Gathers the provider sets of the feature families into one flat list for the application's
 * environment injector. It only calls the families' provide functions and keeps their order; the
 * import of the Angular type is for type checking and leaves nothing at run time.
 */
import type { EnvironmentProviders } from '@angular/core';
import { provideBrowsing } from '../browsing/browsing.providers';
import { provideCameras } from '../devices/other/cameras';
import { provideClimate } from '../devices/climate';
import { provideDashboardWidgets } from '../devices/other/widgets';
import { provideAlarmArea } from '../devices/other/alarm-area';
import { provideUrl } from '../devices/other/url';
import { provideGenericOnOff } from '../devices/other/generic-on-off';
import { provideEnergy } from '../energy/provide-energy';
import { provideSensors } from '../devices/other/sensors';
import { provideIntrusionCentral } from '../devices/other/intrusion-central';
import { provideLights } from '../devices/other/lights';
import { provideKnxScene } from '../devices/other/knx-scene';
import { providePulse } from '../devices/other/pulse';
import { provideHoldToRun } from '../devices/other/hold-to-run';
import { provideGenericDevice } from '../devices/other/generic-device';
import { provideAudio } from '../devices/other/audio';
import { provideSequences } from '../sequences';

/** Every feature family's registrations, in the order the application sets them up. */
export function provideDeviceFamilies(): EnvironmentProviders[] {
  // Order counts: if two families provide the same single token, the later one wins, and multi
  // tokens collect their values in this order. `provideClimate()` is spread because it returns
  // several provider sets, while each other call adds one entry.
  return [
    provideBrowsing(),
    ...provideClimate(),
    provideCameras(),
    provideDashboardWidgets(),
    provideAlarmArea(),
    provideUrl(),
    provideGenericOnOff(),
    provideEnergy(),
    provideSequences(),
    provideSensors(),
    provideIntrusionCentral(),
    provideLights(),
    provideKnxScene(),
    providePulse(),
    provideHoldToRun(),
    provideGenericDevice(),
    provideAudio(),
  ];
}

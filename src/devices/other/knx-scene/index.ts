import { provideRegistrations } from '../../../presentation/registry';
import { KnxSceneDetailComponent, KnxSceneItemComponent, KnxSceneWidgetComponent } from './scene.components';

/** The KNX scene feature's registrations. */
export const provideKnxScene = () =>
  provideRegistrations({
    'knx-scene-detail': KnxSceneDetailComponent,
    'knx-scene-item': KnxSceneItemComponent,
    'knx-scene-widget': KnxSceneWidgetComponent,
  });

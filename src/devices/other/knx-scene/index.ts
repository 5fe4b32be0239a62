import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The KNX scene feature's registrations. */
export const provideKnxScene = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./scene.components'), {
      'knx-scene-detail': (m) => m.KnxSceneDetailComponent,
      'knx-scene-item': (m) => m.KnxSceneItemComponent,
      'knx-scene-widget': (m) => m.KnxSceneWidgetComponent,
    }),
  );

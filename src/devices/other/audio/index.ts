import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The audio feature's registrations. */
export const provideAudio = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./audio.components'), {
      'audio-item': (m) => m.AudioItemComponent,
      'audio-details': (m) => m.AudioDetailComponent,
      'audio-details-options': (m) => m.AudioPlaymodeOptionsComponent,
      'audio-widget': (m) => m.AudioWidgetComponent,
    }),
  );

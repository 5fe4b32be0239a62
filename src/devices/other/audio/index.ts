import { provideRegistrations } from '../../../presentation/registry';
import {
  AudioDetailComponent,
  AudioItemComponent,
  AudioPlaymodeOptionsComponent,
  AudioWidgetComponent,
} from './audio.components';

/** The audio feature's registrations. */
export const provideAudio = () =>
  provideRegistrations({
    'audio-item': AudioItemComponent,
    'audio-details': AudioDetailComponent,
    'audio-details-options': AudioPlaymodeOptionsComponent,
    'audio-widget': AudioWidgetComponent,
  });

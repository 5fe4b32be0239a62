/*
 * Lists the audio endpoints, 13 reads, one write and 12 operations. State such as volume or isMute
 * has no setter and is changed by an operation like setVolume, which calls.ts also debounces.
 */
import { defineSet } from '../../core/pure';

export const audioSet = defineSet({
  props: {
    artistName: 'r',
    favoriteIndexIdMapping: 'rw',
    favoriteList: 'r',
    isChangeSourceSupported: 'r',
    isFavoriteSupported: 'r',
    isMute: 'r',
    isOnOffSupported: 'r',
    isPlaying: 'r',
    isRepeatActive: 'r',
    isShuffleActive: 'r',
    playlistTitle: 'r',
    songTitle: 'r',
    volume: 'r',
  },
  ops: [
    'play',
    'pause',
    'nextTrack',
    'previousTrack',
    'nextSource',
    'previousSource',
    'setVolume',
    'setMute',
    'setShuffleActive',
    'setRepeatActive',
    'playFavoriteById',
    'playFavorite',
  ],
});

export const AUDIO_FAMILY = [audioSet] as const;

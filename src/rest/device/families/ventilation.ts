import { defineSet } from '../../core/pure';

export const ventilationSet = defineSet({
  props: {
    ventilationMode: 'r',
    speed: 'r',
    numberOfSpeed: 'rw',
    isTurboEnabled: 'rw',
    isTurboOn: 'r',
    turboDuration: 'rw',
    turboSpeed: 'rw',
    fanLevelIndicationType: 'rw',
    fanLevelSelectionType: 'rw',
    isModeOnOff: 'rw',
  },
  ops: ['setSpeed', 'turboOn', 'turboOff'],
});

export const VENTILATION_FAMILY = [ventilationSet] as const;

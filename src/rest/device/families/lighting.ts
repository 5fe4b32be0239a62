import { defineSet } from '../../core/pure';

export const lightSet = defineSet({
  props: {
    color: 'r',
    colorMode: 'r',
    hsb: 'r',
    hsl: 'r',
    intensity: 'r',
    isColor: 'rw',
    isDimmable: 'rw',
    isIntensity: 'r',
    isOnOffGlobal: 'rw',
    isWhite: 'rw',
    isWhiteTemperature: 'rw',
    isWhiteTemperaturePercentage: 'rw',
    lightPresets: 'rw',
    presets: 'rw',
    rgb: 'r',
    whiteTemperature: 'r',
    whiteTemperatureMax: 'rw',
    whiteTemperatureMin: 'rw',
    whiteTemperaturePercentage: 'r',
  },
  ops: [
    'setHsb',
    'setIntensity',
    'setWhiteTemperaturePercentage',
    'setColor',
    'setHsbArray',
    'setHue',
    'setRgb',
    'setSaturationHSB',
    'setWhiteTemperature',
  ],
});

export const knxSceneSet = defineSet({
  props: { isSceneRecordable: 'rw', sceneNumber: 'rw' },
  ops: ['launchScene', 'recordScene'],
});

export const LIGHTING_FAMILY = [lightSet, knxSceneSet] as const;

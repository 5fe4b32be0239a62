import { defineSet } from '../../core/pure';

export const shutterSet = defineSet({
  props: {
    automatismActivationStatus: 'r',
    isAutomatismSupported: 'rw',
    openState: 'r',
    openStateIndicationType: 'rw',
    position: 'r',
    shutterType: 'rw',
    slatsAngle: 'r',
  },
  ops: [
    'open',
    'close',
    'stop',
    'setPosition',
    'setSlatsAngle',
    'stepIncreaseSlatsAngle',
    'stepDecreaseSlatsAngle',
    'setAutomatismActivationStatus',
  ],
});

export const weatherAutomatismSet = defineSet({
  props: {
    heatProtectionRecoveryActivated: 'r',
    isHeatProtection: 'r',
    isHeatProtectionRecovery: 'r',
    isHeatRecovery: 'r',
    isPresent: 'r',
    shadingFronts: 'rw',
    weatherAutomatismType: 'rw',
  },
  ops: [
    'activatePresence',
    'activateAbsence',
    'activateAllShadingFronts',
    'deactivateAllShadingFronts',
    'activateShadingFront',
    'deactivateShadingFront',
    'activateHeatProtectionRecovery',
    'deactivateHeatProtectionRecovery',
  ],
});

export const SHADING_FAMILY = [shutterSet, weatherAutomatismSet] as const;

/*
 * Collects endpoints not tied to one kind of device, joined by GENERIC_FAMILY.
 */
import { defineSet } from '../../core/pure';

/**
 * valueAsString has no setter: a new value goes out through the setValueAsString operation and
 * shows up locally only with the item events.
 */
export const genericValueSet = defineSet({
  props: {
    valueAsString: 'r',
    valueType: 'r',
    readWriteMode: 'rw',
    regex: 'r',
    unit: 'rw',
    datapointType: 'rw',
    minValue: 'r',
    maxValue: 'r',
    roundingMode: 'rw',
  },
  ops: ['setValueAsString'],
});

export const pulseSet = defineSet({ props: { customLabelPulse: 'rw', pulseDuration: 'rw' } });
export const genericOnOffSet = defineSet({ props: { isInverted: 'rw' } });
/**
 * Operations only, so this set offers no property to read a position from.
 */
export const deadManSet = defineSet({ ops: ['up', 'down'] });
export const strikeSet = defineSet({ props: { isOpen: 'r' } });
export const urlSet = defineSet({ props: { url: 'rw' }, ops: ['doRequest'] });
export const deviceIdListSet = defineSet({
  props: { deviceIdList: 'r' },
  ops: ['addDeviceId', 'removeDeviceId'],
});

export const GENERIC_FAMILY = [
  genericValueSet,
  pulseSet,
  genericOnOffSet,
  deadManSet,
  strikeSet,
  urlSet,
  deviceIdListSet,
] as const;

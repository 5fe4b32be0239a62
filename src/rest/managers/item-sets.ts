/*
 * Lists, per item class, which properties and operations its item service carries, as sets built
 * by defineSet. A property marked 'r' yields a getter and one marked 'rw' a getter and a setter,
 * so RESOURCE leads to getterVersion but to no setterVersion.
 */
import { defineSet } from '../core/pure';

// Automation, resource and user-settings item classes beyond the shared base sets.

export const USER_SETTINGS = defineSet({
  props: { dashboardBackgroundId: 'rw', language: 'rw', roomsBackgroundIds: 'rw', username: 'rw' },
  ops: [],
});

export const RESOURCE = defineSet({
  props: {
    application: 'rw',
    associatedItemUID: 'r',
    fileName: 'r',
    path: 'r',
    resourceType: 'r',
    storageType: 'rw',
    thumbnailUid: 'rw',
    version: 'r',
  },
  ops: [],
});

export const SERVICE = defineSet({ props: { serviceType: 'r' }, ops: [] });

/**
 * Spread into both HOME_STATUS and SEQUENCE; as const keeps the two names as literal types instead
 * of widening them to string.
 */
const SCHEDULED = ['getNextScheduledDates', 'getScheduledDates'] as const;

export const HOME_STATUS = defineSet({
  props: { isRemovable: 'r', rules: 'r', sequencesToPlay: 'r', state: 'r', triggers: 'r' },
  ops: ['addSequenceToPlay', 'removeSequenceToPlay', ...SCHEDULED],
});

/**
 * Adds 16 members: nine getters, two setters (enabled and isImported) and five operations. The
 * service exposes the export operation as _export.
 */
export const SEQUENCE = defineSet({
  props: {
    actions: 'r',
    automationType: 'r',
    conditions: 'r',
    enabled: 'rw',
    isImported: 'rw',
    isValid: 'r',
    rules: 'r',
    status: 'r',
    triggers: 'r',
  },
  ops: ['export', 'play', 'stop', ...SCHEDULED],
});

export const SYSTEM_AUTOMATISM = defineSet({
  props: {
    actions: 'r',
    automationSubtype: 'r',
    automationType: 'r',
    conditions: 'r',
    rules: 'r',
    triggers: 'r',
  },
  ops: [],
});

export const TARIFF_SCHEDULED = defineSet({
  props: { rules: 'r', triggers: 'r', subscriptionUid: 'rw', tariffUid: 'rw' },
  ops: [],
});

export const DEVICE_DISCOVERY = defineSet({ props: { isSearching: 'r' }, ops: [] });

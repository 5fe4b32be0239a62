import { defineSet } from '../../core/pure';

// Arming operations and the code shared by alarm areas and intrusion centrals.
export const alarmSet = defineSet({
  props: { isCodeProtected: 'r', code: 'w', isIntrusionDetected: 'r' },
  ops: ['arm', 'disarm', 'armWithoutCode', 'disarmWithoutCode', 'checkCode', 'clearCode'],
});

export const alarmAreaSet = defineSet({ props: { isArmed: 'r' } });

export const intrusionCentralSet = defineSet({
  props: {
    alarmZones: 'rw',
    isArmedAggregate: 'r',
    isAlertRaised: 'r',
    isAnomalyDetected: 'r',
    isDiscretePrealarmRaised: 'r',
    isFireAlarmRaised: 'r',
    isIntrusionConfirmed: 'r',
    isProtectedEntrance: 'r',
    isSilentAlertRaised: 'r',
    isTechnicalAlarmRaised: 'r',
  },
  ops: ['armZone', 'disarmZone', 'armZoneWithoutCode', 'disarmZoneWithoutCode'],
});

export const smokeDetectorSet = defineSet({
  props: {
    isAlertRaised: 'r',
    isChamberAlertRaised: 'r',
    isDetectorUnmountedAlertRaised: 'r',
    isHeartBeatAlertRaised: 'r',
    isHeatAlertRaised: 'r',
    isInManualTestAlertRaised: 'r',
    isLifeTimeAlertRaised: 'r',
    isLocalInhibitionAlertRaised: 'r',
    isSmokeAlertRaised: 'r',
  },
});

export const SECURITY_FAMILY = [alarmSet, alarmAreaSet, intrusionCentralSet, smokeDetectorSet] as const;

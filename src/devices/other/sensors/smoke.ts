import { raisedAlerts } from '../common/feedback';

export const SMOKE_ALERTS = [
  ['isSmokeAlertRaised', 'SMOKE_DETECTED'],
  ['isHeatAlertRaised', 'HEAT_ALARM'],
  ['isChamberAlertRaised', 'CHAMBER_ALARM'],
  ['isDetectorUnmountedAlertRaised', 'DETECTOR_MOUNTED_STATUS'],
  ['isLocalInhibitionAlertRaised', 'LOCAL_INHIBITION'],
  ['isInManualTestAlertRaised', 'MANUAL_TEST'],
  ['isLifeTimeAlertRaised', 'LIFE_TIME'],
  ['isHeartBeatAlertRaised', 'HEART_BEAT'],
] as const;

export const MAX_SMOKE_ALERTS = 2;

/** The raised smoke alerts; a missing or zero limit counts as 2. */
export const smokeAlerts = (info: Record<string, unknown> | null | undefined, limit?: number) =>
  raisedAlerts(SMOKE_ALERTS, info, limit || MAX_SMOKE_ALERTS);

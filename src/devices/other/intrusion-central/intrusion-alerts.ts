import { raisedAlerts } from '../common/feedback';

/** The nine alert flags of an intrusion central, in their fixed order. */
export const INTRUSION_ALERTS = [
  ['isProtectedEntrance', 'PROTECTED_ENTRANCE'],
  ['isAnomalyDetected', 'ANOMALY_DETECTED'],
  ['isDiscretePrealarmRaised', 'DISCRETE_PREALARM'],
  ['isIntrusionDetected', 'INTRUSION_DETECTED'],
  ['isIntrusionConfirmed', 'INTRUSION_CONFIRMED'],
  ['isAlertRaised', 'ALERT_RAISED'],
  ['isSilentAlertRaised', 'SILENT_ALERT_RAISED'],
  ['isFireAlarmRaised', 'FIRE_ALARM'],
  ['isTechnicalAlarmRaised', 'TECHNICAL_ALARM'],
] as const;

export const IntrusionAlerts = {
  /** A missing or zero maximum counts as 3. */
  detectionTextFromInformation: (info: Record<string, unknown> | null | undefined, limit?: number) =>
    raisedAlerts(INTRUSION_ALERTS, info, limit || 3),
  deviceHasAlert: (info: Record<string, unknown> | null | undefined) =>
    INTRUSION_ALERTS.some(([f]) => info?.[f] === true),
};

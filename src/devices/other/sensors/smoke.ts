/*
 * Turns a smoke detector's information into its alert lines and into the colours, fill and text of
 * its detail page.
 */
import { raisedAlerts } from '../common/feedback';

/**
 * Pairs of an information flag and the translation key shown while it is raised; as const keeps
 * the literal strings and makes the table read-only.
 */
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

/** The smoke detail: alert colours from the state property, the alert look from the overall alert. */
export function smokeDetailView(
  info: Record<string, unknown>,
  p: {
    stateParameter?: string;
    color?: string;
    colorAlert?: string;
    borderColor?: string;
    borderColorAlert?: string;
    textValue1?: string;
    textValue2?: string;
  },
) {
  // The two flags are independent. If the state property is true while isAlertRaised is false, the
  // alert colours appear with textValue1 and no special fill. Without a stateParameter the normal
  // colours stay.
  const state = !!p.stateParameter && info[p.stateParameter] === true;
  const alert = info['isAlertRaised'] === true;
  return {
    alert,
    textColour: state ? p.colorAlert : p.color,
    border: state ? p.borderColorAlert : p.borderColor,
    gradient: alert ? 'rgba(66, 66, 66, 0.5)' : undefined,
    text: (alert ? p.textValue2 : p.textValue1) || undefined,
    alerts: smokeAlerts(info, MAX_SMOKE_ALERTS),
  };
}

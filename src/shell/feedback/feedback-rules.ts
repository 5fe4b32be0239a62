/** The timings of the feedback prompt; test builds run them in minutes. */
export function feedbackTimings(environmentName: string): { week: number; sixMonths: number } {
  const real = environmentName === 'prod' || environmentName === 'preprod';
  return real ? { week: 604800000, sixMonths: 15552000000 } : { week: 60000, sixMonths: 240000 };
}

export interface FeedbackState {
  /** Time of the first start, null when none, NaN when the stored text is not a time. */
  installDate: number | null;
  lastFeedbackDate: number | null;
  stopAsking: boolean;
  previouslyShown: boolean;
}

/** Whether the prompt is offered at this check. */
export function checkDateValidity(state: FeedbackState, now: number, environmentName: string): boolean {
  const { week, sixMonths } = feedbackTimings(environmentName);
  const weekLimit = now - week;
  const sixMonthLimit = now - sixMonths;
  const install = state.installDate;
  if (install === null || !Number.isFinite(install) || install > weekLimit) return false;
  const lastOld = state.lastFeedbackDate !== null && state.lastFeedbackDate <= sixMonthLimit;
  if (state.stopAsking && !lastOld) return false;
  if (state.lastFeedbackDate !== null && !lastOld) return false;
  return !state.previouslyShown;
}

/** The stored install date (a JSON text of milliseconds) as a time. */
export function parseInstallDate(stored: unknown): number | null {
  if (stored === null || stored === undefined) return null;
  try {
    const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
    return Number.isFinite(time) ? time : NaN;
  } catch {
    return NaN;
  }
}

/** Two calendar months later (two minutes in the "qa" build). */
export function stopAskingUntil(now: number, environmentName: string): number {
  if (environmentName === 'qa') return now + 120000;
  const d = new Date(now);
  d.setMonth(d.getMonth() + 2);
  return d.getTime();
}

/** The greeting: the part before the at sign, first character in upper case. */
export function greetingName(name: string | null | undefined): string {
  const base = (name ?? '').split('@')[0];
  return base ? base.charAt(0).toUpperCase() + base.slice(1) : '';
}

export const FEEDBACK_MAX_CHARACTERS = 1500;

/**
 * Whether the user's text may go to this address: https, or plain http to this machine only (a
 * cloud running beside the interface, as the demo's does). Anything else would carry it in the clear.
 */
export function feedbackAddressUsable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return (
    url.protocol === 'http:' && (host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host))
  );
}

import type { HostDiagnostic } from '../../../host/contract';

/** What the certificate-change card shows; free of Angular so it is tested on its own. Texts are translation keys. */
export interface CertificateChangeView {
  title: string;
  /** Takes `server`. */
  lead: string;
  /** The server's address as the user knows it. */
  server: string;
  pinnedLabel: string;
  /** Each fingerprint in two lines of 16 pairs, so it can be read out and compared; joined they are it again. */
  pinned: string[];
  presentedLabel: string;
  presented: string[];
  /** Each a translation key with what it takes. */
  advice: { key: string; params?: Record<string, string> }[];
  /** Said while the question shown has changed since it first appeared. */
  changed: string;
  keepRefusing: string;
  accept: string;
}

export function fingerprintLines(fingerprint: string): string[] {
  const pairs = fingerprint.split(':');
  if (pairs.length <= 16) return [fingerprint];
  return [`${pairs.slice(0, 16).join(':')}:`, pairs.slice(16).join(':')];
}

/** The server's address as the user knows it: host and port, without the scheme. */
function serverOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

export function certificateChangeView(change: HostDiagnostic): CertificateChangeView {
  // No readable record means no fingerprint trusted so far: the card shows the one presented and
  // how to get the record back, and trusting it is the user's own act as for a changed one.
  const unreadable = change.kind === 'trust-unreadable';
  return {
    title: unreadable ? 'CERTIFICATE_CHANGE.UNREADABLE_TITLE' : 'CERTIFICATE_CHANGE.TITLE',
    lead: unreadable ? 'CERTIFICATE_CHANGE.UNREADABLE_LEAD' : 'CERTIFICATE_CHANGE.LEAD',
    server: serverOf(change.origin),
    pinnedLabel: 'CERTIFICATE_CHANGE.PINNED',
    pinned: unreadable ? [] : fingerprintLines(change.pinnedFingerprint),
    presentedLabel: 'CERTIFICATE_CHANGE.PRESENTED',
    presented: fingerprintLines(change.presentedFingerprint),
    advice: unreadable
      ? [
          change.keptAs
            ? { key: 'CERTIFICATE_CHANGE.UNREADABLE_KEPT', params: { keptAs: change.keptAs } }
            : { key: 'CERTIFICATE_CHANGE.UNREADABLE_RESTORE' },
          { key: 'CERTIFICATE_CHANGE.UNREADABLE_COMPARE' },
        ]
      : [{ key: 'CERTIFICATE_CHANGE.ADVICE_COMPARE' }, { key: 'CERTIFICATE_CHANGE.ADVICE_UNKNOWN' }],
    changed: 'CERTIFICATE_CHANGE.CHANGED',
    keepRefusing: 'CERTIFICATE_CHANGE.KEEP_REFUSING',
    accept: unreadable ? 'CERTIFICATE_CHANGE.UNREADABLE_ACCEPT' : 'CERTIFICATE_CHANGE.ACCEPT',
  };
}

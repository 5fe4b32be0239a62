import type { HostDiagnostic } from '../../../host/contract';

/** What the certificate-change card shows; free of Angular so it is tested on its own. */
export interface CertificateChangeView {
  title: string;
  lead: string;
  pinnedLabel: string;
  /** Each fingerprint in two lines of 16 pairs, so it can be read out and compared; joined they are it again. */
  pinned: string[];
  presentedLabel: string;
  presented: string[];
  advice: string[];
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
  const server = serverOf(change.origin);
  return {
    title: "The server's certificate has changed",
    lead:
      `The home server at ${server} presents a different certificate from the one Ketrona ` +
      'trusted when it first connected, so Ketrona refuses the connection.',
    pinnedLabel: 'Trusted until now (SHA-256)',
    pinned: fingerprintLines(change.pinnedFingerprint),
    presentedLabel: 'Presented now (SHA-256)',
    presented: fingerprintLines(change.presentedFingerprint),
    advice: [
      'If the server was reset, replaced or given a new certificate, compare the new fingerprint ' +
        "with the one the server's installer or its own settings show, and trust it only if they match.",
      'If you do not know why it changed, do not trust it: someone may be intercepting the ' +
        'connection. Ketrona then keeps refusing this server.',
    ],
    keepRefusing: 'Keep refusing',
    accept: 'Trust the new certificate',
  };
}

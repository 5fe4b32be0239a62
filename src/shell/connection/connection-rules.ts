/** The footer's message key for the two lost-connection flags; null while either is unknown or both hold. */
export function footerMessageKey(cloudLost: boolean | null, knxLost: boolean | null): string | null {
  if (cloudLost === null || knxLost === null) return null;
  if (cloudLost && knxLost) return 'CONNECTION_FOOTER.CLOUD_AND_KNX_CONNECTION_LOST';
  if (cloudLost) return 'CONNECTION_FOOTER.CLOUD_CONNECTION_LOST';
  if (knxLost) return 'CONNECTION_FOOTER.KNX_CONNECTION_LOST';
  return null;
}

/** A state value as a property read answers it (the value itself or a record holding it). */
export function stateValue(answer: unknown): string {
  const value = answer && typeof answer === 'object' ? (answer as { value?: unknown }).value : answer;
  return typeof value === 'string' ? value : '';
}

/** Only "DISCONNECTED" counts as lost; empty, "CONNECTED" and "DISABLED" do not. */
export function isKnxLost(state: string): boolean {
  return state === 'DISCONNECTED';
}

/** The message of a server error code: its own translation, else the general server error. */
export function apiErrorMessage(code: string | number, translate: (key: string) => string): string {
  const key = String(code).trim();
  const text = key ? translate(key) : key;
  return !key || text === key ? translate('SERVER_ERROR') : text;
}

/** Only web addresses leave the interface for a browser window. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

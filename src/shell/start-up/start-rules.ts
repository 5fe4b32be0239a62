/** What the error handler does with one entry of the error stream. */
export type ServerErrorAction =
  | { kind: 'ignore' }
  | { kind: 'unexpected' }
  | { kind: 'toast'; code: string | number }
  | { kind: 'connection-problem' };

const SERVICE_ITEM = /fim:+[A-Za-z0-9]+:service/;
const START = 'bx-error-start';
const END = 'bx-error-end';

/**
 * The code inside the server's `bx-error-start`…`bx-error-end` JSON, when it is a finite number.
 * The text comes from the server: it is parsed in a try and anything else is refused.
 */
export function embeddedErrorCode(description: string): number | null {
  const start = description.lastIndexOf(START);
  const end = description.lastIndexOf(END);
  if (start < 0 || end < start + START.length) return null;
  try {
    const parsed: unknown = JSON.parse(description.slice(start + START.length, end));
    const code = Number((parsed as { ERROR_CODE?: unknown } | null)?.ERROR_CODE);
    const raw = (parsed as { ERROR_CODE?: unknown } | null)?.ERROR_CODE;
    if ((typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '')) && Number.isFinite(code))
      return code;
    return null;
  } catch {
    return null;
  }
}

/** The error handler's rule for one failed answer. */
export function serverErrorAction(
  status: number | undefined,
  body: unknown,
  eventStreamDown: boolean,
): ServerErrorAction {
  const record =
    body && typeof body === 'object' ? (body as { code?: unknown; description?: unknown }) : null;
  const code = record?.code;
  if (code !== undefined && code !== null && code !== '') {
    const description = typeof record?.description === 'string' ? record.description : '';
    if (status === 404 && String(code) === '50201' && SERVICE_ITEM.test(description))
      return { kind: 'ignore' };
    if (status === 400 && String(code) === '50040') return { kind: 'unexpected' };
    const embedded = description.includes('bx-error') ? embeddedErrorCode(description) : null;
    return { kind: 'toast', code: embedded ?? (code as string | number) };
  }
  return eventStreamDown ? { kind: 'ignore' } : { kind: 'connection-problem' };
}

/** Whether a new install date is written: none stored, or a test build's older than 10 minutes. */
export function installDateDue(stored: unknown, environmentName: string, now: number): boolean {
  let date: number | null = null;
  try {
    const value = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (typeof value === 'number' && Number.isFinite(value)) date = value;
  } catch {
    date = null;
  }
  if (date === null) return true;
  return (environmentName === 'qa' || environmentName === 'dev') && now - date > 600000;
}

/** A launch link's redirect is taken unless it is missing or names "undefined". */
export function acceptedRedirect(redirectTo: unknown): string | null {
  return typeof redirectTo === 'string' && redirectTo !== '' && !redirectTo.includes('undefined')
    ? redirectTo
    : null;
}

/** The ids of favourites and widgets that no longer name a device or group. */
export function staleFavoriteIds(
  itemData: Record<string, unknown> | null | undefined,
  deviceIds: ReadonlySet<string>,
  groupIds: ReadonlySet<string>,
): { devicesToDelete: string[]; groupsToDelete: string[] } {
  const devices = new Set<string>();
  const groups = new Set<string>();
  for (const key of ['widgetsAway', 'widgetsHome', 'favoritesAway', 'favoritesHome']) {
    let list = itemData?.[key];
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        list = [];
      }
    }
    if (!Array.isArray(list)) continue;
    for (const entry of list as { deviceId?: unknown; groupId?: unknown }[]) {
      if (typeof entry?.deviceId === 'string' && entry.deviceId) devices.add(entry.deviceId);
      if (typeof entry?.groupId === 'string' && entry.groupId) groups.add(entry.groupId);
    }
  }
  return {
    devicesToDelete: [...devices].filter((d) => !deviceIds.has(d)),
    groupsToDelete: [...groups].filter((g) => !groupIds.has(g)),
  };
}

/**
 * A failed reconnection that means the server did not answer at all: status 0, or no manifest
 * from either of its addresses (the probe then reports no status).
 */
export function isNoAnswer(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  if (status === 0) return true;
  return status === undefined && (error as { message?: unknown } | null)?.message === 'Manifest not found';
}

/**
 * Whether a failed reconnection from the cached dashboard signs out to the server list. Not when
 * a refused request has signed out already and the server pages show: the user may have chosen
 * a server there since, and a late return to the list would undo that.
 */
export function signsOutAfterFailedReconnect(connected: boolean, address: string): boolean {
  return connected || !address.startsWith('/server-discovery');
}

/**
 * Whether a stored connection to a server's own account has lost its password: the keyring kept
 * none (it cannot keep passwords, or a logout removed it). A cloud-opened server needs none, and
 * a server without a login (an energy box) none either.
 */
export function storedSignInMissing(stored: {
  server: { isViZovez?: boolean };
  credentials?: { login?: string; password?: string } | null;
}): boolean {
  const c = stored.credentials;
  return !stored.server.isViZovez && !!c?.login && !c.password;
}

/**
 * Whether the stored record's cached dashboard may show before the cloud sign-in is restored:
 * a server reached on its own account needs nothing of the cloud to show its cached items; a
 * server reached through the cloud account, or a pending launch link, waits as before.
 */
export function showsCachedBeforeCloud(
  stored: { server: { isViZovez?: boolean } } | null,
  pendingLaunchSerial: unknown,
): boolean {
  return !!stored && !stored.server.isViZovez && !pendingLaunchSerial;
}

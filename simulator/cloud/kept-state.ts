// What the demo's cloud issued, kept in a file beside the demo server's certificate: its signing
// key, the refresh tokens it handed out and the homes each account may use. A signed-in demo then
// stays signed in across starts, as a real cloud remembers its accounts.

import { closeSync, constants, fstatSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { JWK } from 'jose';
import type { ApiData, SimInvitation } from './api';

/** A refresh token's grant: whose it is, for which scopes and client. */
export interface RefreshGrant {
  email: string;
  scope: string;
  clientId: string;
}

/** Who may use an installation: what accepting an invitation or a code changes. */
export interface KeptInstallation {
  members: string[];
  users?: { accountId: string; roleCode: string; enabled?: boolean }[];
}

export interface KeptCloudState {
  /** The private signing key, so tokens issued before a restart still verify. */
  signingKey?: JWK;
  refreshTokens: Record<string, RefreshGrant>;
  installations: Record<string, KeptInstallation>;
  invitations?: SimInvitation[];
  activationCodes?: Record<string, string>;
}

const VERSION = 1;
/** Far above what a demo issues; a larger file is not ours. */
const MAX_BYTES = 4 << 20;

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function grantOf(v: unknown): RefreshGrant | null {
  if (!isRecord(v) || !isText(v['email']) || !isText(v['scope']) || !isText(v['clientId'])) return null;
  return { email: v['email'], scope: v['scope'], clientId: v['clientId'] };
}

function installationOf(v: unknown): KeptInstallation | null {
  if (!isRecord(v) || !Array.isArray(v['members']) || !v['members'].every(isText)) return null;
  const users = v['users'];
  const kept: KeptInstallation = { members: [...(v['members'] as string[])] };
  if (Array.isArray(users))
    kept.users = users
      .filter(
        (u): u is Record<string, unknown> => isRecord(u) && isText(u['accountId']) && isText(u['roleCode']),
      )
      .map((u) => ({
        accountId: u['accountId'] as string,
        roleCode: u['roleCode'] as string,
        ...(typeof u['enabled'] === 'boolean' && { enabled: u['enabled'] }),
      }));
  return kept;
}

function invitationOf(v: unknown): SimInvitation | null {
  if (!isRecord(v)) return null;
  const { installationId, email, installationName, expirationDate } = v;
  if (![installationId, email, installationName, expirationDate].every(isText)) return null;
  return { installationId, email, installationName, expirationDate } as SimInvitation;
}

/** A private RSA signing key as JWK, or null. */
function signingKeyOf(v: unknown): JWK | null {
  if (!isRecord(v) || v['kty'] !== 'RSA') return null;
  return ['n', 'e', 'd', 'p', 'q', 'dp', 'dq', 'qi'].every((k) => isText(v[k])) ? (v as JWK) : null;
}

/** The state a file's text holds: every part checked, a part that fails its check left out. */
export function parseKeptState(text: string): KeptCloudState {
  const raw: unknown = JSON.parse(text);
  if (!isRecord(raw) || raw['version'] !== VERSION) throw new Error('not a kept cloud state');
  const state: KeptCloudState = { refreshTokens: {}, installations: {} };
  const key = signingKeyOf(raw['signingKey']);
  if (key) state.signingKey = key;
  if (isRecord(raw['refreshTokens']))
    for (const [token, grant] of Object.entries(raw['refreshTokens'])) {
      const g = grantOf(grant);
      if (g) state.refreshTokens[token] = g;
    }
  if (isRecord(raw['installations']))
    for (const [id, inst] of Object.entries(raw['installations'])) {
      const kept = installationOf(inst);
      if (kept) state.installations[id] = kept;
    }
  if (Array.isArray(raw['invitations']))
    state.invitations = raw['invitations'].map(invitationOf).filter((i): i is SimInvitation => !!i);
  if (isRecord(raw['activationCodes']))
    state.activationCodes = Object.fromEntries(
      Object.entries(raw['activationCodes']).filter((e): e is [string, string] => isText(e[1])),
    );
  return state;
}

export function stateText(state: KeptCloudState): string {
  return JSON.stringify({ version: VERSION, ...state });
}

/**
 * The kept state, or null when there is none. A file that cannot be read or is not a state
 * (damaged, cut short, or not a plain file) is named in `problem` and the cloud starts afresh.
 */
export function readKeptState(file: string): { state: KeptCloudState | null; problem?: string } {
  let fd: number;
  try {
    // Not through a link: the folder is the user's own, the file must be too.
    fd = openSync(file, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    return code === 'ENOENT' ? { state: null } : { state: null, problem: `cannot be opened (${code})` };
  }
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) return { state: null, problem: 'is not a plain file' };
    if (stat.size > MAX_BYTES) return { state: null, problem: 'is too large' };
    return { state: parseKeptState(readFileSync(fd, 'utf8')) };
  } catch (e) {
    return { state: null, problem: `is damaged (${e instanceof Error ? e.message : String(e)})` };
  } finally {
    closeSync(fd);
  }
}

/** Puts what was kept into a start's seed: the seed's installations only, with their kept members. */
export function applyKeptData(seed: ApiData, kept: KeptCloudState): ApiData {
  const known = new Set(seed.installations.map((i) => i.id));
  return {
    installations: seed.installations.map((i) => {
      const k = kept.installations[i.id];
      return k ? { ...i, members: [...k.members], ...(k.users && { users: k.users }) } : i;
    }),
    invitations: kept.invitations
      ? kept.invitations.filter((i) => known.has(i.installationId))
      : seed.invitations,
    activationCodes: kept.activationCodes
      ? Object.fromEntries(Object.entries(kept.activationCodes).filter(([, id]) => known.has(id)))
      : seed.activationCodes,
  };
}

/** What of the API's data is kept: who may use each installation, open invitations and codes. */
export function keptData(
  data: ApiData,
): Pick<KeptCloudState, 'installations' | 'invitations' | 'activationCodes'> {
  return {
    installations: Object.fromEntries(
      data.installations.map((i) => [i.id, { members: [...i.members], ...(i.users && { users: i.users }) }]),
    ),
    invitations: data.invitations,
    activationCodes: data.activationCodes,
  };
}

/** The folder of the state file, made private when it is made. */
export function ensureStateFolder(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
}

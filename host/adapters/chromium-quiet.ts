import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileSafely } from '../services/safe-write';

// The windows are the application, not a browser: none of the browser's own surfaces
// (infobars, password, translation or permission prompts, download shelf) may show over them.

/** Flags that keep the browser's own bars and prompts away. */
export const QUIET_FLAGS: readonly string[] = [
  // Without it, every window of a root session (started without the sandbox) carries a warning bar.
  '--test-type',
  // A page asking for a permission is answered no at once instead of with a prompt.
  '--deny-permission-prompts',
];

/** Profile preferences that switch off the password manager, translation, autofill and prompts. */
export const QUIET_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: {
    password_manager_enabled: false,
    password_manager_leak_detection: false,
    default_content_setting_values: {
      notifications: 2,
      geolocation: 2,
      media_stream_camera: 2,
      media_stream_mic: 2,
      automatic_downloads: 2,
    },
  },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  download: { prompt_for_download: false },
  download_bubble: { partial_view_enabled: false },
} as const;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `base` with every value of `over` set on it, objects merged key by key. */
export function mergePreferences(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [k, v] of Object.entries(over))
    out[k] = isObject(v) ? mergePreferences(isObject(base[k]) ? base[k] : {}, v) : v;
  return out;
}

/**
 * Writes the quiet preferences into the profile before the browser starts, keeping everything
 * else the profile holds. A preferences file that does not parse is one the browser would
 * reset itself: it is replaced.
 */
export async function quietProfile(profile: string): Promise<void> {
  const folder = join(profile, 'Default');
  const file = join(folder, 'Preferences');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  let current: Json = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (isObject(parsed)) current = parsed;
  } catch {
    // absent or unreadable: start from nothing
  }
  const next = JSON.stringify(mergePreferences(current, QUIET_PREFERENCES as unknown as Json));
  await writeFileSafely(file, next, { within: profile });
}

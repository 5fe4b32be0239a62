/*
 * Runs quietProfile on throwaway profile folders and checks the Preferences file it leaves under
 * Default. The first cases start from no file or from content that cannot be merged, the last test
 * from a valid file whose values clash with the quiet ones. Expectations are made on the parsed
 * JSON, so key order and formatting do not matter.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { quietProfile } from './chromium-quiet';

const profile = () => mkdtempSync(join(tmpdir(), 'kt-quiet-'));
const prefsOf = (dir: string) => JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8'));

describe('quiet browser profile', () => {
  it.each([
    ['a new profile', null],
    ['a profile whose preferences do not parse', '{"profile": '],
    ['a profile whose preferences are no object', '[1, 2]'],
  ])('switches the password manager, translation and prompts off in %s', async (_, existing) => {
    const dir = profile();
    // With null not even the Default folder exists. The other two cases fail at different points:
    // the cut-off text throws in JSON.parse, while `[1, 2]` parses and is turned down by isObject.
    if (existing !== null) {
      mkdirSync(join(dir, 'Default'));
      writeFileSync(join(dir, 'Default', 'Preferences'), existing);
    }
    await quietProfile(dir);
    expect(prefsOf(dir)).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, default_content_setting_values: { notifications: 2 } },
      translate: { enabled: false },
    });
  });

  it('keeps everything else the profile holds, and what it turned back on is off again', async () => {
    const dir = profile();
    mkdirSync(join(dir, 'Default'));
    // Two values clash with the quiet preferences; name, cookies and session are not among them.
    // Cookies shares its object with notifications, so a merge of the top level alone would lose
    // it.
    const kept = {
      credentials_enable_service: true,
      profile: {
        name: 'Ketrona',
        password_manager_enabled: true,
        default_content_setting_values: { cookies: 1 },
      },
      session: { restore_on_startup: 1 },
    };
    writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify(kept));
    await quietProfile(dir);
    const prefs = prefsOf(dir);
    expect(prefs.session).toEqual({ restore_on_startup: 1 });
    expect(prefs.profile.name).toBe('Ketrona');
    expect(prefs.profile.default_content_setting_values.cookies).toBe(1);
    expect(prefs.profile.password_manager_enabled).toBe(false);
    expect(prefs.credentials_enable_service).toBe(false);
  });
});

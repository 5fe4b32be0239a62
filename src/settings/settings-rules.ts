import { DATE_FORMATS } from '../data/user/user';

// Pure rules of the settings pages.

/** The languages the interface carries texts for; any other code is not offered. */
export const SHIPPED_LANGUAGES = ['CS', 'DE', 'EN', 'ES', 'FR', 'IT', 'NL', 'PL', 'PT', 'SV', 'UK'];

/** The server's codes the language page offers: the shipped ones, in the server's order. */
export function offeredLanguages(codes: readonly string[] | null | undefined): string[] {
  const out = (codes ?? []).map((c) => String(c).toUpperCase()).filter((c) => SHIPPED_LANGUAGES.includes(c));
  return out.length ? [...new Set(out)] : ['EN'];
}

/** "dd/mm/yyyy" and "DD/MM/YYYY" both give "SETTINGS.DATE_FORMAT.DD-MM-YYYY". */
export const getLabelTranslateKey = (labelOrValue: string) =>
  'SETTINGS.DATE_FORMAT.' + labelOrValue.replace(/[/ ]/g, '-').toUpperCase();

/** The stored value of a chosen label, or null for a label that is not offered. */
export const dateFormatValue = (label: string) => DATE_FORMATS.find((f) => f.label === label)?.value ?? null;

/** The date select's placeholder key: the stored format's, else the first format's. */
export const dateFormatPlaceholderKey = (stored: unknown) =>
  getLabelTranslateKey(
    typeof stored === 'string' && DATE_FORMATS.some((f) => f.value === stored)
      ? stored
      : DATE_FORMATS[0].value,
  );

export const SPEED_UNITS = ['km/h', 'm/s'];
export const TEMPERATURE_UNITS = ['°C', '°F'];

export interface Platform {
  isMobilePlatform: boolean;
  isDesktopApp: boolean;
  hasWatch: boolean;
}

export interface SettingsRow {
  key: string;
  handler: string;
  page?: string;
}

/** The rows of the settings menu for a platform and full-screen state. */
export function settingsRows(p: Platform, fullScreen: boolean): SettingsRow[] {
  const rows: SettingsRow[] = [
    { key: 'APPLICATION_LANGUAGE', handler: 'goToLanguage', page: 'settings-language' },
    { key: 'UNITS_DATE_FORMAT', handler: 'goToUnitAndDateFormat', page: 'settings-unit-format' },
    { key: 'THEME.LABEL', handler: 'goToTheme', page: 'theme' },
    { key: 'BACKGROUND.TITLE', handler: 'goToBackground', page: 'background' },
  ];
  if (p.isMobilePlatform) {
    rows.push({
      key: p.hasWatch ? 'MOBILE_WIDGET_WATCH' : 'MY_MOBILE_WIDGET',
      handler: 'goToWidget',
      page: 'my-mobile-widgets',
    });
    rows.push({
      key: 'SETTINGS.NOTIFICATIONS',
      handler: 'goToNotificationsSettigs',
      page: 'notifications-settings',
    });
  }
  rows.push({
    key: 'SETTINGS.INSTALLER_ACCESS.TITLE',
    handler: 'goToInstallerAccess',
    page: 'installer-access',
  });
  if (p.isDesktopApp)
    rows.push({ key: fullScreen ? 'REDUCE_FULL_SCREEN' : 'SET_FULL_SCREEN', handler: 'setFullScreenMode' });
  return rows;
}

/** The phone's watch bridge, present only with the watch extension. */
export interface WatchBridge {
  isPaired(arg: string, success: (answer: string) => void, error: (message: unknown) => void): void;
}

/** Whether a watch is paired: only a bridge that answers "true" says so; an error is logged. */
export function watchPaired(bridge: WatchBridge | undefined | null): Promise<boolean> {
  if (!bridge || typeof bridge.isPaired !== 'function') return Promise.resolve(false);
  return new Promise((resolve) =>
    bridge.isPaired(
      '',
      (answer) => resolve(answer === 'true'),
      (message) => {
        console.error(message);
        resolve(false);
      },
    ),
  );
}

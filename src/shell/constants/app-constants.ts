/** The client version: given to discovery, analytics, the feedback record and the about pages. */
export const APP_VERSION = '3.11.6';

/** Access to the translation platform; both empty unless the deployment gives them. */
export interface RemoteTranslationAccess {
  apiToken: string;
  apiBaseUrl: string;
}

export interface MeasureTypeData {
  valueType: string;
  translationKey: string;
}

const measuresTypesData: Readonly<Record<string, MeasureTypeData>> = {
  ELECTRICITY: { valueType: 'ENERGY_VOLUME', translationKey: 'ELECTRICITY_LABEL' },
  WATER: { valueType: 'LIQUID_VOLUME', translationKey: 'WATER_LABEL' },
  GAS: { valueType: 'GAS_VOLUME', translationKey: 'GAS_LABEL' },
  WIND: { valueType: 'SPEED', translationKey: 'WIND_LABEL' },
  HUMIDITY: { valueType: 'PERCENTAGE', translationKey: 'HUMIDITY_LABEL' },
  LUMINOSITY: { valueType: 'LUMINOSITY', translationKey: 'LUMINOSITY_LABEL' },
  CO2: { valueType: 'CONCENTRATION', translationKey: 'CO2_LABEL' },
  TEMPERATURE: { valueType: 'TEMPERATURE', translationKey: 'TEMPERATURE_LABEL' },
  NOISE: { valueType: 'NOISE', translationKey: 'NOISE_LABEL' },
  ATMOSPHERIC_PRESSURE: { valueType: 'ATMOSPHERIC_PRESSURE', translationKey: 'ATMOSPHERIC_PRESSURE_LABEL' },
  RAIN_1H: { valueType: 'RAIN_1H', translationKey: 'RAIN_1H_LABEL' },
  // Without it a 24-hour rain measure would draw no ranges at all.
  RAIN_24H: { valueType: 'RAIN_24H', translationKey: 'RAIN_24H_LABEL' },
};

const groupCommandLabels: Readonly<Record<string, string>> = {
  switchOn: 'TURN_ON',
  switchOff: 'TURN_OFF',
  open: 'OPEN',
  close: 'CLOSE',
  switchToOperatingMode: 'CHANGE_MODE',
  activateThermostatProgram: 'TIME_PROGRAM_ON',
  deactivateThermostatProgram: 'TIME_PROGRAM_OFF',
};

/** The deployment's shell settings (`ketronaSettings.shell`), every value a text. */
export interface ShellSettings {
  privacyPolicy: string;
  sourceLicense: string;
  deleteAccountUrl: string;
  analyticsCollectUrl: string;
  analyticsMeasurementId: string;
  translationApiBaseUrl: string;
  translationApiToken: string;
}

export function readShellSettings(
  source: unknown = (globalThis as Record<string, unknown>)['ketronaSettings'],
): ShellSettings {
  const given = (source && typeof source === 'object' ? source : {}) as {
    shell?: Record<string, unknown>;
    discovery?: Record<string, unknown>;
  };
  const shell = given.shell ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    privacyPolicy: text(shell['privacyPolicy']),
    sourceLicense: text(shell['sourceLicense']),
    deleteAccountUrl: text(given.discovery?.['deleteAccountUrl']),
    analyticsCollectUrl: text(shell['analyticsCollectUrl']),
    analyticsMeasurementId: text(shell['analyticsMeasurementId']),
    translationApiBaseUrl: text(shell['translationApiBaseUrl']),
    translationApiToken: text(shell['translationApiToken']),
  };
}

const deployment = readShellSettings();

/** The interface's fixed values; none changes at run time. */
export const APP_CONSTANTS = Object.freeze({
  pulseCommandOnTextTimeout: 3000,
  thermostatsDefaultTimeout: 3000,
  errorPopInTimeOut: 3000,
  maximumActions: 25,
  maximumTriggers: 20,
  maximumConditions: 25,
  searchDelay: 300,
  maximumFavorites: 40,
  maximumWidgets: 50,
  scrollWidgetStep: 10,
  refreshChartTime: 900000,
  knxSceneWidgetTimeout: 3000,
  KNXSceneCommandOnTextTimeout: 3000,
  notificationPopupTimeout: 5000,
  cameraWidgetRefreshTime: 10000,
  cameraDetailRefreshTime: 250,
  cameraWidgetErrorRefreshTime: 120000,
  notificationJournalInfiniteScrollSteps: 50,
  privacyPolicy: deployment.privacyPolicy,
  sourceLicense: deployment.sourceLicense,
  deleteAccountUrl: deployment.deleteAccountUrl,
  defaultGroupBackgroundPath: './assets/images/navigation/DefaultGroupPicture.png',
  measuresTypesData,
  groupCommandLabels,
  defaultTheme: 'monochromatic',
  availableLang: Object.freeze(['de', 'es', 'fr', 'it', 'pl', 'pt', 'sv', 'cs', 'nl', 'uk'] as const),
  defaultLanguage: 'en',
  remoteTranslationAccess: Object.freeze({
    apiToken: deployment.translationApiToken,
    apiBaseUrl: deployment.translationApiBaseUrl,
  } as RemoteTranslationAccess),
});

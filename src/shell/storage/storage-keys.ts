/** Every key of the installation's key-value store. */
export const STORAGE_KEYS = Object.freeze({
  lastVisited: 'last-visited',
  lastVisitedMode: 'last-visited-mode',
  connectionInformation: 'connection-information',
  currentUser: 'currentUser',
  dashboard: 'dashboard',
  language: 'language',
  isFullScreen: 'isFullScreen',
  hasTransition: 'hasTransition',
  installDate: 'installDate',
  lastFeedbackDate: 'lastFeedbackDate',
  popinPreviouslyShown: 'popinPreviouslyShown',
  stopAsking: 'stopAsking',
  userConsentAnalyticsAccepted: 'user_consent_analytics_accepted',
  userConsentCookies: 'user_consent_cookies',
  mySequencesIconView: 'my_sequences_icon_view',
  myAlarmsIconView: 'my_alarms_icon_view',
  myEnergyIconView: 'my_energy_icon_view',
  deviceId: 'DeviceId_Key',
});

/** Keys kept per measure item: the measure's UID follows the name without a separator. */
export const MEASURE_KEYS = Object.freeze({
  currentComparisonType: (measureId: string) => `currentComparisonType${measureId}`,
  selectedComparisonMeasures: (measureId: string) => `selectedComparisonMeasures${measureId}`,
  deviceMeasureScale: (measureId: string) => `deviceMeasureScale${measureId}`,
  measureGraphicDatas: (measureId: string) => `measureGraphicDatas${measureId}`,
  deviceMeasuresPeriod: (measureId: string) => `deviceMeasuresPeriod${measureId}`,
});

/** The push registration of a server (phones), keyed by its serial number. */
export const registrationKey = (serial: string) => `Registration_Key${serial}`;

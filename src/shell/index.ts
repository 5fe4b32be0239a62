// Application shell: start-up, navigation over four outlets, local store, messages, translations.
export { APP_CONSTANTS, APP_VERSION, readShellSettings } from './constants/app-constants';
export type { ShellSettings, RemoteTranslationAccess, MeasureTypeData } from './constants/app-constants';
export { KetronaStorageService, KEY_VALUE_BACKEND } from './storage/ketrona-storage.service';
export type { StorageEntry } from './storage/ketrona-storage.service';
export { STORAGE_KEYS, MEASURE_KEYS, registrationKey } from './storage/storage-keys';
export { TraceService } from './trace/trace.service';
export {
  FirebaseAnalyticsService,
  ANALYTICS_HIT_SENDER,
  ANALYTICS_ENDPOINT,
} from './trace/analytics.service';
export { safeParameters, desktopHitQuery } from './trace/analytics-hit';
export { PopInService } from './pop-in/pop-in.service';
export { toastKindOf, type ToastKind } from './pop-in/toast-look';
export { apiErrorMessage, isWebAddress } from './pop-in/api-error';
export { TabletService } from './navigation/tablet.service';
export type { PushOptions } from './navigation/tablet.service';
export { KeyboardService } from './navigation/keyboard.service';
export {
  addressAfter,
  outletOpen,
  primaryPage,
  isTabletLandscapeRule,
  OutletOrderUrlSerializer,
  ADDRESS_FORM,
  EMPTY_PAGE,
  SIDE_OUTLETS,
} from './navigation/outlets';
export type { SegmentArgument, NavigationOperation, SideOutlet } from './navigation/outlets';
export { DashboardService } from './dashboard/dashboard.service';
export type { DetailRequest } from './dashboard/dashboard.service';
export { dashboardLists } from './dashboard/dashboard-lists';
export type { DashboardLists } from './dashboard/dashboard-lists';
export { MenuService, badgeText } from './menu/menu.service';
export { TranslationHttpLoader } from './translation/translation-http-loader';
export { LokaliseClient } from './translation/lokalise-client';
export { TranslationSetupService } from './translation/translation-setup.service';
export { TextChanges } from './translation/text-changes';
export { CapitalizePipe, capitalizeFirstLetter } from './translation/capitalize';
export { cleanTranslations, fallbackLanguage, platformKeySet } from './translation/translation-rules';
export { provideShell } from './provide-shell';
export { afterDrawn } from './start-up/after-frame';

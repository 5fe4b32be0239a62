// Framework-free part of the data layer (also run in Node by the e2e suites and benchmarks).
export * from './connection/types';
export * from './connection/stored-connection';
export { ErrorService } from './connection/error.service';
export { ConnectionService } from './connection/connection.service';
export {
  ServerManagerService,
  REST_SERVICE_FIELDS,
  WEATHER_FORECAST_FEATURE,
} from './connection/server-manager.service';
export type { RestServiceField } from './connection/server-manager.service';
export { RealTimeService, eventSocketUrl, EVENTS_PATH } from './connection/real-time.service';
export * from './ports';
export { HttpFailure, fetchSend, basicAuthorization, stripQuery, ANSWER_TOO_LARGE } from './http/http';
export { boundedFetch, readBody, readChunks, AnswerTooLarge } from './http/answer-body';
export { BOUNDS, cutName } from './validate/bounds';
export { peerText, peerLines, peerPart, ISOLATE_START, ISOLATE_END } from './validate/peer-text';
export { hasOwnKey, ownValue } from './validate/own-key';
export type { HttpRequestRecord, HttpSend, HttpMethod } from './http/http';
export { M2mClient, ClientConfiguration, apiConfigurationFactory, body } from './http/m2m-client';
export type { ItemQueryAnswer, ItemQueryEntry, OperationBody } from './http/m2m-client';
export { REST_SERVICE_TABLES } from './http/rest-tables';
export type { RestServiceTable } from './http/rest-tables';
export {
  ApiHttpInterceptor,
  SERVER_CHANGED_TEXT,
  GUEST_PERMISSION_TEXT,
  ServerChangedError,
} from './http/api-http-interceptor';
export { redact, redactText, redactUrl, describeFailedRequest } from './http/redact';
export { hostAndPort, hostLabel, pathSegment, pathSegmentOrNull } from './validate/address';
export { parseJson } from './validate/json';
export { isSecretName } from './validate/secrets';
export { isHomeServerUrl, isCloudApiUrl, homeServerOrigins } from './http/origins';
export {
  ApiItem,
  propertyName2CamelCase,
  getItemInformationFromProperties,
  applyPropertyChange,
} from './item/api-item';
export type { Information } from './item/api-item';
export { ApiItemService, MAX_ITEM_PER_REQUEST } from './item/api-item.service';
export type { CacheName } from './item/api-item.service';
export { KetronaAPIStorageService, CACHE_BUCKET, CACHE_EXPIRATION } from './item/ketrona-api-storage.service';
export * from './device/device-types';
export * from './device/colour';
export {
  DEVICE_COMMANDS,
  commandCall,
  HAND_WRITTEN_COMMANDS,
  isDeviceCommand,
  deviceCommand,
} from './device/device-commands';
export type { DeviceCommand, DeviceCommandName } from './device/device-commands';
export {
  DeviceItem,
  callDeviceCommand,
  MAXIMUM_ACTIONS,
  MAXIMUM_CONDITIONS,
  MAXIMUM_TRIGGERS,
} from './device/device-item';
export type { SequenceUpdate } from './device/device-item';
export { checkNullAttributes, getNullAttributesCount } from './device/stability';
export { DeviceService } from './stores/device.service';
export { GroupItem } from './stores/group-item';
export { GroupService } from './stores/group.service';
export type { GroupOrder } from './stores/group.service';
export { HomeStatusItem, HomeStatusManagerService } from './stores/home-status';
export { MeasureItem, MeasureService } from './stores/measures';
export { LifecycleService } from './load/lifecycle.service';
export { ApiItemRequesterService, FULL_LOAD_FILTER } from './load/api-item-requester.service';
export { DataServices, reconnectOnClose, RELOAD_QUIET_MS } from './load/data-services';
export type { DataPorts, NotificationStorePort } from './load/data-services';
export {
  ServerService,
  LAST_VISITED_KEY,
  LAST_VISITED_MODE_KEY,
  SERVER_LIST_ADDRESS,
  WidgetUpdateReason,
} from './session/server.service';
export type { SessionUserPort } from './session/server.service';
export { LoginService } from './session/login.service';
export * from './user/user';
export { UserService, LanguageService, CURRENT_USER_KEY } from './user/user.service';
export {
  PresenceSimulationService,
  KnxIpSecureService,
  ServerTimeService,
  WeatherForecastService,
  DEFAULT_STATE,
  majorVersion,
} from './features/feature-stores';
export type { PresenceSimulationState, ServerTick, CloudUsersPort } from './features/feature-stores';
export {
  inServerZone,
  MACHINE_CLOCK,
  serverNow,
  wallTime,
  calendarDaysBetween,
  addInZone,
  diffInZone,
  startOfDayInZone,
  dayStartInZone,
} from './features/server-zone';
export type { CalendarUnit, ServerClock, WallTime } from './features/server-zone';
export { ResourceItem, ResourceService, ResourceType } from './stores/resources';
export type { RemovalEvent, ScrollRequest } from './stores/resources';
export { RemoteAccessInfoService } from './session/remote-access-info.service';
export { PendingDocument, PendingDocuments, CHANGE_UNDONE } from './write/pending-document';
export type { DocumentOwner } from './write/pending-document';

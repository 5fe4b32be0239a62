// Only the Angular-free entry point of the REST client: the data layer also runs in Node.
import {
  collectMembers,
  HOME_ITEM_ADMIN,
  HOME_STATUS_MANAGER,
  NOTIFICATION_ADMIN,
  PRESENCE_SIMULATION,
  REMOTE_ACCESS_MANAGER,
  RESOURCE_ADMIN,
  SEQUENCE_ADMIN,
  SETTINGS_ADMIN,
  WEATHER_FORECAST,
  DEVICE_API_SETS,
  HOME_ITEM_GROUP_ITEM,
  HOME_STATUS_ITEM,
  KNX_MANAGER,
  MEASURE_ITEM,
  MEASURES_ADMIN_ITEM,
  SEQUENCE_ITEM,
  USER_SETTINGS_ITEM,
  type MemberSpec,
  type SetEntry,
} from '../../rest/pure';

/** What one REST service of the data layer may send: its generated members, the item query, plain paths. */
export interface RestServiceTable {
  /** The generated service's name, for error texts. */
  readonly service: string;
  readonly members: readonly MemberSpec[];
  /** The item query of `ConfigurationAccessApi`. */
  readonly itemQuery?: boolean;
}

const table = (service: string, entries: readonly SetEntry[]): RestServiceTable => ({
  service,
  members: collectMembers(entries, service),
});

/** Services whose calls are plain paths outside the item interface. */
const plain = (service: string): RestServiceTable => ({ service, members: [] });

export const DEVICE_API_TABLE = table('DeviceApi', DEVICE_API_SETS);
export const CONFIGURATION_ACCESS_TABLE: RestServiceTable = {
  service: 'ConfigurationAccessApi',
  members: [],
  itemQuery: true,
};

/** The tables of the 21 REST services the login points at the server, by field. */
export const REST_SERVICE_TABLES = {
  deviceApi: DEVICE_API_TABLE,
  homeItemAdminApi: table('HomeItemAdminApi', [HOME_ITEM_ADMIN]),
  homeItemGroupApi: table('HomeItemGroupApi', HOME_ITEM_GROUP_ITEM),
  configurationAccessApi: CONFIGURATION_ACCESS_TABLE,
  userSettingsItemApi: table('UserSettingsItemApi', USER_SETTINGS_ITEM),
  settingsAdminApi: table('SettingsAdminApi', [SETTINGS_ADMIN]),
  notificationsApi: table('NotificationAdminApi', [NOTIFICATION_ADMIN]),
  measureApi: table('MeasureApi', MEASURE_ITEM),
  homestatusManagerApi: table('HomeStatusManagerApi', [HOME_STATUS_MANAGER]),
  knxManagerService: table('KnxManagerApi', [KNX_MANAGER]),
  remoteAccessManagerService: table('RemoteAccessManagerApi', [REMOTE_ACCESS_MANAGER]),
  sequenceAdminApi: table('SequenceAdminApi', [SEQUENCE_ADMIN]),
  sequenceApi: table('SequenceApi', SEQUENCE_ITEM),
  homestatusApi: table('HomeStatusApi', HOME_STATUS_ITEM),
  measureFactoryApi: table('MeasuresAdminApi', MEASURES_ADMIN_ITEM),
  weatherForecastApi: table('WeatherForecastApi', [WEATHER_FORECAST]),
  presenceSimulationAPI: table('PresenceSimulationApi', [PRESENCE_SIMULATION]),
  timezoneService: plain('TimezoneApi'),
  knxIpSecureService: plain('KnxIpSecureApi'),
  // Its two item requests (sorted list, removal) are the resource admin's operations.
  resourcesService: table('ResourcesApi', [RESOURCE_ADMIN]),
  serverService: plain('ServerApi'),
} as const satisfies Record<string, RestServiceTable>;

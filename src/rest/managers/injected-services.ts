import { KnxManagerApi, MeasureApi, MeasuresAdminApi } from '../energy-knx-integrations';
import { HomeItemGroupApi } from '../items';
import {
  HomeItemAdminApi,
  HomeStatusApi,
  HomeStatusManagerApi,
  NotificationAdminApi,
  PresenceSimulationApi,
  RemoteAccessManagerApi,
  SequenceAdminApi,
  SequenceApi,
  SettingsAdminApi,
  UserSettingsItemApi,
  WeatherForecastApi,
} from './services';

/** The services of these folders that the interface injects, under the field names its classes use. */
export const INJECTED_SERVICES = {
  homeItemGroupApi: HomeItemGroupApi,
  homeItemAdminApi: HomeItemAdminApi,
  settingsAdminApi: SettingsAdminApi,
  userSettingsItemApi: UserSettingsItemApi,
  notificationApi: NotificationAdminApi,
  notificationsApi: NotificationAdminApi,
  presenceSimulationApi: PresenceSimulationApi,
  presenceSimulationAPI: PresenceSimulationApi,
  remoteAccessApi: RemoteAccessManagerApi,
  remoteAccessManagerService: RemoteAccessManagerApi,
  weatherForecastApi: WeatherForecastApi,
  homestatusApi: HomeStatusApi,
  homeStatusApi: HomeStatusApi,
  homestatusManagerApi: HomeStatusManagerApi,
  sequenceApi: SequenceApi,
  sequenceAdminApi: SequenceAdminApi,
  measureApi: MeasureApi,
  measureFactoryApi: MeasuresAdminApi,
  knxManagerService: KnxManagerApi,
  knxManagerAPI: KnxManagerApi,
} as const;

/*
 * Adds the generic devices, the socket, the scenes and the speakers, and exports their ids. Each
 * GENERIC_DEVICE keeps its value as text whatever its valueType, and that text fits the device's
 * own regex: '15' fits one to three digits, and 'Welcome' is within the 14 characters allowed. A
 * changed value or regex has to keep that match. Between them these devices use the modes READ,
 * WRITE and READ_WRITE.
 */
import { device } from './builder';

// The demo home: generic, scenes, media.
export const generic = {
  decimal: device('knx:generic:pool-temp', 'GENERIC_DEVICE', 'Pool temperature', {
    valueAsString: '24.5',
    valueType: 'DECIMAL',
    readWriteMode: 'READ',
    regex: '-?[0-9]+(\\.[0-9]+)?',
    unit: '°C',
  }),
  number: device('knx:generic:irrigation-min', 'GENERIC_DEVICE', 'Irrigation minutes', {
    valueAsString: '15',
    valueType: 'NUMBER',
    readWriteMode: 'READ_WRITE',
    regex: '[0-9]{1,3}',
    unit: 'min',
  }),
  text: device('knx:generic:display', 'GENERIC_DEVICE', 'Hall display text', {
    valueAsString: 'Welcome',
    valueType: 'STRING',
    readWriteMode: 'WRITE',
    regex: '.{0,14}',
    unit: '',
  }),
  bool: device('knx:generic:holiday', 'GENERIC_DEVICE', 'Holiday mode flag', {
    valueAsString: 'false',
    valueType: 'BOOLEAN',
    readWriteMode: 'READ_WRITE',
    regex: '(true|false)',
    unit: '',
  }),
  date: device('knx:generic:service-date', 'GENERIC_DEVICE', 'Boiler service date', {
    valueAsString: '2027/03/15',
    valueType: 'DATE',
    readWriteMode: 'READ_WRITE',
    regex: '[0-9]{4}/[0-9]{2}/[0-9]{2}',
    unit: '',
  }),
  time: device('knx:generic:wake-time', 'GENERIC_DEVICE', 'Wake-up time', {
    valueAsString: '06:45:00',
    valueType: 'TIME',
    readWriteMode: 'READ_WRITE',
    regex: '[0-9]{2}:[0-9]{2}:[0-9]{2}',
    unit: '',
  }),
  deadMan: device('knx:generic:awning', 'GENERIC_DEVICE_DEAD_MAN', 'Awning', {
    customLabelOn: 'Out',
    customLabelOff: 'In',
  }),
  onOff: device('knx:generic:fountain', 'GENERIC_DEVICE_ON_OFF', 'Fountain', {
    isOn: false,
    customLabelOn: 'Running',
    customLabelOff: 'Stopped',
  }),
  pulse: device('knx:generic:gate', 'GENERIC_DEVICE_PULSE', 'Driveway gate', {
    isOn: false,
    customLabelPulse: 'Open the gate',
    pulseDuration: 1,
  }),
  socket: device('knx:socket:christmas-tree', 'SWITCHED_SOCKET', 'Christmas tree', { isOn: true }),
  url: device('url:request:doorbell', 'URL', 'Doorbell chime', { url: 'http://127.0.0.1:9/chime' }),
  scene: device('knx:scene:movie', 'KNX_SCENE', 'Movie night', { isSceneRecordable: true }),
  sceneFixed: device('knx:scene:dinner', 'KNX_SCENE', 'Dinner', { isSceneRecordable: false }),
};
/**
 * deviceAdapter here replaces the 'KNX' that device fills in, because a device's props are spread
 * over its defaults. The spread copies only the reference to favoriteList, so speakers that don't
 * set their own share one array in memory.
 */
export const speakerBase = {
  isOn: true,
  isOnOffSupported: true,
  isPlaying: false,
  volume: 30,
  isMute: false,
  isShuffleActive: false,
  isRepeatActive: false,
  artistName: 'Miles Davis',
  songTitle: 'So What',
  playlistTitle: 'Kind of Blue',
  isFavoriteSupported: true,
  deviceAdapter: 'Sonos',
  favoriteList: [
    { id: 'fav-1', label: 'Morning jazz' },
    { id: 'fav-2', label: 'Radio France Inter' },
  ],
};
/**
 * The three speakers cover three cases of isOnOffSupported: true from the base, false, and
 * missing. The office radio's undefined overrides the base's true and is then dropped when the
 * seed is written as JSON. Its empty favoriteList is a new array, so the shared one is untouched.
 */
export const audio = {
  living: device('sonos:speaker:living', 'AUDIO', 'Living room speaker', { ...speakerBase, isPlaying: true }),
  kitchen: device('sonos:speaker:kitchen', 'AUDIO', 'Kitchen speaker', {
    ...speakerBase,
    isOnOffSupported: false,
  }),
  office: device('knx:audio:office', 'AUDIO', 'Office radio', {
    ...speakerBase,
    deviceAdapter: 'KNX',
    isFavoriteSupported: false,
    favoriteList: [],
    isOnOffSupported: undefined,
  }),
};

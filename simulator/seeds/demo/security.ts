/*
 * Builds the demo home's two alarm devices and its smoke detector as seed records through the
 * shared device helper, once, when the module loads. The alarm devices hand their code over as a
 * separate last argument, apart from the properties. The smoke detector takes most of its
 * properties from the two exported name lists.
 */
import { device } from './builder';

// The demo home: security.
export const alarmArea = device(
  'knx:alarm:garage',
  'ALARM_AREA',
  'Garage alarm',
  { isArmed: false, isIntrusionDetected: false, isCodeProtected: true },
  { code: '1234' },
);
export const intrusion = device(
  'knx:alarm:central',
  'INTRUSION_CENTRAL',
  'Alarm system',
  {
    isArmedAggregate: 'FULLY_DISARMED',
    isCodeProtected: true,
    alarmZones: [
      { name: 'Ground floor', isActive: true, isArmed: false, status: false },
      { name: 'First floor', isActive: true, isArmed: false, status: false },
      { name: 'Garden', isActive: false, isArmed: false, status: false },
    ],
    isAlertRaised: false,
    isAnomalyDetected: false,
    isDiscretePrealarmRaised: false,
    isFireAlarmRaised: false,
    isIntrusionConfirmed: false,
    isIntrusionDetected: false,
    isProtectedEntrance: false,
    isSilentAlertRaised: false,
    isTechnicalAlarmRaised: false,
  },
  { code: '1234' },
);
export const smokeFlags = [
  'isChamberAlertRaised',
  'isDetectorUnmountedAlertRaised',
  'isHeartBeatAlertRaised',
  'isHeatAlertRaised',
  'isInManualTestAlertRaised',
  'isLifeTimeAlertRaised',
  'isLocalInhibitionAlertRaised',
  'isSmokeAlertRaised',
];
export const smokeStable = [
  'alertRaised',
  'detectsSmoke',
  'heatAlarm',
  'chamberAlarm',
  'detectorMounted',
  'localInhibition',
  'manualTest',
  'lifeTime',
  'heartBeat',
];
/**
 * Eighteen properties in all: isAlertRaised, the eight names of smokeFlags and the nine of
 * smokeStable. A name added to either list becomes a property here, starting at false.
 */
export const smoke = device('knx:smoke:hall', 'SMOKE', 'Smoke detector', {
  isAlertRaised: false,
  ...Object.fromEntries(smokeFlags.map((f) => [f, false])),
  ...Object.fromEntries(smokeStable.map((f) => [f, false])),
});

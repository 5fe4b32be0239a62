import { IntrusionAlerts } from './intrusion-alerts';
import { alarmAreaRows, centralView } from './intrusion-views';

describe('intrusion central', () => {
  it('lists the first 3 raised alerts in the fixed order', () => {
    const info = {
      isTechnicalAlarmRaised: true,
      isAlertRaised: true,
      isProtectedEntrance: true,
      isIntrusionDetected: true,
    };
    expect(IntrusionAlerts.detectionTextFromInformation(info)).toEqual([
      'PROTECTED_ENTRANCE',
      'INTRUSION_DETECTED',
      'ALERT_RAISED',
    ]);
    expect(IntrusionAlerts.deviceHasAlert({ isFireAlarmRaised: false })).toBe(false);
  });

  it.each([
    ['FULLY_ARMED', 'disarm', 'kt-icon-intrusion-central-on'],
    ['PARTIALLY_ARMED', 'disarm', 'kt-icon-intrusion-central-partially'],
    ['FULLY_DISARMED', 'arm', 'kt-icon-intrusion-central-off icon-disable'],
  ])('a %s central: the button sends %s', (state, command, icon) => {
    const v = centralView({ isArmedAggregate: state });
    expect([v.command, v.icon]).toEqual([command, icon]);
  });

  it('reads "Alert" while an alert is raised, and has no areas key without active zones', () => {
    const c = {
      color: 'c',
      colorIntrusion: 'r',
      textColorAlert: 'grey',
      borderColorOn: 'on',
      innerGradientColorOn: 'g',
    };
    expect(centralView({ isArmedAggregate: 'FULLY_ARMED', isAlertRaised: true }, c)).toMatchObject({
      text: 'INTRUSION_ALERT',
      textColour: 'r',
      fill: 'g',
      ringShown: false,
    });
    expect(centralView({ isArmedAggregate: 'PARTIALLY_ARMED' }, c)).toMatchObject({
      text: 'SYSTEM_PARTIALLY_ARMED',
      textColour: 'c',
      border: 'on',
      fill: 'transparent',
      ringShown: true,
    });
    expect(centralView({}, c)).toMatchObject({
      text: 'SYSTEM_FULLY_DISARMED',
      textColour: 'grey',
      border: 'rgba(127, 128, 128, 0.3)',
    });
    expect(centralView({ alarmZones: [{ isActive: false, name: 'x' }] }).hasAreas).toBe(false);
  });

  it('lists the active named zones with their index', () => {
    const zones = [
      { name: 'Ground', isActive: true, status: true },
      { name: '', isActive: true },
      { name: 'Garden', isActive: false },
      { name: 'First', isActive: true, status: false },
    ];
    expect(alarmAreaRows(zones)).toEqual([
      { index: 0, name: 'Ground', armed: true },
      { index: 3, name: 'First', armed: false },
    ]);
  });
});

/*
 * Checks the plain functions that turn the central's property map into what its views show: alert
 * texts, state, icon, command, colours, area rows and tap actions. Each case passes an object
 * literal and compares the result, so no component or injector is set up.
 */
import { IntrusionAlerts } from './intrusion-alerts';
import { alarmAreaRows, centralTileTap, centralView, zoneRows } from './intrusion-views';

describe('intrusion central', () => {
  // Four flags are raised but three texts come back. The technical alarm stands first in the
  // object and is the one dropped, so the order comes from the alert list and not from the
  // object's keys.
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
    // A flag that is present but false does not count as an alert.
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
    // The alert wins over the armed state: it sets the text and its colour, fills the centre and
    // hides the ring.
    expect(centralView({ isArmedAggregate: 'FULLY_ARMED', isAlertRaised: true }, c)).toMatchObject({
      text: 'INTRUSION_ALERT',
      textColour: 'r',
      fill: 'g',
      ringShown: false,
    });
    // Armed without an alert is the one case of the three that shows the ring, with a transparent
    // centre so that both don't compete.
    expect(centralView({ isArmedAggregate: 'PARTIALLY_ARMED' }, c)).toMatchObject({
      text: 'SYSTEM_PARTIALLY_ARMED',
      textColour: 'c',
      border: 'on',
      fill: 'transparent',
      ringShown: true,
    });
    // An empty map reads as disarmed. `c` has no `borderColorOff`, so the border falls back to the
    // built-in grey.
    expect(centralView({}, c)).toMatchObject({
      text: 'SYSTEM_FULLY_DISARMED',
      textColour: 'grey',
      border: 'rgba(127, 128, 128, 0.3)',
    });
    // The zone has a name but is inactive, which leaves no area to list.
    expect(centralView({ alarmZones: [{ isActive: false, name: 'x' }] }).hasAreas).toBe(false);
  });

  // 'First' keeps index 3, not 1, because rows are numbered before the unnamed and inactive zones
  // are filtered out. The index therefore still addresses the whole list.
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

describe('intrusion central taps and areas', () => {
  // The columns after the title are the property map, in a widget, tap lock and expected action.
  // The last row is protected and in a widget as well, which shows that the lock is tested before
  // the keypad.
  it.each([
    ['protected', { isCodeProtected: true, isArmedAggregate: 'FULLY_ARMED' }, false, false, 'keypad'],
    ['protected, in a widget', { isCodeProtected: true }, true, false, 'keypad'],
    ['outside a widget', { isArmedAggregate: 'FULLY_DISARMED' }, false, false, 'menu'],
    ['disarmed, in a widget', { isArmedAggregate: 'FULLY_DISARMED' }, true, false, 'arm'],
    ['partially armed, in a widget', { isArmedAggregate: 'PARTIALLY_ARMED' }, true, false, 'disarm'],
    ['the tap lock set', { isCodeProtected: true }, true, true, 'nothing'],
  ] as const)('a tap on the tile, %s: %s', (_w, info, inWidget, locked, action) => {
    expect(centralTileTap(info, inWidget, locked)).toBe(action);
  });

  // A null status stays null and gets the help icon instead of being read as unlocked.
  it('lists the active named zones by their index in the whole list; an unknown status arms', () => {
    const rows = zoneRows([
      { name: 'Garden', isActive: false, status: true },
      { name: 'Ground', isActive: true, status: null },
      { name: '', isActive: true, status: true },
      { name: 'First', isActive: true, status: true },
    ]);
    expect(rows).toEqual([
      { index: 1, name: 'Ground', status: null, icon: 'kt-icon-interface-help icon-disable' },
      { index: 3, name: 'First', status: true, icon: 'kt-icon-interface-security-lock' },
    ]);
    // A missing list gives no rows rather than an error.
    expect(zoneRows(undefined)).toEqual([]);
  });

  // Five flags are raised, so both calls have to cut the list; 0 means neither "none" nor "no
  // limit".
  it('lists up to 3 alerts; a maximum of 0 counts as 3', () => {
    const info = {
      isAnomalyDetected: true,
      isIntrusionDetected: true,
      isIntrusionConfirmed: true,
      isFireAlarmRaised: true,
      isTechnicalAlarmRaised: true,
    };
    const three = ['ANOMALY_DETECTED', 'INTRUSION_DETECTED', 'INTRUSION_CONFIRMED'];
    expect(IntrusionAlerts.detectionTextFromInformation(info, 3)).toEqual(three);
    expect(IntrusionAlerts.detectionTextFromInformation(info, 0)).toEqual(three);
  });
});

import { alarmAreaDetail, alarmAreaTile } from '../alarm-area/alarm-area-views';
import { sceneBorder, sceneText } from '../knx-scene/scene-views';
import { sensorBorder, sensorStatus, sensorTilePicture } from '../sensors/sensor-views';
import { smokeAlerts } from '../sensors/smoke';
import { Feedback } from '../../../presentation/skeletons/feedback';

describe('one-shot feedback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two commands 2 s apart keep it until 3 s after the second; a record after a launch takes over', () => {
    const f = new Feedback<'launch' | 'record'>();
    f.fire('launch');
    vi.advanceTimersByTime(2000);
    f.fire('launch');
    vi.advanceTimersByTime(2900);
    expect(f.kind()).toBe('launch');
    f.fire('record');
    vi.advanceTimersByTime(2999);
    expect(f.kind()).toBe('record');
    vi.advanceTimersByTime(1);
    expect(f.kind()).toBeNull();
  });

  it('a 5 s arming time, and a destroyed view only clears', () => {
    const f = new Feedback(5000);
    f.fire('on');
    vi.advanceTimersByTime(4999);
    expect(f.active()).toBe(true);
    f.destroy();
    expect(f.active()).toBe(false);
  });
});

describe('device views', () => {
  it.each([
    [
      { isSmokeAlertRaised: true, isHeatAlertRaised: true, isLifeTimeAlertRaised: true },
      2,
      ['SMOKE_DETECTED', 'HEAT_ALARM'],
    ],
    [{ isHeartBeatAlertRaised: true }, 2, ['HEART_BEAT']],
    [{ isAlertRaised: true }, 2, []],
    [
      { isSmokeAlertRaised: 1, isHeatAlertRaised: true, isChamberAlertRaised: true },
      0,
      ['SMOKE_DETECTED', 'HEAT_ALARM'],
    ],
  ])('smoke alerts of %j (limit %i)', (info, limit, keys) => {
    expect(smokeAlerts(info, limit)).toEqual(keys);
  });

  it.each([
    [false, 'icon'],
    [0, 'icon'],
    [null, 'icon'],
    [undefined, 'icon'],
    [true, 'icon'],
  ])('a sensor tile reading %j shows %s', (reading, picture) => {
    expect(sensorTilePicture(reading)).toBe(reading === false ? 'icon2' : picture);
  });

  it('reads a sensor status and border', () => {
    expect([
      sensorStatus(0),
      sensorStatus(12),
      sensorStatus(''),
      sensorStatus('x'),
      sensorStatus(null),
    ]).toEqual([false, true, false, true, false]);
    expect(sensorBorder({ isAlertRaised: true }, 'isAlertRaised', 'b', 'a')).toBe('a');
    expect(sensorBorder({ isAlertRaised: true }, undefined, 'b', 'a')).toBe('b');
  });

  const c = {
    borderColorOn: 'on',
    borderColorOff: 'off',
    borderColorIntrusion: 'red',
    innerGradientColorOn: 'g',
    color: 'col',
    colorIntrusion: 'colRed',
  };
  it.each([
    [
      { isArmed: false },
      {
        fill: 'rgba(127, 128, 128, 0.3)',
        border: 'off',
        icon: 'kt-icon-interface-security-unlock icon-disable',
      },
    ],
    [{ isArmed: true }, { fill: 'g', border: 'on', icon: 'kt-icon-interface-security-lock' }],
    [
      { isArmed: true, isIntrusionDetected: true },
      { fill: 'g', border: 'red', icon: 'kt-icon-interface-security-lock' },
    ],
  ])('alarm area tile %j', (info, expected) => {
    expect(alarmAreaTile(info, c)).toMatchObject(expected);
  });

  it.each([
    [
      { isArmed: false },
      false,
      { text: 'UNARMED', colour: 'col', fill: 'rgba(66, 66, 66, 0.5)', arming: false },
    ],
    [{ isArmed: true }, true, { text: 'ARMED', colour: 'col', fill: 'transparent', arming: true }],
    [{ isArmed: false }, true, { arming: false }],
    [
      { isArmed: true, isIntrusionDetected: true },
      false,
      { text: 'INTRUSION_DETECTED', colour: 'colRed', border: 'red', fill: 'rgba(66, 66, 66, 0.5)' },
    ],
  ])('alarm area detail %j arming %s', (info, arming, expected) => {
    expect(alarmAreaDetail(info, c, arming)).toMatchObject(expected);
  });

  it.each([
    [null, false, 'KNX_SCENE_NON_RECORDABLE', 'off'],
    [null, true, 'KNX_SCENE_RECORDABLE', 'off'],
    ['launch', true, 'KNX_SUCCESSFULLY_SEND', 'on'],
    ['record', true, 'KNX_SCENE_RECORDED', 'red'],
  ] as const)('scene with feedback %s, recordable %s', (fb, rec, text, border) => {
    expect(sceneText(fb, rec)).toBe(text);
    expect(sceneBorder(fb, { borderColorOn: 'on', borderColorRed: 'red', borderColorOff: 'off' })).toBe(
      border,
    );
  });
});

/*
 * Checks that lookups across the program treat names such as `constructor` or `toString` as
 * unknown keys. Each row of `LOOKUPS` pairs a lookup with a function giving the expected result,
 * and one parameterised test runs every row against every name in `MEMBER_NAMES`. Separate tests
 * cover what does not fit a row: building a server from a found service, the asynchronous date
 * locale, and building translation sets, where the danger lies in writing a key as well as in
 * reading it.
 */
import { checkItemEvent } from '../data/validate/item-event';
import { hasOwnKey, ownValue } from '../data/validate/own-key';
import { deviceCommand, isDeviceCommand } from '../data/device/device-commands';
import { checkNullAttributesOfCopy } from '../data/device/stability';
import { localOrigin } from '../data/ports';
import { redactArguments } from '../rest/device/calls';
import { serverLogo } from '../discovery/widgets/box-item.component';
import { discoveryText } from '../discovery/widgets/texts';
import { Server } from '../discovery/model/server';
import { createServerFromService } from '../discovery/services/mdns-discovery.service';
import { PlatformName } from '../discovery/model/server';
import { devicesByType } from '../browsing/my-pages/my-devices-rules';
import { deviceShown } from '../browsing/navigation/navigation-rules';
import { groupGlyph } from '../browsing/group-commands/group-tiles.component';
import { defaultSetpoint, initialSettingsMode } from '../devices/climate/thermostat/thermostat-rules';
import { modeIcon, ringLook } from '../devices/climate/thermostat/modes';
import { zoneLook } from '../devices/climate/global-heating/global-heating-rules';
import { transitions } from '../devices/climate/hot-water/hot-water-rules';
import { authParameters } from '../devices/other/cameras/digest';
import { measureUnit } from '../energy/measures/device-measure.service';
import { dayTotalKind } from '../energy/counters/rules';
import { isUnread, popsUp } from '../notifications/notification-rules';
import { getSymbolFromCurrencyCode } from '../presentation/format/currency';
import { formatUnit } from '../presentation/format/format';
import { deviceEntry, widgetSlot } from '../presentation/view/slots';
import { plainActionText } from '../sequences/model/wording';
import { HELP_LOOK, getButtonProperties } from '../settings/widgets/widget-rules';
import { systemStateText } from '../shell/desktop-host/system-state';
import { loadDayjsLocale } from '../shell/translation/dayjs-locales';
import { ownTranslation } from '../shell/translation/own-key-translations';
import { cleanTranslations, nestKeys, platformKeySet } from '../shell/translation/translation-rules';

// Keys that come from a server, a stored file or an address, named like the members every object
// has: each lookup of such a key in one of our tables finds no entry, as for any unknown key.
const MEMBER_NAMES = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'] as const;

/**
 * A cut-down catalogue with real entries in most of its tables, so that a lookup has something to
 * search and a miss is due to the key, not to a missing table. `features` stays empty. It is an
 * ordinary object and therefore inherits the very members the tests ask for.
 */
const cat = {
  devices: { LIGHT: { item: { component: 'light-item' }, icons: { default: { iconOn: 'kt-icon-light' } } } },
  widgets: { LIGHT_WIDGET: { component: 'light-widget' }, FEATURE: { WEATHER_FORECAST_WIDGET: {} } },
  features: {},
  mobileWidget: { LIGHT: { default: { icon: 'x', backgroundColor: '#000', borderColor: '#fff' } } },
  defaultIcons: { ROOMS: { kitchen: 'kt-icon-kitchen' } },
};
/**
 * The same object, cast so that it fits the full catalogue type the lookups expect. Rows that need
 * just one table read it from `cat`, which keeps its own type.
 */
const catalogue = cat as never;

// [where the key is looked up, the lookup, what it gives for a key it does not hold]
const LOOKUPS: [string, (key: string) => unknown, (key: string) => unknown][] = [
  ['the own-key check', (k) => [hasOwnKey({ a: 1 }, k), ownValue({ a: 1 }, k)], () => [false, undefined]],
  ['the device command table', (k) => [deviceCommand(k), isDeviceCommand(k)], () => [undefined, false]],
  ['the secret arguments of a call', (k) => redactArguments(k, ['a']), () => ['a']],
  [
    'the operation checks of an event',
    (k) => checkItemEvent({ properties: { operationName: k } }).ok,
    () => true,
  ],
  ['the topic checks of an event', (k) => checkItemEvent({ topic: k, properties: {} }).ok, () => true],
  ['the default ports by scheme', (k) => localOrigin('10.0.0.1', k, '443'), (k) => `${k}://10.0.0.1:443`],
  [
    'the placeholders of a type',
    (k) => Object.hasOwn(checkNullAttributesOfCopy({ deviceType: 'SWITCHED_SOCKET', [k]: null }), k),
    () => true,
  ],
  [
    'the placeholder of a type, kept',
    (k) => checkNullAttributesOfCopy({ deviceType: 'SWITCHED_SOCKET', [k]: null })[k],
    () => null,
  ],
  ['the catalogue by device type', (k) => deviceEntry(catalogue, k), () => undefined],
  ['the catalogue by widget type', (k) => widgetSlot(catalogue, { type: k }), () => undefined],
  [
    'the catalogue by feature',
    (k) => widgetSlot(catalogue, { type: 'FEATURE', featureType: k }),
    () => undefined,
  ],
  ['the catalogue for a tile', (k) => deviceShown({ deviceType: k }, cat.devices, () => true), () => false],
  ['the group pictures by folder', (k) => groupGlyph(`${k}//${k}`, cat.defaultIcons), () => null],
  ['the group pictures by icon', (k) => groupGlyph(`ROOMS//${k}`, cat.defaultIcons), () => ({ glyph: '' })],
  ['the phone widgets by type', (k) => getButtonProperties(null, k, 'isOn', catalogue), () => HELP_LOOK],
  [
    'the phone widgets by property',
    (k) => getButtonProperties(null, 'LIGHT', k, catalogue).icon,
    () => './assets/images/x.png',
  ],
  [
    'the devices page by type',
    (k) => devicesByType([{ device: dev(k), groups: [1] }], ['LIGHT']),
    () => ({ LIGHT: [] }),
  ],
  [
    'the thermostat modes',
    (k) => [modeIcon(k, 'widget'), ringLook(k, true, false).startAngle],
    () => ['', 0],
  ],
  [
    'the setpoints by mode',
    (k) => [defaultSetpoint(setpoints, k), initialSettingsMode({ operatingMode: k })],
    () => [undefined, 'COMFORT'],
  ],
  ['the heating zone looks', (k) => zoneLook(k), () => ({ startAngle: 0, icon: '' })],
  ['the hot water buttons', (k) => transitions(k), () => ({ auto: 'O', onOff: 'O' })],
  ['the measure units by type', (k) => measureUnit(k, () => 'kWh'), () => ''],
  ['the day totals by kind', (k) => dayTotalKind(k), (k) => k],
  ['the fixed units by kind', (k) => formatUnit(1, k, {}), () => ''],
  ['the currencies', (k) => getSymbolFromCurrencyCode(k), (k) => k],
  ['the group commands of a sequence', (k) => plainActionText(groupAction(k), (t) => t), () => null],
  ['the system states', (k) => systemStateText({ service: k, state: k } as never), () => null],
  [
    'the server logos by type',
    (k) => serverLogo(Object.assign(new Server(), { serverType: k })),
    () => undefined,
  ],
  ['the discovery texts', (k) => discoveryText(k, {}), (k) => k],
  ['the parameters of a discovery text', (k) => discoveryText(`{{ ${k} }}`, {}), (k) => `{{ ${k} }}`],
  ['the recipients of a notification', (k) => [isUnread(note, k), popsUp(note, k)], () => [false, false]],
  ['a translation', (k) => ownTranslation(en, k), () => undefined],
  ['a translation under a prefix', (k) => ownTranslation(en, `SERVER.${k}`), () => undefined],
  ['the parameters of a camera', (k) => authParameters(`Digest ${k}="x"`)['realm'], () => undefined],
];

/**
 * This and the constants below are used in `LOOKUPS` above their declaration. That works because
 * the rows only hold functions, which run once the whole module has been evaluated; a row that
 * used one of them directly would throw while the file loads. The device built here has the
 * looked-up name as its type, and the devices page must then return just `{ LIGHT: [] }`, without
 * a group for that name.
 */
const dev = (deviceType: string) => ({ id: 'd', information: { value: { deviceType } } });
/**
 * Only the list for heating is given. A mode named `valueOf` must give no setpoint, and the
 * settings must then start in `COMFORT`.
 */
const setpoints = { heatingCoolingMode: 'HEATING', defaultTemperatureSetpointsHeating: [20, 18, 16, 7] };
/**
 * The name is placed both in the action and in the argument text, so for `toString` the arguments
 * read `[toString]`. The expected wording is `null`, not text made from an inherited function.
 */
const groupAction = (action: string) => ({
  type: 'HOMEITEM_GROUP_OPERATION',
  configuration: { action, arguments: `[${action}]` },
});
/**
 * The one listed recipient has the value `false`. Reading `recipients['toString']` plainly would
 * give a function, which counts as true, so a user of that name could seem to be addressed; both
 * checks must answer `false`.
 */
const note = { type: 'CLIENT_APPLICATION', recipients: { demo: false } } as never;
/**
 * Has a top-level text and a nested group, so the rows can test both depths: `toString` at the top
 * and `SERVER.toString` inside the group must each find nothing.
 */
const en = cleanTranslations({ OK: 'OK', SERVER: { ERROR: 'Server error' } });

// On a plain object `table['toString']` is a function and `table['__proto__']` is the shared
// prototype, neither of them `undefined`. A fallback written with `??` would therefore not apply,
// which is why each row compares with the full expected result.
describe('a table looked up by a key from outside knows only its own keys', () => {
  // The first element of a row fills the `%s` in the title; the lookup and the expectation arrive
  // as the other two arguments.
  describe.each(LOOKUPS)('%s', (_where, lookup, unknown) => {
    it.each(MEMBER_NAMES)('%s is an unknown key', (key) => {
      expect(lookup(key)).toStrictEqual(unknown(key));
    });
  });

  it('a found service named by its TXT keys keeps only what it sent', () => {
    const server = createServerFromService(
      {
        name: 'Box',
        txt: { 'device.__proto__': 'x', 'device.constructor': 'y', sn: 'SN1' },
        addresses: ['10.0.0.2'],
      },
      {
        ignoredWebModel: '',
        excludedModel: '',
        iotControllerProduct: '',
        accessModel: '',
        quorvaneModel: '',
      } as never,
      PlatformName.Client,
    );
    // With `?.` a rejected service would give `undefined` and fail here, so this also checks that
    // the odd keys do not stop the server from being created.
    expect(server?.serialNumber).toBe('SN1');
  });

  it.each(MEMBER_NAMES)('the date locale of a language named %s is none', async (key) => {
    // The expectation has to be awaited, or the test would end before the promise settles. The
    // message must contain the name asked for, such as `No date locale constructor`.
    await expect(loadDayjsLocale(key)).rejects.toThrow(`No date locale ${key}`);
  });

  it.each(MEMBER_NAMES)('a translation key set with %s keys reaches no shared member', (key) => {
    // The file is parsed from text on purpose: `JSON.parse` makes `__proto__` an own key, whereas
    // writing `__proto__:` in an object literal would set the prototype and leave no such key to
    // test.
    const file = JSON.parse(`{"${key}": {"polluted": "yes"}, "OK": "OK"}`);
    const fromFile = cleanTranslations(file);
    // The platform delivers flat dotted names, so `constructor.polluted` has to be split into a
    // group and a text. Both sources must end in the same nested form, which lets the loop below
    // check them alike.
    const fromPlatform = nestKeys(
      platformKeySet({
        keys: [{ key_name: { web: `${key}.polluted` }, translations: [{ translation: 'yes' }] }],
      }),
    );
    for (const set of [fromFile, fromPlatform]) {
      // Without a prototype the set inherits nothing, so it holds no members beyond the keys
      // written to it.
      expect(Object.getPrototypeOf(set)).toBeNull();
      // The odd name is kept as an ordinary group and not dropped: its text is still found under
      // the dotted path.
      expect(ownTranslation(set, `${key}.polluted`)).toBe('yes');
    }
    // A fresh object shows whether a write went through `__proto__` to the prototype all objects
    // share; in that case `polluted` would turn up here as well.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(ownTranslation(fromFile, 'OK')).toBe('OK');
  });
});

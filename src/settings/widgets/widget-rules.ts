/*
 * Converts between an edited action and the button stored for the native widget. On a save
 * `buildButton` works out the type, lets `getButtonProperties` pick icon and colours from the
 * catalogue and `getReturnObject` build the link or request. On a load `actionOfButton` goes the
 * other way and reads the value back from the request's arguments. The functions share no state,
 * and an incomplete button gets the help look or the failing path instead of an error.
 */
import { ownValue } from '../../data/core';
// The stored form of the phone widget's buttons: pure rules, no platform.

export type GroupCommandType = 'LIGHTS' | 'SHUTTERS' | 'THERMOSTATS';

export interface WidgetGroupCommand {
  groupCommandType: GroupCommandType;
  groupCommandId: string;
}

/** One button while it is edited; the id is never stored. */
export interface WidgetAction {
  id: string;
  name: string;
  deviceId: string | null;
  groupCommand: WidgetGroupCommand | null;
  actionProperties: { property: string | null; value: unknown };
}

/**
 * `method` is set for `REQUEST` and left out for `OPEN`. The edited value is not stored by itself;
 * it lives on in `body.arguments`.
 */
export interface WidgetButton {
  deviceId: string | null;
  groupCommand?: WidgetGroupCommand | null;
  property: string | null;
  display: { icon: string; label: string; borderColor: string; backgroundColor: string };
  action: { type: 'OPEN' | 'REQUEST'; method?: 'PUT'; path: string; body: { arguments: unknown[] } };
}

export interface WidgetRecord {
  serialNumber: string;
  isViZovez?: boolean;
  name: string;
  serverHidden: boolean;
  baseUrl: string;
  buttons: WidgetButton[];
}

/**
 * `customIconAttribute` is a key into the default icons of the device type and goes before `icon`
 * when it leads to a picture.
 */
export interface WidgetLook {
  backgroundColor: string;
  borderColor: string;
  customIconAttribute?: string;
  icon?: string;
}

/** The parts of the resolved catalogue a button's look reads. */
export interface WidgetCatalogue {
  mobileWidget: Record<string, Record<string, WidgetLook>>;
  devices: Record<string, { icons?: { default?: Record<string, string> } }>;
}

export const HELP_LOOK = {
  icon: './assets/images/interface/help.png',
  backgroundColor: '#424242',
  borderColor: '#afafb1',
};
/**
 * Used when the property, the target or the group for a link is missing, so that even an
 * incomplete button is stored with a well-formed request.
 */
export const FAILING_PATH = '/m2m/fim/items/makeItFail';
export const MAX_WIDGET_BUTTONS = 8;

/**
 * Folder names that contain a hyphen themselves. For these the folder ends at the second hyphen,
 * not the first.
 */
const SECOND_HYPHEN = [
  'home-status',
  'generic-device',
  'global-heating',
  'group-lights',
  'group-shutters',
  'group-thermostats',
  'hot-water',
  'intrusion-central',
  'knx-scene',
  'my-home-status',
  'switched-socket',
  'weather-automatisms',
  'weather-forecast',
];

/** From an icon class to the PNG the native widget shows. */
export function getPathByCssClass(value: string): string {
  // A value that is already an image path is kept, so the function can be applied to its own
  // result.
  if (value.includes('./assets/images/')) return value;
  let name = value.replace('kt-icon-', '');
  // `kt-icon-group-lights-on` loses its prefix, is cut at the second hyphen and becomes
  // `./assets/images/group-lights/on.png`.
  if (SECOND_HYPHEN.some((n) => name.includes(n))) {
    const first = name.indexOf('-');
    const second = name.indexOf('-', first + 1);
    if (second >= 0) name = name.slice(0, second) + '/' + name.slice(second + 1);
  } else if (name.includes('weather-station')) {
    // These names have two folder levels: `weather-station-like-rain-sun` becomes
    // `weather-station/like-rain/sun`.
    name = name
      .replace('weather-station-default-', 'weather-station/default/')
      .replace(/weather-station-like-([^-\s]+)-/, 'weather-station/like-$1/');
  } else name = name.replace('-', '/');
  // Runs after the folder split, so the added hyphen cannot be taken for a separator:
  // `interface-help icon-disable` ends as `interface/help-dark.png`.
  name = name.replace(' icon-disable', '-dark').replace(' icon-color-grey', '-dark');
  return `./assets/images/${name}.png`;
}

/** The request's arguments of a button's value: a JSON list text, one value, or none. */
export function argumentsOf(value: unknown): unknown[] {
  // 0 and false count as no value and give an empty list, as null does.
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return [];
  // A text that begins with a bracket must be valid JSON, or `JSON.parse` throws. `[10,20]` gives
  // two arguments, while the text `10` is passed on as one.
  if (typeof value === 'string' && value.startsWith('[')) {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [parsed];
  }
  return [value];
}

/** A stored button's value back: the JSON text of several arguments, else the first. */
export function valueOfArguments(args: unknown[] | undefined): unknown {
  if (!args || args.length === 0) return undefined;
  // The text `[5]` was stored as one argument and comes back as plain 5. `argumentsOf` turns that
  // into the same list again, so the request does not change.
  return args.length > 1 ? JSON.stringify(args) : args[0];
}

export function getButtonProperties(
  ownPicture: string | null,
  type: string | null,
  property: string | null,
  catalogue: WidgetCatalogue,
): { icon: string; backgroundColor: string; borderColor: string } {
  const entries = ownValue(catalogue.mobileWidget, type);
  // A copy is returned so that a caller cannot change the shared constant.
  if (!type || !property || !entries) return { ...HELP_LOOK };
  const entry = ownValue(entries, property) ?? ownValue(entries, 'default');
  if (!entry) return { ...HELP_LOOK };
  // The picture is the device's own, else the custom icon, else the entry's icon. The colours come
  // from the catalogue entry whichever picture wins.
  let picture = ownPicture;
  if (!picture && entry.customIconAttribute)
    picture = ownValue(ownValue(catalogue.devices, type)?.icons?.default, entry.customIconAttribute) ?? null;
  if (!picture) picture = entry.icon ?? null;
  if (!picture) return { ...HELP_LOOK };
  return {
    backgroundColor: entry.backgroundColor,
    borderColor: entry.borderColor,
    icon: getPathByCssClass(picture),
  };
}

/** The device a button works on, as far as the button needs it. */
export interface WidgetDevice {
  id: string;
  deviceType?: string;
  automationType?: string;
  image?: string | null;
  isCodeProtected?: boolean;
  tileColour?: string;
}

/**
 * Escapes ids before they enter a path, so that `a/b` becomes `a%2Fb` and stays one segment.
 */
const seg = encodeURIComponent;

/** What a tap on the native button does. */
export function getReturnObject(
  action: WidgetAction,
  serialNumber: string,
  device: WidgetDevice | null,
  firstGroup: string | null,
): Pick<WidgetButton, 'action'>['action'] {
  const p = action.actionProperties.property;
  const args = argumentsOf(action.actionProperties.value);
  // A device goes before a group when both are set.
  const target = action.deviceId ?? action.groupCommand?.groupCommandId ?? null;
  if (!p || !target) return { type: 'REQUEST', method: 'PUT', path: FAILING_PATH, body: { arguments: args } };
  if (p === 'openInTheApp') {
    if (!firstGroup || !action.deviceId)
      return { type: 'REQUEST', method: 'PUT', path: FAILING_PATH, body: { arguments: args } };
    const id = seg(action.deviceId);
    const group = seg(firstGroup);
    // A code-protected device leads to the code page first, which also takes the tile colour
    // without its leading hash: `#ff8800` becomes `ff8800`.
    const redirect = device?.isCodeProtected
      ? `dashboard(detail:code/${id}/${group}/${seg((device.tileColour ?? '').replace(/^#/, ''))}/detail//settings:empty//actions:empty)`
      : `dashboard(detail:device-details/${id}/${group}//settings:empty//actions:empty)`;
    return {
      type: 'OPEN',
      path: `/dashboard?serialNumber=${seg(serialNumber)}&redirectTo=${redirect}`,
      body: { arguments: args },
    };
  }
  // `PLAY` is sent in lower case when the device id contains `Sequence`; other operations keep
  // their spelling.
  const operation = p === 'PLAY' && action.deviceId?.includes('Sequence') ? 'play' : p;
  return {
    type: 'REQUEST',
    method: 'PUT',
    path: `/m2m/fim/items/${seg(target)}/operations/${seg(operation)}`,
    body: { arguments: args },
  };
}

export function buildButton(
  action: WidgetAction,
  serialNumber: string,
  device: WidgetDevice | null,
  firstGroup: string | null,
  catalogue: WidgetCatalogue,
  allowsCustomIcon: (deviceType: string) => boolean,
): WidgetButton {
  // The device's own image counts only when its type is known and allowed to have one.
  const own = device?.image && device.deviceType && allowsCustomIcon(device.deviceType) ? device.image : null;
  // With a device present its group command is not consulted, even if the device has no type; the
  // look is then the help look.
  const type = device
    ? (device.deviceType ?? device.automationType ?? null)
    : (action.groupCommand?.groupCommandType ?? null);
  const look = getButtonProperties(own, type, action.actionProperties.property, catalogue);
  const button: WidgetButton = {
    deviceId: action.deviceId ?? null,
    property: action.actionProperties.property,
    display: {
      icon: look.icon,
      label: action.name,
      borderColor: look.borderColor,
      backgroundColor: look.backgroundColor,
    },
    action: getReturnObject(action, serialNumber, device, firstGroup),
  };
  // Left out when there is no group, so the key is missing from the JSON; `actionOfButton` reads
  // it back as null.
  if (action.groupCommand) button.groupCommand = action.groupCommand;
  return button;
}

/** A stored button read back as an edited one (with a new id). */
export function actionOfButton(button: WidgetButton, id: string): WidgetAction {
  return {
    id,
    name: button.display?.label ?? 'New Action',
    deviceId: button.deviceId ?? null,
    groupCommand: button.groupCommand ?? null,
    actionProperties: {
      property: button.property ?? null,
      value: valueOfArguments(button.action?.body?.arguments),
    },
  };
}

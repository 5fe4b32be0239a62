// Shapes of the theme catalogue (theme/monochromatic/theme.json) and of its variable sets.

/** A glyph class text: `kt-icon-<name>`, optionally followed by ` icon-disable` or ` icon-color-grey`. */
export type Glyph = string;

/** A theme colour; in the template always a whole-string placeholder `%%_<key>_%%`. */
export type Colour = string;

/** A registry name and the inputs set on the created component. */
export interface Slot {
  component: string;
  parameters?: Record<string, unknown>;
}

/** An entry of `generic-switch`'s `components`: chosen when the switch property strictly equals `value`. */
export interface SwitchCase extends Slot {
  value: unknown;
}

/** Variant key (`default` first) to icon attribute (`icon`, `iconOn`, ...) to glyph. */
export type IconVariants = { default: Record<string, Glyph> } & Record<string, Record<string, Glyph>>;

export type ListKind = 'actions' | 'triggers' | 'conditions';

export interface ModeRecord {
  value: string;
  type: 'NORMAL' | 'THERMOSTAT';
  iconOn: Glyph;
  iconOff: Glyph;
  color: Colour;
  label?: string;
  index?: number;
}

export interface OptionParameters {
  label: string;
  property?: string;
  edgeOperator?: 'RISING' | 'FALLING';
  operator?: '==' | '>' | '<';
  value?: string;
  format?: string;
  sliderMin?: number;
  sliderMax?: number;
  step?: number;
  snaps?: boolean;
  color?: Colour;
  modes?: ModeRecord[];
  conditionParam?: string;
  conditionValue?: unknown;
  conditionValue2?: unknown;
  /** Its presence matters: null means "offered wherever the property is reported". */
  conditionValueInverse?: unknown;
  mainViewLabel?: string;
  description?: string;
  minServerVersion?: string;
  arguments?: string;
}

/** One entry of an `actions`, `triggers` or `conditions` list. */
export interface OptionEntry {
  component: string;
  parameters: OptionParameters;
}

export interface OptionLists {
  actions?: OptionEntry[];
  triggers?: OptionEntry[];
  conditions?: OptionEntry[];
}

export interface DeviceEntry extends OptionLists {
  item: Slot;
  details: Slot;
  menu?: Slot;
  icons: IconVariants;
}

export type FeatureName = 'PRESENCE_SIMULATION' | 'WEATHER_FORECAST';

export interface FeatureEntry extends OptionLists {
  parameters: Record<string, Colour>;
  icons: { default: Record<string, Glyph> };
}

export interface MobileWidgetLook {
  backgroundColor: Colour;
  borderColor: Colour;
  customIconAttribute?: string;
  icon?: string;
}

export interface FeatureWidgetSlot extends Slot {
  icon: Glyph;
}

export interface ThemeCatalogue {
  id: string;
  mainThemeColor: Colour;
  name: string;
  backgrounds: { BACKGROUND: string[]; GROUP_PICTURE: string[] };
  /** Category to variant to glyph; a group stores its choice as `CATEGORY//variant`. */
  defaultIcons: Record<string, Record<string, Glyph>>;
  /** By `deviceType`, or `automationType` for automations. */
  devices: Record<string, DeviceEntry>;
  features: Record<FeatureName, FeatureEntry>;
  groupCommands: {
    LIGHT: { color: Colour };
    SHUTTER_BLINDS: { color: Colour };
    THERMOSTAT: { color: Colour; actions: OptionEntry[] };
  };
  mobileWidget: Record<string, Record<string, MobileWidgetLook>>;
  /** By widget type; `FEATURE` holds the feature widgets by `featureType`. */
  widgets: Record<string, Slot> & { FEATURE: Record<string, FeatureWidgetSlot> };
}

/** A flat variable set: keys begin with an underscore, values are colours, the id or the display key. */
export type ThemeVariables = Record<string, string>;

/** The catalogue a user sees: placeholders resolved, every merged variable beside the template's keys. */
export type ComputedCatalogue = ThemeCatalogue & ThemeVariables & { _id: string; _name: string };

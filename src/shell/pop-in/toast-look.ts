// What a toast looks like by its kind, and which kind each message is: its colour and how loudly
// a screen reader says it tell the user at a glance what the message is.

export const TOAST_KINDS = ['info', 'warning', 'error', 'success'] as const;
export type ToastKind = (typeof TOAST_KINDS)[number];

export interface ToastLook {
  /** Every toast that is not a success keeps the error class its callers style by; its kind's class draws its colour. */
  cssClass: string;
  /** Only a success has an icon. */
  icon?: string;
  /** How a screen reader hears it: an error or a warning at once, the rest when it is free. */
  role: 'alert' | 'status';
  live: 'assertive' | 'polite';
}

export const TOAST_LOOKS: Readonly<Record<ToastKind, ToastLook>> = {
  info: { cssClass: 'errorMessageToast infoMessageToast', role: 'status', live: 'polite' },
  warning: { cssClass: 'errorMessageToast warningMessageToast', role: 'alert', live: 'assertive' },
  error: { cssClass: 'errorMessageToast', role: 'alert', live: 'assertive' },
  success: { cssClass: 'successMessageToast', icon: 'checkmark-outline', role: 'status', live: 'polite' },
};

/**
 * The kind of a message by its translation key: what it says, not who raises it. A key not listed
 * tells of something that failed.
 */
const KIND_OF_KEY: Readonly<Record<string, ToastKind>> = {
  // A state the user may want to know, with nothing to put right.
  NULL_STATUS: 'info',
  INVALID_SEQUENCE_ROW: 'info',
  COMFORT_OPTIMISATION_DEFINITION: 'info',
  'SEQUENCES.NO_CONDITION_AVAILABLE': 'info',
  'SEQUENCES.NO_ACTION_AVAILABLE': 'info',
  'SEQUENCES.NO_TRIGGER_AVAILABLE': 'info',
  'ZELT_LIB.SERVER_LIST.CLOUD_NOT_CONFIGURED': 'info',
  // Something held back or limited: the user may have to act.
  CONNECTION_PROBLEM: 'warning',
  SESSION_EXPIRED: 'warning',
  LANGUAGE_PROBLEM: 'warning',
  MAX_FAVORITES_REACHED: 'warning',
  MAX_WIDGETS_REACHED: 'warning',
  MINIMUM_GROUP_COUNT: 'warning',
  'SEQUENCES.MAXIMUM_CONDITIONS': 'warning',
  'SEQUENCES.MAXIMUM_ACTIONS': 'warning',
  'SEQUENCES.TRIGGERS.NO_SUN_TIME': 'warning',
  'SEQUENCES.ACTIONS.NO_ZERO_DELAY': 'warning',
  'RIVO.UNSTABLE_DEVICE_MESSAGE': 'warning',
  ANSWER_TOO_LARGE: 'warning',
  NO_TARIFFICATION: 'warning',
  // Done as asked.
  TARIFFICATION: 'success',
};

export const toastKindOf = (key: string): ToastKind => KIND_OF_KEY[key] ?? 'error';

/** A toast's kind from what its caller says of it: a kind, `true` for a success, else an error. */
export const toastKind = (given: boolean | ToastKind | undefined): ToastKind =>
  given === true ? 'success' : given === false || given === undefined ? 'error' : given;

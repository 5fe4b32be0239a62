export interface SequenceIcons {
  playOffTriggerIcon?: string;
  playOffIcon?: string;
  stopIcon?: string;
  disabledIcon?: string;
  disabledAutoIcon?: string;
}

/** The icon of a sequence's tile and widget button, by status, validity and automatic launch. */
export function sequenceIcon(info: Record<string, unknown>, icons: SequenceIcons): string | undefined {
  const running = info['status'] === 'RUNNING';
  const valid = info['isValid'] === true;
  const triggers = info['triggers'];
  const auto = Array.isArray(triggers) && triggers.length > 0 && info['enabled'] === true;
  if (valid) return running ? icons.stopIcon : auto ? icons.playOffTriggerIcon : icons.playOffIcon;
  return auto ? icons.disabledAutoIcon : icons.disabledIcon;
}

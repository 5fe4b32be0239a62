import { SeqRecord, launchAction } from './document';

/** The actions after a tap on candidate S of the launch picker, and the new selection. */
export function toggleLaunch(
  actions: SeqRecord[],
  selected: string | null,
  s: string,
): { actions: SeqRecord[]; selected: string | null } {
  if (s === selected)
    return {
      actions: actions.filter(
        (a) => !(a.configuration?.['operation'] === 'PLAY' && a.configuration?.['uid'] === s),
      ),
      selected: null,
    };
  const out = [...actions];
  // Re-pointing touches only a launch action, never another action naming that sequence.
  const i = selected
    ? out.findIndex((a) => a.type === 'SEQUENCE_OPERATION' && a.configuration?.['uid'] === selected)
    : -1;
  if (i >= 0) out[i] = { ...out[i], configuration: { ...out[i].configuration, uid: s } };
  else out.push(launchAction(s));
  return { actions: out, selected: s };
}

import type { RunningAnswer } from './adapters/instance-lock';
import { outside } from './services/host-log';

/** What a second start says in its terminal: that Ketrona runs, and what became of its window. */
export function secondStartLine(answer: RunningAnswer): string {
  if (answer.forward === true) return 'Ketrona is already running: its window was brought forward.';
  if (answer.forward === null) return 'Ketrona is already running: its window was asked to come forward.';
  const why = outside(answer.why.trim().replace(/\.$/, ''), 200);
  return (
    `Ketrona is already running, but its window could not be brought forward${why ? `: ${why}` : ''}. ` +
    'Look for it on the desktop, or quit it (Ctrl+C in its terminal) and start Ketrona again.'
  );
}

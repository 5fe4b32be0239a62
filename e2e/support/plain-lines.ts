// What makes a line of the terminal or the log not say its thing once, plainly.

/** A raw error as Node or a system call prints it, ahead of any explanation. */
const RAW = /^(?:\[host\] )?(?:\w*Error\b|listen E[A-Z]+|connect E[A-Z]+|E[A-Z]{4,}:|\s+at )/;

/** Runs of this many words said twice in one line are a thing said twice. */
const RUN = 4;

/** The faults of one line: empty when it says its thing once, plainly. */
export function lineFaults(line: string): string[] {
  const faults: string[] = [];
  if (/\(\s*\)/.test(line)) faults.push('an empty "()"');
  if (/\)\)/.test(line)) faults.push('a cause nested in its own cause');
  if (RAW.test(line)) faults.push('a raw error');
  // Words only: the numbers of two addresses in one line are no repetition.
  const words = line.toLowerCase().match(/\p{L}+/gu) ?? [];
  const seen = new Set<string>();
  for (let i = 0; i + RUN <= words.length; i++) {
    const run = words.slice(i, i + RUN).join(' ');
    if (seen.has(run)) {
      faults.push(`"${run}" said twice`);
      break;
    }
    seen.add(run);
  }
  return faults;
}

/** Every line of an output with its faults, for an assertion that names them. */
export function unplainLines(output: string): { line: string; faults: string[] }[] {
  return output
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => ({ line, faults: lineFaults(line) }))
    .filter((l) => l.faults.length);
}

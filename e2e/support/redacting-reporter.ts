import type { Reporter } from '@playwright/test/reporter';
import { redactOutput } from './redact-output';

type Write = typeof process.stdout.write;

function redacting(stream: NodeJS.WriteStream): void {
  const write = stream.write.bind(stream) as (...args: unknown[]) => boolean;
  stream.write = ((chunk: unknown, ...rest: unknown[]) => {
    const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString('utf8');
    return write(redactOutput(text), ...rest);
  }) as Write;
}

/**
 * Listed before the printing reporter: everything the run prints (failures with their call logs,
 * the tests' own output) loses header values and credentials. Traces kept on failure stay whole
 * in the output folder for debugging.
 */
export default class RedactingReporter implements Reporter {
  constructor() {
    redacting(process.stdout);
    redacting(process.stderr);
  }
  printsToStdio(): boolean {
    return false;
  }
}

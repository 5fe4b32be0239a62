/** An error whose message is meant for the interface (sent as the answer's error text). */
export class HostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostError';
  }
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** A system program the host runs is missing or failing: the message says which and what to do. */
export class ServiceStateError extends HostError {
  constructor(
    message: string,
    readonly state: 'missing' | 'failing',
  ) {
    super(message);
  }
}

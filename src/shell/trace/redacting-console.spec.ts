import { redactConsole } from './redacting-console';

describe('the console', () => {
  it('writes every line without the credentials of the addresses, errors and records in it', () => {
    const written: unknown[][] = [];
    const target = {
      log: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      warn: () => undefined,
      error: () => undefined,
      trace: () => undefined,
    } as unknown as Console;
    for (const level of ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const)
      target[level] = (...values: unknown[]) => void written.push([level, ...values]);
    redactConsole(target);
    const failure = new Error(
      'Http failure response for https://u:p4ss@10.0.0.2/snap.jpg?password=p4ss: 401',
    );
    target.error('camera', failure);
    target.warn('opening rtsp://cam/cam1?user=camuser&password=Q-S3cretY');
    target.log({ url: 'http://cam/?token=T0ken1', status: 401 });
    target.info(42, null);
    const text = JSON.stringify(
      written.map((line) => line.map((v) => (v instanceof Error ? `${v.name}: ${v.message}` : v))),
    );
    expect(text).not.toMatch(/p4ss|camuser|Q-S3cretY|T0ken1/);
    expect(written[0]![2]).toBeInstanceOf(Error);
    expect((written[0]![2] as Error).message).toBe(
      'Http failure response for https://[redacted]@10.0.0.2/snap.jpg?password=[redacted]: 401',
    );
    expect(written[1]).toEqual(['warn', 'opening rtsp://cam/cam1?user=[redacted]&password=[redacted]']);
    expect(written[3]).toEqual(['info', 42, null]);
    // The error itself is left as it was for whoever handles it.
    expect(failure.message).toContain('p4ss');
  });
});

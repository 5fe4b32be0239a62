import { redactText } from '../redaction';

type Write = (chunk: unknown, ...rest: unknown[]) => boolean;

/**
 * Every text `npm start` writes to the terminal passes the redaction: the host's lines, its errors
 * (which may quote Chromium's last line), and the demo server's output it passes on.
 */
export function redactTerminal(streams: NodeJS.WriteStream[] = [process.stdout, process.stderr]): void {
  for (const stream of streams) {
    const write = stream.write.bind(stream) as Write;
    (stream as unknown as { write: Write }).write = (chunk, ...rest) =>
      write(
        typeof chunk === 'string'
          ? redactText(chunk)
          : Buffer.isBuffer(chunk)
            ? redactText(chunk.toString('utf8'))
            : chunk,
        ...rest,
      );
  }
}

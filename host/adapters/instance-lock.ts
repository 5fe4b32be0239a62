import { chmod, mkdir, rm } from 'node:fs/promises';
import { connect, createServer, type Server } from 'node:net';
import { dirname } from 'node:path';

export interface InstanceLock {
  release(): Promise<void>;
}

const FOCUS = 'focus\n';

/** Asks the running instance to come forward; false when nobody answers on the socket. */
export function tellRunning(socketPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(socketPath);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 2000);
    socket.once('connect', () => {
      socket.end(FOCUS);
    });
    socket.once('data', () => undefined);
    socket.once('close', (hadError) => {
      clearTimeout(timer);
      resolve(!hadError);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function listen(socketPath: string, onSecondStart: () => void): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => {
        text += d;
        if (text.length > 64) socket.destroy();
      });
      socket.on('end', () => {
        // The other start's arguments and folder are not used.
        if (text === FOCUS) onSecondStart();
        socket.end();
      });
      socket.on('error', () => undefined);
    });
    server.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(null) : reject(e)));
    server.listen(socketPath, () => resolve(server));
  });
}

/**
 * Takes the single-instance lock: a Unix socket in the data folder. Returns null when
 * another instance holds it, after telling that instance to restore and focus its window.
 */
export async function takeInstanceLock(
  socketPath: string,
  onSecondStart: () => void,
): Promise<InstanceLock | null> {
  await mkdir(dirname(socketPath), { recursive: true, mode: 0o700 });
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await tellRunning(socketPath)) return null;
    // Nobody answered: a socket left by a crashed instance is stale.
    await rm(socketPath, { force: true });
    const server = await listen(socketPath, onSecondStart);
    if (server) {
      await chmod(socketPath, 0o600).catch(() => undefined);
      return {
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    }
  }
  throw new Error(
    `The instance lock ${socketPath} could not be taken: another start is taking it at the same moment, or its folder may not be written. Check that folder, then start Ketrona again.`,
  );
}

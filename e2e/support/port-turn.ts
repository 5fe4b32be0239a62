import { createServer, type Server } from 'node:net';
import { until } from '../host/support';

// A port the product fixes (the restream's) is listened on by one host at a time: the tests that
// use it take turns across the workers, each waiting until the last holder has let it go. The turn
// is an abstract socket: one listener at a time, gone with its process, and of this network
// namespace only.

const listen = (name: string): Promise<Server | null> =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(name, () => resolve(server));
  });

/** Takes the turn on a port; answers its release. */
export async function takePortTurn(port: number, ms = 120000): Promise<() => Promise<void>> {
  let held: Server | null = null;
  await until(async () => !!(held = await listen(`\0ketrona-e2e-port-${port}`)), ms).catch(() => {
    throw new Error(`port ${port} was not let go by the test holding it within ${ms / 1000} s`);
  });
  const server = held!;
  server.unref();
  return () => new Promise<void>((r) => server.close(() => r()));
}

import type * as DBus from 'dbus-next';

type Dbus = typeof DBus;

export interface PowerWatch {
  close(): void;
}

const LOGIND = 'org.freedesktop.login1';
const RULES = [
  `type='signal',sender='${LOGIND}',interface='${LOGIND}.Manager',member='PrepareForSleep'`,
  `type='signal',sender='${LOGIND}',interface='${LOGIND}.Session',member='Unlock'`,
];

/**
 * Calls `onResume` on system resume (PrepareForSleep(false)) and on screen unlock,
 * from logind on the system bus, or on `busAddress` when given (tests use a private bus).
 */
export async function watchLogind(
  onResume: () => void,
  busAddress?: string,
  timeoutMs = 3000,
): Promise<PowerWatch> {
  // Loaded here, not at start: the start does not wait for the bus library. A plain require: an
  // import() would first scan the whole library for its exports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const dbus = require('dbus-next') as Dbus;
  const bus = busAddress ? dbus.sessionBus({ busAddress }) : dbus.systemBus();
  // A missing bus shows up as an error event, and calls on it would never answer.
  const failed = new Promise<never>((_, reject) => {
    // The bus's own message names where it looked ("connect ENOENT /run/dbus/system_bus_socket").
    bus.on('error', (e: Error) => reject(new Error(e.message)));
    setTimeout(() => reject(new Error('the bus did not answer in time')), timeoutMs).unref();
  });
  failed.catch(() => undefined);
  try {
    return await Promise.race([subscribe(dbus, bus, onResume), failed]);
  } catch (e) {
    bus.disconnect();
    throw e;
  }
}

async function subscribe(dbus: Dbus, bus: DBus.MessageBus, onResume: () => void): Promise<PowerWatch> {
  const owner = async (): Promise<string | null> => {
    try {
      const reply = await bus.call(
        new dbus.Message({
          destination: 'org.freedesktop.DBus',
          path: '/org/freedesktop/DBus',
          interface: 'org.freedesktop.DBus',
          member: 'GetNameOwner',
          signature: 's',
          body: [LOGIND],
        }),
      );
      return (reply?.body?.[0] as string) ?? null;
    } catch {
      return null;
    }
  };
  for (const rule of RULES) {
    await bus.call(
      new dbus.Message({
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
        member: 'AddMatch',
        signature: 's',
        body: [rule],
      }),
    );
  }
  let logindOwner = await owner();
  bus.on('message', (msg: DBus.Message) => {
    if (msg.type !== dbus.MessageType.SIGNAL) return;
    if (
      msg.interface === 'org.freedesktop.DBus' &&
      msg.member === 'NameOwnerChanged' &&
      msg.body?.[0] === LOGIND
    ) {
      logindOwner = (msg.body[2] as string) || null;
      return;
    }
    // Only logind itself may wake the interface.
    if (!msg.sender || (msg.sender !== logindOwner && msg.sender !== LOGIND)) return;
    if (msg.interface === `${LOGIND}.Manager` && msg.member === 'PrepareForSleep' && msg.body?.[0] === false)
      onResume();
    else if (msg.interface === `${LOGIND}.Session` && msg.member === 'Unlock') onResume();
  });
  await bus.call(
    new dbus.Message({
      destination: 'org.freedesktop.DBus',
      path: '/org/freedesktop/DBus',
      interface: 'org.freedesktop.DBus',
      member: 'AddMatch',
      signature: 's',
      body: [`type='signal',sender='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${LOGIND}'`],
    }),
  );
  return { close: () => bus.disconnect() };
}

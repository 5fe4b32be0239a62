import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { isIPv4 } from 'node:net';

/** "127.0.0.1", 5000 as the kernel's table writes it: "0100007F:1388" (each 32-bit word in host order). */
export function procAddress(address: string, port: number, littleEndian = true): string | null {
  const v4 = address.replace(/^::ffff:/, '');
  if (!isIPv4(v4)) return null;
  const bytes = v4.split('.').map((b) => Number(b).toString(16).padStart(2, '0').toUpperCase());
  const word = (littleEndian ? bytes.reverse() : bytes).join('');
  return `${word}:${port.toString(16).padStart(4, '0').toUpperCase()}`;
}

/**
 * The user id owning the TCP socket at `local` connected to `remote`, from the text of
 * /proc/net/tcp; null when no such row is listed.
 */
export function ownerInTable(table: string, local: string, remote: string): number | null {
  return rowInTable(table, local, remote)?.uid ?? null;
}

/** The owner's user id and the socket's inode of the row of `local` connected to `remote`. */
export function rowInTable(
  table: string,
  local: string,
  remote: string,
): { uid: number; inode: string } | null {
  for (const line of table.split('\n')) {
    const cols = line.trim().split(/\s+/);
    if (cols.length < 8) continue;
    if (cols[1] === local && cols[2] === remote) {
      const uid = Number(cols[7]);
      return Number.isInteger(uid) ? { uid, inode: cols[9] ?? '' } : null;
    }
  }
  return null;
}

/** The parent a process lists in /proc/<pid>/stat; null when it is gone or cannot be read. */
export function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses: the parent follows its last ")".
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(parent) ? parent : null;
  } catch {
    return null;
  }
}

/**
 * Whether `pid` is `root` or runs below it now, by the parents the processes list. A process id
 * is reused once its process has ended: that it held a socket before says nothing of who holds
 * the id today.
 */
export function below(pid: number, root: number, parent = parentOf): boolean {
  // A process tree is far shallower than this; a loop in what /proc says ends here too.
  for (let at: number | null = pid, steps = 0; at !== null && at > 0 && steps < 64; steps++) {
    if (at === root) return true;
    at = parent(at);
  }
  return false;
}

/** `root` and every process below it, by the parent each lists in /proc/<pid>/stat. */
export function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((p) => /^\d+$/.test(p));
  } catch {
    return [root];
  }
  for (const pid of pids) {
    const parent = parentOf(Number(pid));
    if (parent === null) continue;
    const list = children.get(parent) ?? [];
    list.push(Number(pid));
    children.set(parent, list);
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i++) tree.push(...(children.get(tree[i]!) ?? []));
  return tree;
}

/** Whether process `pid` holds the socket `inode` open. */
function holds(pid: number, inode: string): boolean {
  const wanted = `socket:[${inode}]`;
  let fds: string[];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return false;
  }
  for (const fd of fds) {
    try {
      if (readlinkSync(`/proc/${pid}/fd/${fd}`) === wanted) return true;
    } catch {
      // closed meanwhile
    }
  }
  return false;
}

/**
 * Whether the peer of a loopback connection is this process or one it started (the Chromium
 * the host launched): the peer's socket is found by its inode among their open files. The
 * process found last is asked first, as Chromium's network process opens every connection.
 */
export class StartedByUs {
  private lastHolder: number | null = null;

  constructor(private readonly root = process.pid) {}

  check(socket: Ends): boolean {
    return this.holder(peerRow(socket)?.inode);
  }

  /** Whether this process or one it started holds the socket `inode` open. */
  holder(inode: string | undefined): boolean {
    if (!inode || inode === '0') return false;
    // The process found last, if its id still belongs to a process of ours: a program that got
    // that id after it ended is a stranger holding a socket.
    if (this.lastHolder !== null && holds(this.lastHolder, inode) && below(this.lastHolder, this.root))
      return true;
    for (const pid of processTree(this.root)) {
      if (holds(pid, inode)) {
        this.lastHolder = pid;
        return true;
      }
    }
    return false;
  }
}

/**
 * The user whose process opened a loopback connection to us (Linux): the peer's end of
 * the connection is listed in /proc/net/tcp with its owner. Null when unknown, so the
 * caller refuses.
 */
export function socketOwner(socket: Ends): number | null {
  return peerRow(socket)?.uid ?? null;
}

interface Ends {
  remoteAddress?: string;
  remotePort?: number;
  localAddress?: string;
  localPort?: number;
}

/** The two ends of a connection as the kernel's table writes them; null for one it cannot list. */
function endsOf(socket: Ends): { peer: string; us: string } | null {
  const { remoteAddress, remotePort, localAddress, localPort } = socket;
  if (!remoteAddress || !remotePort || !localAddress || !localPort) return null;
  const peer = procAddress(remoteAddress, remotePort, littleEndianHost());
  const us = procAddress(localAddress, localPort, littleEndianHost());
  return peer && us ? { peer, us } : null;
}

function peerRow(socket: Ends): { uid: number; inode: string } | null {
  const ends = endsOf(socket);
  if (!ends) return null;
  let table: string;
  try {
    table = readFileSync('/proc/net/tcp', 'utf8');
  } catch {
    return null;
  }
  return rowInTable(table, ends.peer, ends.us);
}

/**
 * The peer's row (owner and socket inode) of a loopback connection, read without holding up
 * the event loop: the kernel takes milliseconds to write its table, whatever its length.
 */
export async function peerRowOf(socket: Ends): Promise<{ uid: number; inode: string } | null> {
  const ends = endsOf(socket);
  if (!ends) return null;
  const table = await readFile('/proc/net/tcp', 'utf8').catch(() => null);
  return table === null ? null : rowInTable(table, ends.peer, ends.us);
}

function littleEndianHost(): boolean {
  return new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
}

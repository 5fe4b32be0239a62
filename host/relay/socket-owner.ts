import { readFileSync } from 'node:fs';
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
  for (const line of table.split('\n')) {
    const cols = line.trim().split(/\s+/);
    if (cols.length < 8) continue;
    if (cols[1] === local && cols[2] === remote) {
      const uid = Number(cols[7]);
      return Number.isInteger(uid) ? uid : null;
    }
  }
  return null;
}

/**
 * The user whose process opened a loopback connection to us (Linux): the peer's end of
 * the connection is listed in /proc/net/tcp with its owner. Null when unknown, so the
 * caller refuses.
 */
export function socketOwner(socket: {
  remoteAddress?: string;
  remotePort?: number;
  localAddress?: string;
  localPort?: number;
}): number | null {
  const { remoteAddress, remotePort, localAddress, localPort } = socket;
  if (!remoteAddress || !remotePort || !localAddress || !localPort) return null;
  const peer = procAddress(remoteAddress, remotePort, littleEndianHost());
  const us = procAddress(localAddress, localPort, littleEndianHost());
  if (!peer || !us) return null;
  let table: string;
  try {
    table = readFileSync('/proc/net/tcp', 'utf8');
  } catch {
    return null;
  }
  return ownerInTable(table, peer, us);
}

function littleEndianHost(): boolean {
  return new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
}

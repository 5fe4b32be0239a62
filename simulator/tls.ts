// Self-signed certificates: a fresh one per start, or one kept in a folder and reused,
// so a client that pinned it keeps reaching the same server.

import { X509Certificate, createPrivateKey } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { writeFileSafelySync } from '../host/services/safe-write';
import type * as Selfsigned from 'selfsigned';

export interface TlsMaterial {
  key: string;
  cert: string;
}

export async function selfSignedCertificate(commonName: string): Promise<TlsMaterial> {
  // Loaded only to make one: a start that reuses a stored pair does not wait for the library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { generate } = require('selfsigned') as typeof Selfsigned;
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: commonName }], {
    keySize: 2048,
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 10 * 365 * 86400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export const KEY_FILE = 'key.pem';
export const CERT_FILE = 'cert.pem';

/** A stored pair that still holds: both files read, the certificate parses and has not expired. */
function readStored(dir: string): TlsMaterial | null {
  try {
    const key = readFileSync(join(dir, KEY_FILE), 'utf8');
    const cert = readFileSync(join(dir, CERT_FILE), 'utf8');
    const x509 = new X509Certificate(cert);
    if (Date.parse(x509.validTo) <= Date.now()) return null;
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    return { key, cert };
  } catch {
    return null;
  }
}

/** The certificate kept in `dir`, made there on first use; a missing, broken or expired pair is replaced. */
export async function storedCertificate(dir: string, commonName: string): Promise<TlsMaterial> {
  const stored = readStored(dir);
  if (stored) return stored;
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const made = await selfSignedCertificate(commonName);
  // Never through a link planted in the folder's place or in the files': the key stays where it belongs.
  writeFileSafelySync(join(dir, KEY_FILE), made.key, { within: dirname(dir) });
  writeFileSafelySync(join(dir, CERT_FILE), made.cert, { within: dirname(dir) });
  return made;
}

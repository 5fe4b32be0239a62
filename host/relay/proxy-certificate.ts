import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';

// The proxy's per-start key and certificate, which Chromium trusts by its SPKI hash alone.

/** One DER element: its tag, its length, its contents. */
function der(tag: number, ...contents: Buffer[]): Buffer {
  const body = Buffer.concat(contents);
  const n = body.length;
  const length =
    n < 0x80 ? Buffer.from([n]) : n < 0x100 ? Buffer.from([0x81, n]) : Buffer.from([0x82, n >> 8, n & 0xff]);
  return Buffer.concat([Buffer.from([tag]), length, body]);
}

/** "YYMMDDHHMMSSZ", the time form of certificates up to 2049. */
function utcTime(at: Date): Buffer {
  return der(
    0x17,
    Buffer.from(
      at
        .toISOString()
        .replace(/[-:T]|\.\d+/g, '')
        .slice(2),
      'ascii',
    ),
  );
}

/** ecdsa-with-SHA256 */
const ECDSA_SHA256 = der(0x30, der(0x06, Buffer.from('2a8648ce3d040302', 'hex')));

/**
 * The per-start key of the proxy: a certificate Chromium trusts by its SPKI hash alone. Written
 * here from a fresh P-256 key (a few DER elements), so no certificate library is loaded while the
 * window waits for it.
 */
export function proxyCertificate(now = new Date()): { key: string; cert: string; spki: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const spkiDer = publicKey.export({ type: 'spki', format: 'der' });
  // commonName "Ketrona host"
  const name = der(
    0x30,
    der(0x31, der(0x30, der(0x06, Buffer.from('550403', 'hex')), der(0x0c, Buffer.from('Ketrona host')))),
  );
  const serial = randomBytes(16);
  serial[0] = (serial[0]! & 0x7f) | 0x01;
  const tbs = der(
    0x30,
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, serial),
    ECDSA_SHA256,
    name,
    der(0x30, utcTime(new Date(now.getTime() - 60_000)), utcTime(new Date(now.getTime() + 7 * 86400_000))),
    name,
    spkiDer,
  );
  const signature = sign('sha256', tbs, privateKey);
  const cert = der(0x30, tbs, ECDSA_SHA256, der(0x03, Buffer.from([0]), signature));
  const pem = cert.toString('base64').replace(/.{1,64}/g, '$&\n');
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    cert: `-----BEGIN CERTIFICATE-----\n${pem}-----END CERTIFICATE-----\n`,
    spki: createHash('sha256').update(spkiDer).digest('base64'),
  };
}

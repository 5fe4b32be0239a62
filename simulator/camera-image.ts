// A camera's still picture: to a signed-in user directly, otherwise behind the camera's own Basic or Digest account.

import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { digestFields, type Answer } from './http-wire';
import { PIXEL_JPEG } from './pictures';
import { cameraPicture } from './scene';
import { SimError, type ItemStore } from './store';

/**
 * Sent in the challenge and required back in a Digest answer, where it is also part of the hash;
 * changing it makes answers to earlier challenges fail.
 */
const CAMERA_REALM = 'camera';

/**
 * Decides for each request between the picture, a 404 and a 401 with a new challenge. answer()
 * hands out the nonces and authOk() accepts a Digest answer only for one of them, so both have to
 * work on the same instance.
 */
export class CameraImages {
  /**
   * A nonce is not removed when used: a client may go on with it until newer ones push it out.
   */
  private nonces = new Set<string>();

  constructor(private readonly store: ItemStore) {}

  /**
   * The still picture of a camera. Remotely the client reaches it with its home-server login; locally it
   * loads it as it would from the camera itself, with the camera's own account, Basic first, then Digest.
   */
  answer(q: URLSearchParams, req: IncomingMessage, signedIn: boolean): Answer {
    const cam = this.store.find(q.get('uid') ?? '');
    const isCamera = ['CAMERA', 'DOORPHONE', 'IP_OUTDOOR_STATION'].includes(
      String(cam?.attributes.deviceType),
    );
    const picture: Answer = {
      status: 200,
      body: cam && isCamera ? cameraPicture(cam.id) : PIXEL_JPEG,
      contentType: 'image/jpeg',
    };
    // The home-server login stands in for the camera's account. Only here is an unknown or other
    // device told apart with a 404; without the login it gets the same 401 as a camera.
    if (signedIn) {
      if (!isCamera) throw new SimError(404, 50201, 'Not a camera');
      return picture;
    }
    if (cam && isCamera) {
      // Only an explicit false opens the picture; a camera without this property still asks for
      // its account.
      if (cam.properties.get('authenticationEnabled') === false) return picture;
      const user = cam.properties.get('user');
      const password = cam.properties.get('password');
      // With no user or an empty password nothing a client sends can match, so the answer stays
      // 401.
      if (typeof user === 'string' && typeof password === 'string' && user && password) {
        if (this.authOk(req, user, password)) return picture;
      }
    }
    const nonce = randomBytes(16).toString('hex');
    this.nonces.add(nonce);
    // A Set keeps the order of insertion, so its first value is the oldest: the 1001st nonce drops
    // the first. A client still using that one is simply challenged again.
    if (this.nonces.size > 1000) this.nonces.delete(this.nonces.values().next().value!);
    return {
      status: 401,
      body: { status: 401, code: 40100, description: 'Unauthorized' },
      headers: {
        'WWW-Authenticate': `Digest realm="${CAMERA_REALM}", qop="auth", nonce="${nonce}", algorithm=MD5`,
      },
    };
  }

  private authOk(req: IncomingMessage, user: string, password: string): boolean {
    const header = req.headers.authorization ?? '';
    if (/^basic /i.test(header)) {
      // The whole "user:password" text is compared, not split at a colon, so a password may
      // contain colons.
      return Buffer.from(header.slice(6).trim(), 'base64').toString('latin1') === `${user}:${password}`;
    }
    if (!/^digest /i.test(header)) return false;
    const f = digestFields(header.slice(7));
    if (f['username'] !== user || !f['nonce'] || !this.nonces.has(f['nonce'])) return false;
    // The hash covers the address the client names, so that has to be the one requested, query
    // included; otherwise an answer made for one picture would open another.
    if (f['uri'] !== req.url) return false;
    const md5 = (t: string) => createHash('md5').update(t, 'latin1').digest('hex');
    const ha1 = md5(`${user}:${f['realm'] ?? ''}:${password}`);
    const ha2 = md5(`${req.method ?? 'GET'}:${f['uri']}`);
    // With qop the request count and the client's own nonce go into the hash; a client that leaves
    // qop out uses the shorter form.
    const want = f['qop']
      ? md5(`${ha1}:${f['nonce']}:${f['nc'] ?? ''}:${f['cnonce'] ?? ''}:${f['qop']}:${ha2}`)
      : md5(`${ha1}:${f['nonce']}:${ha2}`);
    return f['realm'] === CAMERA_REALM && f['response']?.toLowerCase() === want;
  }
}

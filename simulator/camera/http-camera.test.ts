/*
 * Drives one test camera over real HTTP on loopback and checks its open, Basic and Digest paths,
 * its switches and its request log. The camera starts once and is shared: the switches these tests
 * change are put back before each test, while the log, the issued nonces and the frame counter
 * carry on. The helper plays the Digest client, first asking without credentials to get a
 * challenge, then asking again with the computed answer.
 */
import { createHash } from 'node:crypto';
import { digestParameters, startTestCamera, type TestCamera } from './http-camera';

const user = 'viewer@home';
const password = 'p@ss:w/rd#1';
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
let cam: TestCamera;

beforeAll(async () => {
  cam = await startTestCamera({ user, password });
});
afterAll(() => cam.close());
// Switches are merged into the shared camera and stay until changed, so a test that turns the
// challenge off would otherwise break the Digest tests after it.
beforeEach(() =>
  cam.set({ opaque: true, qop: 'auth', strictUri: true, noChallenge: false, refuseDigest: false }),
);

/**
 * The request goes to `target` both times; `uri` is only what the header declares and the hash
 * covers, so a test can make the two differ.
 */
async function answer(target: string, uri = target, withOpaque = true): Promise<Response> {
  const first = await fetch(cam.url(target));
  // Skips the seven characters of "Digest " so that only the parameters are parsed.
  const f = digestParameters(first.headers.get('www-authenticate')!.slice(7));
  const ha1 = md5(`${user}:${f['realm']}:${password}`);
  const ha2 = md5(`GET:${uri}`);
  // The count can stay at 00000001 because each call fetches a fresh nonce and uses it once.
  const response = md5(`${ha1}:${f['nonce']}:00000001:0a4f113b:auth:${ha2}`);
  const opaque = withOpaque && f['opaque'] ? `, opaque="${f['opaque']}"` : '';
  return fetch(cam.url(target), {
    headers: {
      Authorization: `Digest username="${user}", realm="${f['realm']}", nonce="${f['nonce']}", uri="${uri}", response="${response}", qop=auth, nc=00000001, cnonce="0a4f113b"${opaque}`,
    },
  });
}

describe('test camera', () => {
  it('serves changing JPEG frames openly', async () => {
    const a = Buffer.from(await (await fetch(cam.url('/open.jpg'))).arrayBuffer());
    // One counter moves on with each picture served, so two requests in a row get neighbouring
    // frames.
    const b = Buffer.from(await (await fetch(cam.url('/open.jpg?x=1'))).arrayBuffer());
    expect(a[0]).toBe(0xff);
    expect(a[1]).toBe(0xd8);
    expect(a.equals(b)).toBe(false);
  });

  it.each([
    ['no credentials', undefined, 401],
    ['the right ones', `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`, 200],
    ['a wrong password', `Basic ${Buffer.from(`${user}:nope`).toString('base64')}`, 401],
  ])('answers Basic with %s: %i', async (_w, auth, status) => {
    const r = await fetch(cam.url('/basic.jpg'), { headers: auth ? { Authorization: auth } : {} });
    expect(r.status).toBe(status);
  });

  it('challenges with realm, qop, nonce and opaque, and takes a right answer with the full request target', async () => {
    const first = await fetch(cam.url('/digest.jpg?x=1'));
    expect(first.status).toBe(401);
    expect(first.headers.get('www-authenticate')).toMatch(
      /^Digest realm="test camera", qop="auth", nonce="[0-9a-f]+", algorithm=MD5, opaque="/,
    );
    expect((await answer('/digest.jpg?x=1')).status).toBe(200);
  });

  it.each([
    ['uri without the query, strict', { strictUri: true }, '/digest.jpg', true, 401],
    ['uri without the query, lenient', { strictUri: false }, '/digest.jpg', true, 200],
    ['opaque left out', {}, '/digest.jpg?x=1', false, 401],
    ['opaque left out, none offered', { opaque: false }, '/digest.jpg?x=1', false, 200],
    ['refused on purpose', { refuseDigest: true }, '/digest.jpg?x=1', true, 401],
  ])('Digest: %s', async (_w, switches, uri, withOpaque, status) => {
    cam.set(switches);
    expect((await answer('/digest.jpg?x=1', uri, withOpaque)).status).toBe(status);
  });

  it('can offer two qop values or no challenge at all', async () => {
    cam.set({ qop: 'auth,auth-int' });
    expect((await fetch(cam.url('/digest.jpg'))).headers.get('www-authenticate')).toContain(
      'qop="auth,auth-int"',
    );
    // Added to the two qop values still set: with no challenge sent, the qop list no longer shows.
    cam.set({ noChallenge: true });
    const r = await fetch(cam.url('/digest.jpg'));
    expect([r.status, r.headers.get('www-authenticate')]).toEqual([401, null]);
  });

  it('logs each request with its Authorization header', async () => {
    await fetch(cam.url('/basic.jpg'), { headers: { Authorization: 'Basic eA==' } });
    // The entry is pushed before the response is written, so it is there once fetch resolves.
    expect(cam.log.at(-1)).toMatchObject({ path: '/basic.jpg', authorization: 'Basic eA==', status: 401 });
  });
});

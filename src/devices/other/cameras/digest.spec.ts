/*
 * Checks the Digest helpers against a published example and hand-written headers: the response
 * hash, the Authorization text built around it, the reading of a challenge and the drawing of a
 * client nonce. The hash and header tests share one fixture and override single fields on spread
 * copies, so no test alters it for the next.
 */
import {
  authParameters,
  convertAuthenticateToObject,
  digestAuthorization,
  digestResponse,
  generateCnonce,
  requestTarget,
} from './digest';

describe('Digest', () => {
  // Without nc the helpers count 00000001, and without an algorithm the header names MD5.
  const rfc = {
    user: 'Mufasa',
    password: 'Circle Of Life',
    method: 'GET',
    uri: '/dir/index.html',
    cnonce: '0a4f113b',
    challenge: {
      realm: 'testrealm@host.com',
      nonce: 'dcd98b7102dd2f0e8b11d0f600bfb0c093',
      qop: 'auth' as const,
      opaque: '5ccc069c403ebaf9f0171e9517f40e41',
    },
  };

  it('gives the response of the RFC 2617 example', () => {
    expect(digestResponse(rfc)).toBe('6629fae49393a05397450978507c4ef1');
  });

  it('writes the header with the request target, opaque echoed, tokens unquoted', () => {
    // The expected text calls digestResponse itself, so this pins order and quoting only; the hash
    // value is pinned by the test before.
    expect(digestAuthorization({ ...rfc, uri: '/dir/index.html?x=1' })).toBe(
      'Digest username="Mufasa", realm="testrealm@host.com", nonce="dcd98b7102dd2f0e8b11d0f600bfb0c093", ' +
        'uri="/dir/index.html?x=1", algorithm=MD5, response="' +
        digestResponse({ ...rfc, uri: '/dir/index.html?x=1' }) +
        '", qop=auth, nc=00000001, cnonce="0a4f113b", opaque="5ccc069c403ebaf9f0171e9517f40e41"',
    );
    // An undefined opaque must drop the whole parameter, not write an empty one.
    expect(digestAuthorization({ ...rfc, challenge: { ...rfc.challenge, opaque: undefined } })).not.toContain(
      'opaque',
    );
  });

  it('hashes user and password as UTF-8', () => {
    const a = digestResponse({ ...rfc, user: 'é', password: 'p@ss:w/rd#1' });
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    // Equal hashes here would mean the accent was lost before hashing.
    expect(a).not.toBe(digestResponse({ ...rfc, user: 'e', password: 'p@ss:w/rd#1' }));
  });

  // The realm "a, b" proves that a comma inside quotes does not end a value, and "auth,auth-int"
  // must come back as plain auth.
  it.each([
    [
      'realm, nonce and qop',
      'Digest realm="r", nonce="n", qop="auth"',
      { realm: 'r', nonce: 'n', qop: 'auth' },
    ],
    [
      'a qop list, opaque and algorithm',
      'Digest realm="a, b", qop="auth,auth-int", nonce="n", algorithm=MD5, opaque="o"',
      { realm: 'a, b', nonce: 'n', qop: 'auth', opaque: 'o', algorithm: 'MD5' },
    ],
    ['auth-int only', 'Digest realm="r", nonce="n", qop="auth-int"', null],
    ['no qop', 'Digest realm="r", nonce="n"', null],
    ['SHA-256', 'Digest realm="r", nonce="n", qop="auth", algorithm=SHA-256', null],
    ['Basic', 'Basic realm="r"', null],
    ['no header', null, null],
    ['no nonce', 'Digest realm="r", qop="auth"', null],
  ])('reads a challenge with %s', (_w, header, expected) => {
    expect(convertAuthenticateToObject(header)).toEqual(expected);
  });

  it('reads escaped quotes inside a value', () => {
    // toEqual disregards the prototype, which matters because authParameters returns a record
    // without one.
    expect(authParameters('realm="say \\"hi\\"", nonce=abc')).toEqual({ realm: 'say "hi"', nonce: 'abc' });
  });

  it('draws 10 characters of "abcdef0123456789"', () => {
    expect(generateCnonce()).toMatch(/^[a-f0-9]{10}$/);
    // Both ends of the alphabet: 255 & 15 is 15, the last character "9", and 0 picks the first,
    // "a".
    expect(generateCnonce(() => new Uint8Array(10).fill(255))).toBe('9999999999');
    expect(generateCnonce(() => new Uint8Array(10))).toBe('aaaaaaaaaa');
  });

  it('takes path and query as the request target', () => {
    expect(requestTarget('http://127.0.0.1:9/digest.jpg?x=1&y=2')).toBe('/digest.jpg?x=1&y=2');
  });
});

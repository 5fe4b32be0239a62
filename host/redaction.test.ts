import { REDACTED as R, addressSecrets, isSecretParameter, redactAddress, redactText } from './redaction';

describe('the one redaction of addresses', () => {
  // Each form an address may carry a credential in, and what every output writes of it.
  it.each([
    ['rtsp://cam/cam1?user=camuser&password=Q-S3cretY', `rtsp://cam/cam1?user=${R}&password=${R}`],
    ['rtsp://camuser:Q-S3cretY@cam:554/cam1', `rtsp://${R}@cam:554/cam1`],
    ['rtsp://camuser@cam/cam1', `rtsp://${R}@cam/cam1`],
    ['rtsp://camuser:p@ss@cam/cam1', `rtsp://${R}@cam/cam1`],
    // A password with "/", "?" or "#" in it that nobody encoded.
    ['rtsp://camuser:pa/ss@cam/cam1', `rtsp://${R}@cam/cam1`],
    ['rtsp://camuser:pa?ss#x@cam/cam1', `rtsp://${R}@cam/cam1`],
    [
      'RTSP://cam/?PassWord=a1&USER=b2&Pwd=c3&PASS=d4',
      `RTSP://cam/?PassWord=${R}&USER=${R}&Pwd=${R}&PASS=${R}`,
    ],
    [
      'http://cam/snap.jpg?username=u&pwd=p&channel=1',
      `http://cam/snap.jpg?username=${R}&pwd=${R}&channel=1`,
    ],
    // Percent-encoded names, once and twice.
    [
      'http://cam/?pass%77ord=x&%70wd=y&%2570assword=z',
      `http://cam/?pass%77ord=${R}&%70wd=${R}&%2570assword=${R}`,
    ],
    ['http://cam/?us%65r=x', `http://cam/?us%65r=${R}`],
    [
      'https://s3/o?X-Amz-Signature=abc&X-Amz-Credential=def&sig=g&signature=h',
      `https://s3/o?X-Amz-Signature=${R}&X-Amz-Credential=${R}&sig=${R}&signature=${R}`,
    ],
    [
      'https://api/x?token=t1&key=k1&api_key=k2&auth=a1&secret=s1&access_token=t2',
      `https://api/x?token=${R}&key=${R}&api_key=${R}&auth=${R}&secret=${R}&access_token=${R}`,
    ],
    ['https://idp/cb#access_token=t1&state=s1', `https://idp/cb#access_token=${R}&state=s1`],
    // The interface's hash routes carry their query in the fragment.
    [
      'https://app.ketrona.invalid/#/server-discovery/auth-callback?code=c1&state=s1',
      `https://app.ketrona.invalid/#/server-discovery/auth-callback?code=${R}&state=s1`,
    ],
    ['http://cam/live;jsessionid=abc123?x=1', `http://cam/live;jsessionid=${R}?x=1`],
    ['http://cam/?a=1;password=x', `http://cam/?a=1;password=${R}`],
    ['http://u:p@[::1]:8080/?a=b', `http://${R}@[::1]:8080/?a=b`],
    // Nothing of a credential: kept as it is.
    ['http://[::1]:8080/?a=b', 'http://[::1]:8080/?a=b'],
    [
      'https://192.168.1.20:8443/m2m/fim/items?filter=(uid=x)',
      'https://192.168.1.20:8443/m2m/fim/items?filter=(uid=x)',
    ],
    [
      'rtsp://cam:554/Streaming/Channels/101?transportmode=unicast',
      'rtsp://cam:554/Streaming/Channels/101?transportmode=unicast',
    ],
    ['http://cam/?password=', 'http://cam/?password='],
    ['not an address', 'not an address'],
  ])('%s', (address, written) => {
    expect(redactAddress(address)).toBe(written);
    // The same inside a text, whatever surrounds it.
    expect(redactText(`opening '${address}': failed.`)).toBe(`opening '${written}': failed.`);
    // A line that quotes a redacted address is redacted again on its way out: nothing changes.
    expect(redactText(`at ${written}`)).toBe(`at ${written}`);
    expect(redactText(`(${written}).`)).toBe(`(${written}).`);
  });

  it('finds an address anywhere in a text, with authorisation values, tokens and secret pairs', () => {
    expect(
      redactText(
        'camera live view started: FFmpeg passes on the pictures of rtsp://10.0.0.9/cam1?user=camuser&password=Q-S3cretY',
      ),
    ).toBe(
      `camera live view started: FFmpeg passes on the pictures of rtsp://10.0.0.9/cam1?user=${R}&password=${R}`,
    );
    expect(redactText('Authorization: Basic dXNlcjpwYXNz')).toBe(`Authorization: ${R} ${R}`);
    expect(redactText('sent with Bearer abcd.efgh-1234')).toBe(`sent with Bearer ${R}`);
    expect(redactText('got eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl back')).toBe(`got ${R} back`);
    expect(redactText('password: hunter22, user=camuser, state=x, enabled: true')).toBe(
      `password: ${R}, user=camuser, state=x, enabled: true`,
    );
  });

  it('withholds the secrets an address carried wherever a program quotes them', () => {
    const address = "rtsp://cam%40home:Pa'ss%2Fword@cam/cam1?token=T0ken-99";
    const known = addressSecrets(address);
    expect(known).toEqual(
      expect.arrayContaining(['cam%40home', 'cam@home', "Pa'ss%2Fword", "Pa'ss/word", 'T0ken-99']),
    );
    // FFmpeg quotes its input with the password cut at the quote, and names the user on its own.
    const line =
      "[rtsp @ 0x1] from 'rtsp://cam%40home:Pa'ss%2Fword@cam/cam1': 401 for cam@home, token T0ken-99";
    const said = redactText(line, known);
    for (const secret of ['cam@home', 'Pa', 'ss%2Fword', 'T0ken-99']) expect(said).not.toContain(secret);
  });

  it.each([
    ['user', true],
    ['UserName', true],
    ['login', true],
    ['PASSWORD', true],
    ['pass', true],
    ['pwd', true],
    ['token', true],
    ['key', true],
    ['apiKey', true],
    ['auth', true],
    ['secret', true],
    ['signature', true],
    ['pass%77ord', true],
    ['channel', false],
    ['state', false],
    ['filter', false],
    ['subtype', false],
  ])('the parameter %s carries a secret: %s', (name, secret) => {
    expect(isSecretParameter(name)).toBe(secret);
  });
});

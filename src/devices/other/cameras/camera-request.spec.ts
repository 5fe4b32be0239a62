import type { ConnectionInformation } from '../../../data';
import {
  pacingDelay,
  pictureAuthorization,
  remotePictureAddress,
  sameRestart,
  videoAddressWithCredentials,
  type AuthorizationInput,
} from './camera-request';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('camera picture request', () => {
  it.each([
    ['http://10.0.0.9/p/q?x=1', `https://srv.example/p/q?x=1&_keyframe${UUID}`],
    ['http://10.0.0.9/p/q', `https://srv.example/p/q?_keyframe${UUID}`],
    [
      'http://10.0.0.9:8080/camerasManager/image?uid=a',
      `https://srv.example/camerasManager/image?uid=a&_keyframe${UUID}`,
    ],
  ])('rewrites %s for a remote connection', (camera, expected) => {
    expect(remotePictureAddress('https://srv.example/', camera, UUID)).toBe(expected);
  });

  const server: ConnectionInformation = {
    server: { serialNumber: 'S', httpEndpoint: 'https://192.168.1.5:443' },
    credentials: { login: 'demo', password: 'secret' },
  };
  const base: AuthorizationInput = {
    address: 'http://192.168.1.20/snap.jpg',
    isLocalConnection: true,
    platform: 'desktop',
    information: { authenticationEnabled: true },
    user: 'viewer@home',
    password: 'p@ss:w/rd#1',
    connection: server,
    cloudToken: async () => 'TOKEN',
  };
  const b64 = (t: string) => 'Basic ' + btoa(t);

  it.each<[string, Partial<AuthorizationInput>, string | null]>([
    ['the camera account to the camera', {}, b64('viewer@home:p@ss:w/rd#1')],
    ['nothing to a foreign camera with no password', { password: '' }, null],
    ['nothing when authentication is off', { information: { authenticationEnabled: false } }, null],
    [
      'the server login to the server relay',
      { password: '', address: 'https://192.168.1.5/camerasManager/image?uid=c' },
      b64('demo:secret'),
    ],
    [
      'the cloud token to a cloud server relay only',
      {
        isLocalConnection: false,
        address: 'https://cloud.example/camerasManager/image?uid=c',
        connection: {
          server: { serialNumber: 'S', httpEndpoint: 'https://cloud.example', isViZovez: true },
          credentials: null,
        },
      },
      'Bearer TOKEN',
    ],
    [
      'no cloud token to a camera on another origin',
      {
        isLocalConnection: false,
        connection: {
          server: { serialNumber: 'S', httpEndpoint: 'https://cloud.example', isViZovez: true },
          credentials: null,
        },
      },
      null,
    ],
    [
      'the camera account in the plain browser, remote or not',
      { isLocalConnection: false, platform: 'dev' },
      b64('viewer@home:p@ss:w/rd#1'),
    ],
  ])('sends %s', async (_w, change, expected) => {
    expect(await pictureAuthorization({ ...base, ...change })).toBe(expected);
  });

  it('fails when a password cannot go as Latin-1, or no cloud token comes', async () => {
    await expect(pictureAuthorization({ ...base, password: '密码' })).rejects.toThrow();
    await expect(
      pictureAuthorization({
        ...base,
        password: '',
        address: 'https://cloud.example/x',
        connection: {
          server: { serialNumber: 'S', httpEndpoint: 'https://cloud.example', isViZovez: true },
          credentials: null,
        },
        cloudToken: async () => null,
      }),
    ).rejects.toThrow();
  });

  it.each<[boolean[], number]>([
    [[false], 0],
    [[true], 0],
    [[false, false], 250],
    [[false, true, true, true], 250],
    [[true, true, true], 250],
    [[true, true, true, true], 120000],
    [[false, true, true, true, true], 120000],
    [[true, true, true, true, false], 250],
  ])('paces after %j by %i ms', (history, wait) => {
    expect(pacingDelay(history, 250, 120000)).toBe(wait);
  });

  it('restarts only on locality, isImage or authenticationEnabled', () => {
    const info = { isImage: true, authenticationEnabled: true, itemName: 'a' };
    expect(sameRestart([true, null, info], [true, null, { ...info, itemName: 'b' }])).toBe(true);
    expect(sameRestart([true, null, info], [false, null, info])).toBe(false);
    expect(sameRestart([true, null, info], [true, null, { ...info, isImage: false }])).toBe(false);
    expect(sameRestart([true, null, info], [true, null, { ...info, authenticationEnabled: false }])).toBe(
      false,
    );
    expect(sameRestart([true, null, null], [true, null, null])).toBe(false);
  });

  it.each([
    ['rtsp://127.0.0.1:8554/cam1', 'u', 'p', 'rtsp://u:p@127.0.0.1:8554/cam1'],
    [
      'rtsp://127.0.0.1/cam1',
      'viewer@home',
      'p@ss:w/rd#1',
      'rtsp://viewer%40home:p%40ss%3Aw%2Frd%231@127.0.0.1/cam1',
    ],
    ['rtsp://127.0.0.1/cam1', 'u', '', 'rtsp://127.0.0.1/cam1'],
    ['http://127.0.0.1/cam1', 'u', 'p', 'http://127.0.0.1/cam1'],
  ])('puts credentials into %s', (address, user, password, expected) => {
    expect(videoAddressWithCredentials(address, user, password)).toBe(expected);
  });
});

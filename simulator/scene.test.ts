/*
 * Checks that the drawn scenes move, that a camera's uid picks its scene, and that pictures change
 * with time in whole frame steps.
 */
import {
  FRAME_MS,
  SCENE_FRAMES,
  cameraPicture,
  drawScene,
  sceneOf,
  stillPicture,
  type SceneKind,
} from './scene';

const KINDS: SceneKind[] = ['garden', 'door', 'gate'];
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('camera scenes', () => {
  it('move from frame to frame, and every camera has a scene of its own', () => {
    for (const kind of KINDS)
      for (let f = 1; f < SCENE_FRAMES; f++)
        expect(same(drawScene(kind, f - 1), drawScene(kind, f))).toBe(false);
    expect(same(drawScene('garden', 0), drawScene('door', 0))).toBe(false);
    expect(same(drawScene('door', 0), drawScene('gate', 0))).toBe(false);
  });

  // The gate row also contains door, so it holds the order in which sceneOf tests the two.
  it.each([
    ['onvif:camera:garden', 'garden'],
    ['sip:outdoor:front', 'door'],
    ['knx:doorphone:gate', 'gate'],
    ['resource:img:garden-1', 'garden'],
  ])('%s shows the %s', (uid, kind) => {
    expect(sceneOf(uid)).toBe(kind);
  });

  it('are JPEG pictures that change every frame time and stay within one', () => {
    // A multiple of FRAME_MS is a frame's first millisecond: t gives frame 1000000 % 24 = 16, t +
    // 249 still 16, and t + 250 frame 17.
    const t = 1_000_000 * FRAME_MS;
    const a = cameraPicture('onvif:camera:garden', t);
    expect(a.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(a.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    expect(cameraPicture('onvif:camera:garden', t + FRAME_MS - 1).equals(a)).toBe(true);
    // Needs FFmpeg: the fixed fallback picture would be the same at both times.
    expect(cameraPicture('onvif:camera:garden', t + FRAME_MS).equals(a)).toBe(false);
    // A stored picture keeps its frame.
    expect(stillPicture('onvif:camera:garden', 'r1').equals(stillPicture('onvif:camera:garden', 'r1'))).toBe(
      true,
    );
  });
});

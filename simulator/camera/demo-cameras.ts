import { startTestCamera, type TestCamera } from './http-camera';
import { startRtspSource, type RtspSource } from './rtsp-source';

export interface DemoCameras {
  close(): Promise<void>;
}

interface PropertySetter {
  setProperty(uid: string, name: string, value: unknown): void;
  item(uid: string): { properties: Record<string, unknown> } | undefined;
}

/**
 * Test cameras for the demo home: a still-picture camera and an RTSP source on loopback,
 * wired to the demo's cameras with their own accounts, so the demo shows moving pictures.
 * Without FFmpeg the demo keeps the server's relay pictures.
 */
export async function startDemoCameras(control: PropertySetter): Promise<DemoCameras | null> {
  const garden = control.item('onvif:camera:garden');
  const front = control.item('sip:outdoor:front');
  if (!garden || !front) return null;
  const user = String(garden.properties['user'] ?? 'viewer');
  const password = String(garden.properties['password'] ?? '');
  let camera: TestCamera | null = null;
  let source: RtspSource | null = null;
  try {
    camera = await startTestCamera({ user, password, cors: true });
    source = await startRtspSource({ user, password });
  } catch (e) {
    await camera?.close();
    console.log(
      `Demo cameras not started (${e instanceof Error ? e.message : 'error'}); is FFmpeg installed?`,
    );
    return null;
  }
  control.setProperty('onvif:camera:garden', 'imageUrl', camera.url('/digest.jpg?channel=1'));
  // The account stays out of the address: the interface puts the camera's own in.
  const bare = (path: string) => source!.url(path).replace(/\/\/[^@]*@/, '//');
  control.setProperty('onvif:camera:garden', 'videoUrl', bare('/cam1'));
  control.setProperty('sip:outdoor:front', 'user', user);
  control.setProperty('sip:outdoor:front', 'password', password);
  control.setProperty('sip:outdoor:front', 'imageUrl', camera.url('/basic.jpg'));
  control.setProperty('sip:outdoor:front', 'videoUrl', bare('/door'));
  // The gate's door panel shows the open still pictures.
  if (control.item('knx:doorphone:gate'))
    control.setProperty('knx:doorphone:gate', 'imageUrl', camera.url('/open.jpg'));
  console.log(`Demo cameras: pictures on ${camera.origin}, video on ${bare('/')}`);
  const c = camera;
  const s = source;
  return { close: async () => void (await Promise.all([c.close(), s.close()])) };
}

/*
 * Runs one simulator seeded with 60 numbered resources and checks paging, upload, download and
 * removal through its HTTP interface and event socket. The server is shared, so uploads and
 * removals last beyond the test that makes them. Tests that count or change resources stay apart
 * by working on different associated items: cam:1 serves for paging, cam:2 for removal, and the
 * upload brings an item of its own.
 */
import { startSimulator, type SimulatorHandle } from './index';
import { call, EventSocket, login } from './test-client';

let sim: SimulatorHandle;
const sorted = (criteria: Record<string, unknown>) =>
  call(sim.url, 'PUT', '/m2m/fim/items/fim:resources:admin/operations/getSortedResources', {
    body: { arguments: [criteria] },
  });

/**
 * Parts are sent in the order appended, and a Blob carries its own content type.
 */
function form(parts: Array<[string, string | Blob]>): FormData {
  const f = new FormData();
  for (const [k, v] of parts) f.append(k, v);
  return f;
}

const auth = { Authorization: 'Basic ' + Buffer.from('demo:demo').toString('base64') };

beforeAll(async () => {
  // Every third resource from 0 is a video, 0 to 54 belong to cam:1 and 55 to 59 to cam:2.
  // Timestamps rise by one second, so a higher number is newer.
  const resources = Array.from({ length: 60 }, (_, i) => ({
    uid: `res:${String(i).padStart(2, '0')}`,
    resourceType: i % 3 === 0 ? 'VIDEO' : 'IMG',
    associatedItemUID: i < 55 ? 'cam:1' : 'cam:2',
    itemTimestamp: 1_700_000_000_000 + i * 1000,
  }));
  sim = await startSimulator({ eventDelayMs: 0, seed: { items: [], resources } });
});
afterAll(() => sim.close());

describe('resources', () => {
  it('pages newest first by 50, with offset, type and camera filters', async () => {
    const first = (
      (await sorted({ associatedItemUID: 'cam:1', limit: 50 })).json as {
        result: Array<{ uid: string; itemTimestamp: number; resourceType: string }>;
      }
    ).result;
    expect(first).toHaveLength(50);
    // 54 is the newest of cam:1; 55 to 59 are newer but filtered out.
    expect(first[0].uid).toBe('res:54');
    expect(first.every((r, i) => i === 0 || r.itemTimestamp < first[i - 1].itemTimestamp)).toBe(true);
    const second = (
      (await sorted({ associatedItemUID: 'cam:1', limit: 50, offset: 50 })).json as { result: unknown[] }
    ).result;
    // 55 resources less the offset of 50 leave 5.
    expect(second).toHaveLength(5);
    const videos = (
      (await sorted({ associatedItemUID: 'cam:1', type: 'VIDEO', limit: 50 })).json as {
        result: Array<{ resourceType: string }>;
      }
    ).result;
    // Multiples of 3 from 0 to 54: 54 / 3 + 1 = 19.
    expect(videos.length).toBe(19);
    expect(videos.every((r) => r.resourceType === 'VIDEO')).toBe(true);
    const next = (
      (await sorted({ associatedItemUID: 'cam:1', limit: 1, offset: 3 })).json as {
        result: Array<{ uid: string }>;
      }
    ).result;
    // Offset 3 skips 54, 53 and 52.
    expect(next.map((r) => r.uid)).toEqual(['res:51']);
  });

  it('stores an upload of metadata then file, and serves it back', async () => {
    // Opened before the upload, so that the REGISTERED event cannot pass before anyone listens.
    const ws = await EventSocket.open(sim.wsUrl, { Cookie: (await login(sim.url, 'demo', 'demo')).cookie! });
    try {
      const meta = {
        fileName: 'groupBackgroundhomeitems:group:x',
        application: 'ketronaV2',
        itemDescription: 'Group background homeitems:group:x',
        tags: ['GROUP_PICTURE_IMAGE'],
        storageType: 'FILESYSTEM',
        associatedItemUID: 'homeitems:group:x',
      };
      const png = new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')], { type: 'image/png' });
      const res = await fetch(sim.url + '/API/management/resources/upload', {
        method: 'POST',
        headers: auth,
        body: form([
          ['metadata', JSON.stringify(meta)],
          ['file', png],
        ]),
      });
      expect(res.status).toBe(200);
      const [uid] = (await res.json()) as string[];
      const reg = await ws.next((e) => e.topic.endsWith('/REGISTERED') && e.properties['id'] === uid);
      expect(reg.properties['associatedItemUID']).toBe('homeitems:group:x');
      // 20 hex digits are 10 bytes, so the size also shows that no delimiter or line break slipped
      // into the data.
      expect(sim.control.resource(uid)).toMatchObject({ metadata: meta, size: 10, contentType: 'image/png' });
      const q = await call(
        sim.url,
        'GET',
        `/m2m/fim/items?filter=${encodeURIComponent(`(uid=${uid})`)}&expand=properties`,
      );
      expect((q.json as { entries: unknown[] }).entries).toHaveLength(1);
      const dl = await fetch(`${sim.url}/API/management/resources/download/${uid}`, { headers: auth });
      expect(dl.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await dl.arrayBuffer()).toString('hex')).toBe('89504e470d0a1a0a0000');

      await call(sim.url, 'PUT', '/m2m/fim/items/fim:resources:admin/operations/remove', {
        body: { arguments: [uid] },
      });
      // Waits for the item to leave the store before asking for the content, which must then be
      // gone too.
      await ws.next((e) => e.topic.endsWith('/UNREGISTERED') && e.properties['id'] === uid);
      expect(
        (await fetch(`${sim.url}/API/management/resources/download/${uid}`, { headers: auth })).status,
      ).toBe(404);
    } finally {
      ws.close();
    }
  });

  // Undefined headers add nothing when spread, which lets fetch set the multipart content type
  // with the boundary it generated. Setting it by hand would lose that boundary.
  it.each([
    ['no multipart form', { 'Content-Type': 'application/json' }, '{}'],
    ['metadata only', undefined, form([['metadata', '{}']])],
    [
      'metadata that is not JSON',
      undefined,
      form([
        ['metadata', '{x'],
        ['file', new Blob(['x'])],
      ]),
    ],
  ])('refuses an upload with %s', async (_what, headers, body) => {
    const res = await fetch(sim.url + '/API/management/resources/upload', {
      method: 'POST',
      headers: { ...auth, ...headers },
      body,
    });
    expect(res.status).toBe(400);
  });

  it('serves download and thumbnail with Basic or the login cookie, never without', async () => {
    const cookie = (await login(sim.url, 'demo', 'demo')).cookie!;
    for (const kind of ['download', 'thumbnail']) {
      // res:01 is a picture without a thumbnail, so both paths serve the drawn JPEG.
      const path = `${sim.url}/API/management/resources/${kind}/res:01`;
      expect((await fetch(path)).status).toBe(401);
      expect((await fetch(path, { headers: { Cookie: cookie } })).status).toBe(200);
      const r = await fetch(path, { headers: auth });
      expect(r.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  it('removes several at once and ignores unknown UIDs', async () => {
    await call(sim.url, 'PUT', '/m2m/fim/items/fim:resources:admin/operations/remove', {
      body: { arguments: ['res:56', 'res:57', 'res:none'] },
    });
    // No limit is given, so all that is left comes back; res:none did not keep the others from
    // being removed.
    const left = (
      (await sorted({ associatedItemUID: 'cam:2' })).json as { result: Array<{ uid: string }> }
    ).result.map((r) => r.uid);
    expect(left).toEqual(['res:59', 'res:58', 'res:55']);
  });
});

// The pictures and videos the home server keeps: seeded, uploaded, recorded by cameras, served and removed.

import type { Answer } from './http-wire';
import { PIXEL_JPEG } from './pictures';
import { cameraPicture, stillPicture } from './scene';
import { SimError, type ItemStore } from './store';
import type { SeedItem, SeedResource } from './types';

interface Resource {
  record: Record<string, unknown>;
  contentType: string;
  data: Buffer;
  metadata?: unknown;
}

/**
 * add, record and remove keep two places in step: the content here in the map, and an item under
 * the same uid in the store. A thumbnail is an entry of its own, under the picture's uid plus
 * :thumbnail.
 */
export class ResourceShelf {
  private resources = new Map<string, Resource>();
  private counter = 0;

  constructor(
    private readonly store: ItemStore,
    /** The server's clock: it stamps what is stored. */
    private readonly now: () => number,
  ) {}

  clear(): void {
    this.resources.clear();
  }

  /**
   * A negative itemTimestamp counts back from now: with now 10000, -3000 is stored as 7000. With
   * announce false the item is put in the store instead of registered. An existing uid is replaced
   * in the map.
   */
  add(r: SeedResource, now = this.now(), announce = true, metadata?: unknown): string {
    const ts =
      r.itemTimestamp === undefined ? now : r.itemTimestamp < 0 ? now + r.itemTimestamp : r.itemTimestamp;
    const kind = r.resourceType ?? 'IMG';
    const record: Record<string, unknown> = {
      uid: r.uid,
      application: r.application ?? 'ketronaV2',
      associatedItemUID: r.associatedItemUID ?? null,
      fileName: r.fileName ?? r.uid,
      resourceType: kind,
      storageType: r.storageType ?? 'FILESYSTEM',
      itemTimestamp: ts,
    };
    // A video without data becomes an empty buffer; null marks a picture still to be drawn.
    const given = r.data ? Buffer.from(r.data, 'base64') : kind === 'VIDEO' ? Buffer.alloc(0) : null;
    const contentType = r.contentType ?? (kind === 'VIDEO' ? 'video/webm' : 'image/jpeg');
    // A picture without data of its own is a still of its camera's scene, drawn when first asked for.
    const scene = r.associatedItemUID ?? r.uid;
    let drawn: Buffer | null = null;
    this.resources.set(r.uid, {
      record,
      contentType,
      // A getter, so drawing waits for the first read and its result is kept. Reading the size in
      // info counts as a read, and spreading this object would too.
      get data() {
        return given ?? (drawn ??= stillPicture(scene, r.uid));
      },
      metadata,
    });
    const seed: SeedItem = {
      id: r.uid,
      attributes: { functionalItemType: 'RESOURCE' },
      properties: { ...record },
    };
    if (announce)
      this.store.register(seed, [], { resourceType: kind, associatedItemUID: r.associatedItemUID ?? null });
    else this.store.put(seed);
    return r.uid;
  }

  record(associatedItemUID: string, kind: 'IMG' | 'VIDEO'): string {
    // The counter keeps uids apart when two recordings fall in the same millisecond.
    const n = ++this.counter;
    const uid = this.add({
      uid: `resource:${kind.toLowerCase()}:${this.now()}${n}`,
      resourceType: kind,
      associatedItemUID,
    });
    const thumb = `${uid}:thumbnail`;
    // Drawn at once, unlike the picture itself, and registered after it.
    this.resources.set(thumb, {
      record: { uid: thumb, resourceType: 'THUMBNAIL', associatedItemUID: uid },
      contentType: 'image/jpeg',
      data: cameraPicture(associatedItemUID),
    });
    this.store.register(
      {
        id: thumb,
        attributes: { functionalItemType: 'RESOURCE' },
        properties: { uid: thumb, resourceType: 'THUMBNAIL', associatedItemUID: uid },
      },
      [],
      { resourceType: 'THUMBNAIL', associatedItemUID: uid },
    );
    return uid;
  }

  remove(uids: string[]): void {
    for (const uid of uids) {
      // An unknown uid is skipped, so the store is not touched for it. The thumbnail goes before
      // its picture.
      if (!this.resources.delete(uid)) continue;
      this.resources.delete(`${uid}:thumbnail`);
      if (this.store.has(`${uid}:thumbnail`)) this.store.unregister(`${uid}:thumbnail`);
      if (this.store.has(uid)) this.store.unregister(uid);
    }
  }

  sorted(c: Record<string, unknown>): unknown[] {
    const list = [...this.resources.values()]
      .map((r) => r.record)
      .filter((r) => r['resourceType'] !== 'THUMBNAIL')
      .filter(
        (r) => c['associatedItemUID'] === undefined || r['associatedItemUID'] === c['associatedItemUID'],
      )
      .filter((r) => c['type'] === undefined || r['resourceType'] === c['type'])
      .sort((a, b) => Number(b['itemTimestamp']) - Number(a['itemTimestamp']));
    // Text that is no number becomes 0, and negatives are raised to 0: an unreadable offset starts
    // at the newest record, an unreadable limit gives an empty page. No limit at all gives the
    // rest of the list.
    const offset = Math.max(0, Number(c['offset'] ?? 0) || 0);
    const limit = c['limit'] === undefined ? list.length : Math.max(0, Number(c['limit']) || 0);
    return list.slice(offset, offset + limit);
  }

  download(uid: string, thumbnail: boolean): Answer {
    const r = this.resources.get(uid);
    if (!r) throw new SimError(404, 50201, `Resource ${uid} not found`);
    if (thumbnail) {
      const t = this.resources.get(`${uid}:thumbnail`);
      // Falls back from the stored thumbnail to the picture itself, then, for a video, to the
      // fixed pixel picture.
      return {
        status: 200,
        body: t?.data ?? (r.contentType.startsWith('image/') ? r.data : PIXEL_JPEG),
        contentType: 'image/jpeg',
      };
    }
    return { status: 200, body: r.data, contentType: r.contentType };
  }

  info(
    uid: string,
  ): { record: Record<string, unknown>; metadata?: unknown; size: number; contentType: string } | undefined {
    const r = this.resources.get(uid);
    return (
      r && { record: { ...r.record }, metadata: r.metadata, size: r.data.length, contentType: r.contentType }
    );
  }
}

import type { ServiceRecord } from '../contract';
import type { Browse, MdnsBrowser } from './mdns';

/**
 * The interface page's mDNS browses: one per service type. A new request for a type starts that
 * browse again (the page's list starts over, so every service is reported anew) and never runs
 * beside the one before; a new document in the window ends them all.
 */
export class PageBrowses {
  private readonly running = new Map<string, Browse>();

  constructor(
    private readonly mdns: MdnsBrowser,
    /** Services every browse reports besides those found on the network (the demo home server). */
    private readonly announced: readonly ServiceRecord[] = [],
  ) {}

  /** Browses running now. */
  get size(): number {
    return this.running.size;
  }

  restart(type: string, found: (record: ServiceRecord) => void): void {
    this.running.get(type)?.stop();
    this.running.delete(type);
    this.running.set(type, this.mdns.browse(type, found));
    for (const record of this.announced) if (record.type === type) found(record);
  }

  stopAll(): void {
    for (const browse of this.running.values()) browse.stop();
    this.running.clear();
  }
}

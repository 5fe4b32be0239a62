/** What the live view asks of the page and the host; fakes stand in for it in tests. */
export interface LiveViewPorts {
  /** Ask the host to stop its restream and wait for the answer. */
  stopTranscode(): Promise<unknown>;
  transcode(address: string): Promise<unknown>;
  credentials(): Promise<{ user: unknown; password: unknown }>;
  /** Ping, then the camera's video address (empty when it has none). */
  videoUrl(): Promise<string>;
  /** Creates the player on the page's video element; fails when it cannot (no element, no player). */
  createPlayer(): { destroy(): void } | Promise<{ destroy(): void }>;
  /** Falls back to the snapshot loop. */
  startSnapshots(): void;
  withCredentials(address: string, user: unknown, password: unknown): string;
}

export type LiveViewState = 'idle' | 'starting' | 'playing' | 'snapshots' | 'failed' | 'closed';

/**
 * The camera detail's live view: stop any earlier restream, read the camera's credentials and
 * video address, ask the host to restream it, then play it. Every failure falls back to the
 * snapshot loop; a close during the attempt stops it at the next step.
 */
export class LiveView {
  state: LiveViewState = 'idle';
  private player: { destroy(): void } | null = null;
  private transcodeAsked = false;

  constructor(private readonly ports: LiveViewPorts) {}

  get closed(): boolean {
    return this.state === 'closed';
  }

  async start(): Promise<void> {
    this.state = 'starting';
    try {
      await this.stop();
      if (this.closed) return;
      const { user, password } = await this.ports.credentials();
      if (this.closed) return;
      const address = await this.ports.videoUrl();
      if (this.closed) return;
      if (!address) return this.fallBack(false);
      this.transcodeAsked = true;
      await this.ports.transcode(this.ports.withCredentials(address, user, password));
      if (this.closed) return void this.ports.stopTranscode().catch(() => undefined);
      const player = await this.ports.createPlayer();
      // Closed while the player's code was loading: nothing may play after the close.
      if (this.closed) {
        player.destroy();
        return void this.ports.stopTranscode().catch(() => undefined);
      }
      this.player = player;
      this.state = 'playing';
    } catch {
      if (this.closed) return;
      this.fallBack(this.transcodeAsked);
    }
  }

  private fallBack(stopHost: boolean): void {
    if (stopHost) void this.stop().catch(() => undefined);
    this.state = 'snapshots';
    this.ports.startSnapshots();
  }

  /** Destroys the player if there is one, then asks the host to stop. */
  async stop(): Promise<void> {
    this.player?.destroy();
    this.player = null;
    await this.ports.stopTranscode();
  }

  /** The page closes: no restream is asked for or played after this. */
  close(): Promise<void> {
    const wasStarting = this.state !== 'snapshots' && this.state !== 'idle';
    this.state = 'closed';
    if (!wasStarting && !this.player) return Promise.resolve();
    return this.stop().catch(() => undefined);
  }
}

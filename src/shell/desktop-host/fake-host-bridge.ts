import type { HostBridge } from '../../../host/contract';

type Handler = (payload: unknown) => unknown;

/**
 * A stand-in for the host's bridge in tests: answers requests from handlers,
 * records what the interface sent and lets a test deliver notices.
 */
export class FakeHostBridge implements HostBridge {
  readonly requests: { name: string; payload: unknown }[] = [];
  readonly sent: { name: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  /** Answers `name` with what `handler` returns; a thrown error becomes a rejected request. */
  answer(name: string, handler: Handler): this {
    this.handlers.set(name, handler);
    return this;
  }

  async request(name: string, payload?: unknown): Promise<unknown> {
    this.requests.push({ name, payload });
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`No handler for ${name}`);
    return handler(payload);
  }

  send(name: string, payload?: unknown): void {
    this.sent.push({ name, payload });
  }

  on(name: string, listener: (payload: unknown) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Delivers a notice as the host would. */
  emit(name: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

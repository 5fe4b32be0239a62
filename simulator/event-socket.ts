// The open event sockets: item events go out to every one of them as the server's JSON text.

import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export class EventSockets {
  private wss = new WebSocketServer({ noServer: true });
  private sockets = new Set<WebSocket>();

  /** Takes over an upgrade the server has already let through. */
  accept(req: IncomingMessage, socket: Socket, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.add(ws);
      ws.on('close', () => this.sockets.delete(ws));
      ws.on('error', () => this.sockets.delete(ws));
    });
  }

  broadcast(text: string): void {
    for (const ws of this.sockets) if (ws.readyState === ws.OPEN) ws.send(text);
  }

  /** Cuts every socket, as a lost network would; answers how many were open. */
  drop(): number {
    const n = this.sockets.size;
    for (const ws of this.sockets) ws.terminate();
    this.sockets.clear();
    return n;
  }

  get count(): number {
    return this.sockets.size;
  }

  close(): void {
    for (const ws of this.sockets) ws.terminate();
    this.wss.close();
  }
}

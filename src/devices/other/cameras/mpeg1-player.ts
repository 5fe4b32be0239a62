import { InjectionToken } from '@angular/core';
import { RESTREAM_PORT } from '../../../../host/contract';

/** The host's restream, on IPv4 loopback (the host binds 127.0.0.1 only). */
export const RESTREAM_ADDRESS = `ws://127.0.0.1:${RESTREAM_PORT}`;

/** The address to play: the restream's, with the key of the host's answer to the restream request. */
export function restreamAddress(answer: unknown): string {
  let key: string | null = null;
  try {
    key = typeof answer === 'string' ? new URL(answer).searchParams.get('key') : null;
  } catch {
    key = null;
  }
  return key ? `${RESTREAM_ADDRESS}/?key=${encodeURIComponent(key)}` : RESTREAM_ADDRESS;
}

export type Mpeg1PlayerFactory = (wrapper: HTMLElement, address: string) => Promise<{ destroy(): void }>;

/**
 * Plays the restream on a canvas added after the loading picture inside the wrapper. The player's
 * code is loaded on first use: the start has no need of it.
 */
export const jsmpegPlayer: Mpeg1PlayerFactory = async (wrapper, address) => {
  const { default: JSMpeg } = await import('@cycjimmy/jsmpeg-player');
  const canvas = document.createElement('canvas');
  canvas.className = 'ca-live-canvas';
  wrapper.appendChild(canvas);
  try {
    const player = new JSMpeg.Player(address, { canvas, audio: false, preserveDrawingBuffer: true });
    return {
      destroy: () => {
        player.destroy();
        canvas.remove();
      },
    };
  } catch (e) {
    canvas.remove();
    throw e;
  }
};

export const MPEG1_PLAYER = new InjectionToken<Mpeg1PlayerFactory>('Mpeg1PlayerFactory', {
  providedIn: 'root',
  factory: () => jsmpegPlayer,
});

import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { ANSWER_SINK, type WireAnswer } from '../contract';
import { HostError } from '../services/host-error';

/**
 * Bytes one piece of an answer carries: a multiple of 3, so each piece is Base64 on its own
 * (a megabyte of it). No protocol message to the page is larger than about that.
 */
export const PIECE_BYTES = 768 * 1024;
/** Answers up to this size go back with the request's answer itself. */
export const INLINE_CHARS = 4096;
/** A page that takes no piece within this time is given up on. */
const PIECE_MS = 30_000;

/**
 * Where an answer goes that is too large to go back with the request: put into the page that
 * asked, and known to be there before the request's work counts as done.
 */
export interface PageDelivery {
  /** Puts `value` (bytes, or a long text) into the page; answers what tells the page where it lies. */
  put(value: Uint8Array | string): Promise<WireAnswer>;
}

/** Whether an answer is large enough to go through the page's answer slot. */
export function large(value: unknown): value is Uint8Array | string {
  if (value instanceof Uint8Array) return value.length * 4 > INLINE_CHARS * 3;
  return typeof value === 'string' && value.length > INLINE_CHARS;
}

/** Puts answers into `page`, a piece at a time, each one waited for. */
export function deliverInto(page: Page): PageDelivery {
  const piece = async (args: readonly [string, number, number | null, string]) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HostError('The page did not take its answer in time.')), PIECE_MS);
    });
    try {
      const taken = await Promise.race([
        page.evaluate(
          ([sink, slot, offset, total, part]) => {
            const put = (window as unknown as Record<string, unknown>)[sink as string];
            return typeof put === 'function' && put(slot, offset, total, part) === true;
          },
          [ANSWER_SINK, ...args] as const,
        ),
        late,
      ]);
      if (!taken) throw new HostError('The page went away before its answer arrived.');
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    put: async (value) => {
      const slot = randomBytes(12).toString('base64url');
      if (typeof value === 'string') await piece([slot, 0, null, value]);
      else {
        const bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
        for (let at = 0; at < bytes.length || at === 0; at += PIECE_BYTES) {
          const part = bytes.subarray(at, at + PIECE_BYTES).toString('base64');
          await piece([slot, at, bytes.length, part]);
        }
      }
      return { ok: true, slot, ...(typeof value === 'string' ? {} : { bytes: true }) };
    },
  };
}

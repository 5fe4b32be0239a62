/*
 * Returns the text of a page script that links the interface page to the host over one binding.
 * Requests and commands go out through that binding, and a request's promise settles with the
 * host's answer. Small answers come back inside it; a large one is put into `slots` through the
 * answer sink beforehand, and the answer then only names its slot. Notices travel the other way,
 * through the notice sink to the listeners the page has registered under that name.
 */
import { ANSWER_SINK, BINDING_NAME, BRIDGE_GLOBAL, NOTICE_SINK } from './contract';

/**
 * Script installed in the main window before the page's own scripts. It runs in every
 * frame, but only the top frame of the interface page gets a bridge; the host checks
 * the calling frame again on its side.
 */
export function bridgeSource(appPrefix: string): string {
  // All of this is one template literal, so names are spliced in by JSON.stringify as quoted
  // strings, and a backslash in the page code would be read by the outer string first. The first
  // piece for a slot must have offset 0 and fixes the array's length: 1,000,000 bytes come as
  // 786,432 at 0, then 213,568 at 786,432. `deliverInto` fails unless the sink returns exactly
  // true. Claiming a slot deletes it, so its value is read once. Notices loop over a copy of the
  // set, so a listener may unsubscribe while it runs.
  return `(() => {
  if (window.top !== window || !location.href.startsWith(${JSON.stringify(appPrefix)})) return;
  const call = window[${JSON.stringify(BINDING_NAME)}];
  if (typeof call !== 'function') return;
  const listeners = new Map();
  const decode = (b64) => {
    const text = atob(b64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  };
  // Large answers the host has put here, a piece at a time, before it answers their request.
  const slots = new Map();
  const keep = (slot, value) => {
    slots.set(slot, value);
    // Only a caller that never claims its answer leaves one here: the oldest go first.
    while (slots.size > 128) slots.delete(slots.keys().next().value);
  };
  const bridge = Object.freeze({
    request(name, payload) {
      return call({ kind: 'request', name, payload }).then((answer) => {
        if (!answer || answer.ok !== true) {
          const error = new Error(answer && answer.error ? answer.error : 'The host did not answer.');
          if (answer && typeof answer.code === 'string') error.code = answer.code;
          throw error;
        }
        if (typeof answer.slot === 'string') {
          const value = slots.get(answer.slot);
          slots.delete(answer.slot);
          if (value === undefined) throw new Error('The host’s answer did not arrive whole.');
          return value;
        }
        return answer.bytes ? decode(answer.value) : answer.value;
      });
    },
    send(name, payload) {
      call({ kind: 'command', name, payload }).catch(() => undefined);
    },
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  });
  Object.defineProperty(window, ${JSON.stringify(BRIDGE_GLOBAL)}, { value: bridge, enumerable: false });
  Object.defineProperty(window, ${JSON.stringify(ANSWER_SINK)}, {
    // A text comes whole (total null); bytes come in Base64 pieces, in order, into one array.
    value: (slot, offset, total, part) => {
      if (typeof slot !== 'string' || typeof part !== 'string') return false;
      if (total === null) {
        keep(slot, part);
        return true;
      }
      let bytes = slots.get(slot);
      if (bytes === undefined) {
        if (offset !== 0 || !Number.isSafeInteger(total) || total < 0) return false;
        keep(slot, (bytes = new Uint8Array(total)));
      }
      const piece = decode(part);
      if (!(bytes instanceof Uint8Array) || offset + piece.length > bytes.length) return false;
      bytes.set(piece, offset);
      return true;
    },
    enumerable: false,
  });
  Object.defineProperty(window, ${JSON.stringify(NOTICE_SINK)}, {
    value: (name, payload) => {
      for (const listener of [...(listeners.get(name) || [])]) {
        try { listener(payload); } catch (e) { console.error(e); }
      }
    },
    enumerable: false,
  });
  // Closing is refused on the sign-in callback and sign-out pages; the host answers the prompt.
  window.addEventListener('beforeunload', (event) => {
    if (/auth-callback|session-end/.test(location.href)) {
      event.preventDefault();
      event.returnValue = '';
    }
  });
  window.addEventListener('resize', () => call({ kind: 'window', name: 'resized' }).catch(() => undefined));
})();`;
}

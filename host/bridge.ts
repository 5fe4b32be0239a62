import { BINDING_NAME, BRIDGE_GLOBAL, NOTICE_SINK } from './contract';

/**
 * Script installed in the main window before the page's own scripts. It runs in every
 * frame, but only the top frame of the interface page gets a bridge; the host checks
 * the calling frame again on its side.
 */
export function bridgeSource(appPrefix: string): string {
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
  const bridge = Object.freeze({
    request(name, payload) {
      return call({ kind: 'request', name, payload }).then((answer) => {
        if (!answer || answer.ok !== true) {
          const error = new Error(answer && answer.error ? answer.error : 'The host did not answer.');
          if (answer && typeof answer.code === 'string') error.code = answer.code;
          throw error;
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

// The host's windows are the application, not a browser: no gesture of the user's may open the
// browser's own menu, bars, dialogs or pages over them, reload them or move them through their
// history. In an app window Chromium hands every key, the context menu, the wheel and a drop to
// the page first and acts only on what the page left alone; a script in every document of both
// windows turns off the browser's part. The page's own handlers still get every event.

const LETTERS = (mods: string, letters: string) => [...letters].map((l) => `${mods}${l}`);
const DIGITS = (mods: string) => [...'0123456789'].map((d) => `${mods}${d}`);

/**
 * The keys Chromium acts on in an app window on Linux, named as `keyName` names them: each opens
 * one of its surfaces (find bar, print preview, history, downloads, task manager, caret browsing,
 * developer tools, a new window), reloads, zooms, goes back or forward, or takes the window into
 * its own full screen (the product's full screen is the settings' switch). Ctrl+W, Ctrl+Shift+W
 * and Alt+F4 close the window, which quits the application: they stay.
 */
export const BROWSER_KEYS: readonly string[] = [
  ...LETTERS('Ctrl+', 'DEFGHJKLNOPRSTU'),
  ...DIGITS('Ctrl+'),
  ...['Plus', 'Minus', 'Tab', 'PageUp', 'PageDown', 'F5', 'F6', 'BrowserRefresh'].map((k) => `Ctrl+${k}`),
  ...LETTERS('Ctrl+Shift+', 'ABCDGJMNOPRT'),
  ...['Delete', 'Tab', 'PageUp', 'PageDown', 'Plus', 'Minus'].map((k) => `Ctrl+Shift+${k}`),
  ...LETTERS('Alt+', 'DEF'),
  ...DIGITS('Alt+'),
  'Alt+Home',
  'Alt+Left',
  'Alt+Right',
  ...LETTERS('Alt+Shift+', 'ABIT'),
  ...['F3', 'F5', 'F6', 'Escape', 'BrowserRefresh'].map((k) => `Shift+${k}`),
  ...['F1', 'F3', 'F5', 'F6', 'F7', 'F10', 'F11', 'F12'],
  ...['BrowserBack', 'BrowserForward', 'BrowserHome', 'BrowserRefresh', 'BrowserSearch', 'BrowserFavorites'],
  'New',
];

/** The one browser key kept: the developer tools, as the README documents them. */
export const KEPT_KEYS: readonly string[] = ['Ctrl+Shift+I'];

/** What a keyboard event carries that names its key. */
export interface KeyFacts {
  key: string;
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  altGraph: boolean;
}

/**
 * The key as "Ctrl+Alt+Shift+Name": a Latin letter by its character (a shortcut follows the
 * layout), another script's letter with Ctrl or Alt by its place (Chromium falls back to it),
 * digits, plus and minus by their place or character, other keys by their name (arrows without
 * "Arrow"). Null for what no browser key is: Ctrl with Alt (the keys of other layouts' characters),
 * AltGr but for its arrows, the Super key, a lone modifier.
 */
export function keyName(e: KeyFacts): string | null {
  if ((e.ctrlKey && e.altKey) || e.metaKey) return null;
  if (['Control', 'Alt', 'Shift', 'Meta', 'AltGraph'].includes(e.key)) return null;
  const arrow = /^Arrow(Left|Right|Up|Down)$/.exec(e.key)?.[1];
  if (e.altGraph) return arrow === 'Left' || arrow === 'Right' ? `Alt+${arrow}` : null;
  const mods = (e.ctrlKey ? 'Ctrl+' : '') + (e.altKey ? 'Alt+' : '') + (e.shiftKey ? 'Shift+' : '');
  let name: string | null = null;
  if (/^[a-z]$/i.test(e.key)) name = e.key.toUpperCase();
  else if (/^(Digit|Numpad)\d$/.test(e.code)) name = e.code.slice(-1);
  else if (['+', '='].includes(e.key) || ['Equal', 'NumpadAdd'].includes(e.code)) name = 'Plus';
  else if (['-', '_'].includes(e.key) || ['Minus', 'NumpadSubtract'].includes(e.code)) name = 'Minus';
  else if ((e.ctrlKey || e.altKey) && /^Key[A-Z]$/.test(e.code) && [...e.key].length === 1)
    name = e.code.slice(3);
  else if (arrow) name = arrow;
  else if ([...e.key].length > 1) name = e.key;
  return name ? mods + name : null;
}

/** Whether the browser would act on this key itself. */
export function isBrowserKey(e: KeyFacts): boolean {
  const name = keyName(e);
  return !!name && BROWSER_KEYS.includes(name) && !KEPT_KEYS.includes(name);
}

/**
 * The script, installed in every document and frame of a window before the page's own scripts.
 * Its listeners are on the window in the capture phase, so that no page handler stopping an event
 * lets the browser have it.
 */
export function browserGesturesSource(): string {
  const stopped = BROWSER_KEYS.filter((k) => !KEPT_KEYS.includes(k));
  return `(() => {
  const stopped = new Set(${JSON.stringify(stopped)});
  const keyName = ${keyName.toString()};
  const facts = (e) => ({
    key: e.key || '', code: e.code || '', ctrlKey: e.ctrlKey, altKey: e.altKey, shiftKey: e.shiftKey,
    metaKey: e.metaKey, altGraph: !!(e.getModifierState && e.getModifierState('AltGraph')),
  });
  const on = (type, fn) => addEventListener(type, fn, { capture: true, passive: false });
  const inLink = (e) => e.composedPath().some((n) => n instanceof Element && n.matches('a[href], area[href]'));
  const editable = (e) => {
    const el = e.composedPath()[0];
    return el instanceof Element && !!el.closest('input, textarea, [contenteditable]:not([contenteditable=false])');
  };
  // Keys: only the browser's own; the page's and the text fields' (copy, paste, undo) go on.
  on('keydown', (e) => {
    if (!e.isComposing && stopped.has(keyName(facts(e)))) e.preventDefault();
  });
  // A right click, the context-menu key and Shift+F10: the product's menu where it has one (its
  // handler opens it), the browser's nowhere, text fields included (theirs offers searches,
  // printing and the developer tools; their keys copy and paste).
  on('contextmenu', (e) => e.preventDefault());
  // A link opened in a new window by the middle button or with Ctrl or Shift.
  on('auxclick', (e) => { if (inLink(e)) e.preventDefault(); });
  on('click', (e) => { if ((e.ctrlKey || e.shiftKey || e.metaKey) && inLink(e)) e.preventDefault(); });
  // The mouse's back and forward buttons.
  on('mouseup', (e) => { if (e.button === 3 || e.button === 4) e.preventDefault(); });
  // Ctrl and the wheel (and a touchpad's pinch) zoom the page.
  on('wheel', (e) => { if (e.ctrlKey) e.preventDefault(); });
  // A file or link dropped on the window would be opened in it; text into a field is the field's.
  const drop = (e) => {
    const types = e.dataTransfer ? [...e.dataTransfer.types] : [];
    if (types.includes('Files') || !editable(e)) {
      e.preventDefault();
      if (e.type === 'dragover' && e.dataTransfer) e.dataTransfer.dropEffect = 'none';
    }
  };
  on('dragover', drop);
  on('drop', drop);
})();`;
}

/*
 * Tests the blocking of browser gestures at two levels. The first table passes key facts straight
 * to isBrowserKey. The second runs the generated script text in a separate VM context, collects
 * the listeners it registers, and calls them with hand-made events to see whether preventDefault
 * is reached. Running the text also shows that keyName still works when it is embedded as source,
 * apart from its module.
 */
import { runInNewContext } from 'node:vm';
import { browserGesturesSource, isBrowserKey, type KeyFacts } from './browser-gestures';

/**
 * The modifiers are read from the combo by substring, so "Ctrl+Shift" sets two flags. AltGr has
 * its own parameter because "AltGr" in the combo would also set altKey.
 */
const key = (combo: string, key: string, code = '', altGraph = false): KeyFacts => ({
  key,
  code,
  ctrlKey: combo.includes('Ctrl'),
  altKey: combo.includes('Alt'),
  shiftKey: combo.includes('Shift'),
  metaKey: combo.includes('Meta'),
  altGraph,
});

describe('the keys the browser would act on', () => {
  // The last column says whether the browser's action must be stopped. Layout cases follow
  // keyName's order: "+" on a German keyboard becomes Ctrl+Plus by its character, though its code
  // is BracketRight, while the Cyrillic letter is not a Latin one and falls back to code KeyS,
  // giving Ctrl+S.
  it.each([
    ['Ctrl+S: save page', key('Ctrl', 's', 'KeyS'), true],
    ['Ctrl+P: print', key('Ctrl', 'p', 'KeyP'), true],
    ['Ctrl+U: page source', key('Ctrl', 'u', 'KeyU'), true],
    ['Ctrl+F: find bar', key('Ctrl', 'f', 'KeyF'), true],
    ['Ctrl+Shift+G: find previous', key('Ctrl+Shift', 'G', 'KeyG'), true],
    ['Ctrl+Shift+C: inspect', key('Ctrl+Shift', 'C', 'KeyC'), true],
    ['F3: find next', key('', 'F3', 'F3'), true],
    ['F5: reload', key('', 'F5', 'F5'), true],
    ['F7: caret browsing', key('', 'F7', 'F7'), true],
    ['F11: the browser’s full screen', key('', 'F11', 'F11'), true],
    ['F12: developer tools', key('', 'F12', 'F12'), true],
    ['Shift+Escape: task manager', key('Shift', 'Escape', 'Escape'), true],
    ['Alt+Left: back', key('Alt', 'ArrowLeft', 'ArrowLeft'), true],
    ['AltGr+Left: back', key('', 'ArrowLeft', 'ArrowLeft', true), true],
    ['Ctrl+= : zoom in', key('Ctrl', '=', 'Equal'), true],
    ['Ctrl++ on a German keyboard', key('Ctrl', '+', 'BracketRight'), true],
    ['Ctrl+0 : zoom reset', key('Ctrl', '0', 'Digit0'), true],
    ['Ctrl+Shift+Delete: clear data', key('Ctrl+Shift', 'Delete', 'Delete'), true],
    ['Ctrl+S on a Cyrillic layout', key('Ctrl', 'ы', 'KeyS'), true],
    ['the browser-back key', key('', 'BrowserBack'), true],
    // The documented one stays, and so do the page's and the fields' keys.
    ['Ctrl+Shift+I: the developer tools of the README', key('Ctrl+Shift', 'I', 'KeyI'), false],
    ['Ctrl+C', key('Ctrl', 'c', 'KeyC'), false],
    ['Ctrl+V', key('Ctrl', 'v', 'KeyV'), false],
    ['Ctrl+X', key('Ctrl', 'x', 'KeyX'), false],
    ['Ctrl+A', key('Ctrl', 'a', 'KeyA'), false],
    ['Ctrl+Z', key('Ctrl', 'z', 'KeyZ'), false],
    ['Ctrl+Shift+V: paste as text', key('Ctrl+Shift', 'V', 'KeyV'), false],
    ['Shift+Insert: paste', key('Shift', 'Insert', 'Insert'), false],
    ['Ctrl+Left: a word back', key('Ctrl', 'ArrowLeft', 'ArrowLeft'), false],
    ['Ctrl+W: closes the application', key('Ctrl', 'w', 'KeyW'), false],
    ['Escape: the page’s', key('', 'Escape', 'Escape'), false],
    ['Shift+F10: the product’s menu', key('Shift', 'F10', 'F10'), false],
    ['the context-menu key', key('', 'ContextMenu', 'ContextMenu'), false],
    ['Alt+ArrowUp: moves a row', key('Alt', 'ArrowUp', 'ArrowUp'), false],
    ['AltGr+E: € on a German keyboard', key('', '€', 'KeyE', true), false],
    ['Ctrl+Alt+S: another layout’s character', key('Ctrl+Alt', 's', 'KeyS'), false],
    ['Super+S: the desktop’s', key('Meta', 's', 'KeyS'), false],
    ['PageDown: scrolls', key('', 'PageDown', 'PageDown'), false],
    ['a letter', key('', 's', 'KeyS'), false],
  ])('%s', (_, facts, stopped) => {
    expect(isBrowserKey(facts)).toBe(stopped);
  });
});

/** The script run in a window of its own: its listeners, and an element kind to build targets of. */
function installed() {
  // Keeps one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, (e: unknown) => void>();
  // Has just the members the script uses on a target, plus a parent link from which the event path
  // is built.
  class Element {
    constructor(
      readonly tag: string,
      readonly parent: Element | null = null,
      readonly attrs: Record<string, string> = {},
    ) {}
    matches(q: string) {
      // Understands only the script's link selector, and an anchor counts only when it has an
      // href.
      return q.includes('a[href]') && this.tag === 'a' && 'href' in this.attrs;
    }
    closest(q: string): Element | null {
      // Each selector part is cut at its first bracket, so "input, textarea, [contenteditable]..."
      // becomes "input", "textarea" and an empty string. Other selector forms in the script would
      // need more than this.
      const tags = q.split(',').map((s) => s.trim().replace(/\[.*$/, ''));
      const hit = (el: Element) => tags.includes(el.tag) && (el.tag !== '' || 'contenteditable' in el.attrs);
      if (hit(this)) return this;
      for (let el = this.parent; el; el = el.parent) if (hit(el)) return el;
      return null;
    }
  }
  // The context gets this very Element class because the script tests targets with instanceof; a
  // different class would make links and fields go unrecognised.
  runInNewContext(browserGesturesSource(), {
    Element,
    addEventListener: (type: string, fn: (e: unknown) => void, o: { capture: boolean; passive: boolean }) => {
      // Checked for each registration while the script installs. Capture runs the listener ahead
      // of the page's own handlers further down, and a passive listener's preventDefault would
      // have no effect.
      expect(o).toMatchObject({ capture: true, passive: false });
      listeners.set(type, fn);
    },
  });
  /** Whether an event of that type on that target has its default turned off. */
  const stops = (type: string, target: Element, extra: Record<string, unknown> = {}) => {
    let prevented = false;
    const path: Element[] = [];
    // Lists the target first and then its ancestors, the order composedPath has: the script takes
    // entry 0 as the target and searches the whole path for a link.
    for (let el: Element | null = target; el; el = el.parent) path.push(el);
    // A type the script never registered has no listener, so the call throws and the case fails
    // instead of reporting false.
    listeners.get(type)!({
      type,
      composedPath: () => path,
      preventDefault: () => (prevented = true),
      ...extra,
    });
    return prevented;
  };
  return { stops, Element };
}

describe('the script in every document', () => {
  // The script is installed once for the whole table; the prevented flag belongs to each stops
  // call, so cases do not affect one another.
  const { stops, Element } = installed();
  const body = new Element('body');
  // The target is a span inside the anchor, so the link cases pass only if ancestors are searched
  // too.
  const link = new Element('span', new Element('a', body, { href: '' }));
  const field = new Element('input', body);
  const key = (k: string, code: string, ctrl = false) => ({
    key: k,
    code,
    ctrlKey: ctrl,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    isComposing: false,
    // Reports AltGraph as not held, so keyName goes on to the Ctrl combinations.
    getModifierState: () => false,
  });

  // The extra fields are spread into the event last. The drop cases cover both halves of the rule:
  // files are refused even in a field, while other content is refused only outside one.
  it.each([
    ['Ctrl+P is the browser’s', 'keydown', body, key('p', 'KeyP', true), true],
    ['Ctrl+C in a field is the field’s', 'keydown', field, key('c', 'KeyC', true), false],
    ['a right click on the page', 'contextmenu', body, {}, true],
    ['a right click in a field', 'contextmenu', field, {}, true],
    ['the middle button on a link', 'auxclick', link, {}, true],
    ['the middle button on the page: the X paste', 'auxclick', body, {}, false],
    ['Ctrl and a click on a link', 'click', link, { ctrlKey: true, shiftKey: false, metaKey: false }, true],
    ['a plain click on a link', 'click', link, { ctrlKey: false, shiftKey: false, metaKey: false }, false],
    ['the mouse’s back button', 'mouseup', body, { button: 3 }, true],
    ['the right button', 'mouseup', body, { button: 2 }, false],
    ['Ctrl and the wheel', 'wheel', body, { ctrlKey: true }, true],
    ['the wheel', 'wheel', body, { ctrlKey: false }, false],
    ['a file dropped on a field', 'drop', field, { dataTransfer: { types: ['Files'] } }, true],
    ['a link dropped on the page', 'drop', body, { dataTransfer: { types: ['text/uri-list'] } }, true],
    ['text dropped into a field', 'drop', field, { dataTransfer: { types: ['text/plain'] } }, false],
  ])('%s', (_, type, target, extra, stopped) => {
    expect(stops(type, target, extra)).toBe(stopped);
  });
});

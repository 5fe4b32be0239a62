/*
 * Checks the focus helpers against a real document: elements are drawn, focused, removed and drawn
 * again, and each test then asks which element ended up with the focus. Most of the helpers work
 * through mutation observers and timers, so many tests pause after a change to let those callbacks
 * run before asserting. Document and body are shared by all the tests, so each group has to remove
 * its elements and end its listeners.
 */
import {
  FOCUS_RETURN_WAIT_MS,
  firstPlace,
  focusReturn,
  focusedElement,
  keepFocusOnRemoval,
  keepKeyboardFocusInSight,
} from './focus';

describe('focusedElement', () => {
  afterEach(() => document.body.replaceChildren());

  it('finds the focused button inside a shadow root, not its host', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    inner.focus();
    // The document reports the host for a focus inside its shadow root, so focusedElement has to
    // descend to reach the button.
    expect(document.activeElement).toBe(host);
    expect(focusedElement()).toBe(inner);
  });

  it('is the plain focused element, or the body when nothing has the focus', () => {
    const button = document.createElement('button');
    document.body.append(button);
    expect(focusedElement()).toBe(document.body);
    button.focus();
    expect(focusedElement()).toBe(button);
  });
});

describe('focusReturn', () => {
  afterEach(() => document.body.replaceChildren());

  // Each call appends a new column and leaves earlier ones standing, so a test that redraws a
  // column must remove the old one itself.
  const draw = (html: string) => {
    const column = document.createElement('div');
    column.innerHTML = html;
    document.body.append(column);
    return column;
  };
  // The test id sits on the outer element and the label on the button inside, so the search goes
  // by part first, then by tag and name within it.
  const edit = '<kt-round-button data-testid="edit"><button aria-label="Edit">e</button></kt-round-button>';

  it('gives the focus back to the control that had it', () => {
    draw(edit);
    const key = document.querySelector('button')!;
    key.focus();
    // The opener is read at this call, so it must come while the control still has the focus.
    const back = focusReturn();
    document.body.focus();
    back();
    expect(focusedElement()).toBe(key);
  });

  // With the old column gone, the search must find exactly one match. The Delete button has the
  // right part but the wrong name, giving none; the doubled markup gives two, which counts as
  // none.
  it.each([
    ['a column drawn anew: its one edit key of that name', edit, 'Edit'],
    [
      'the same named part, but another control in it: none',
      '<kt-round-button data-testid="edit"><button aria-label="Delete">d</button></kt-round-button>',
      null,
    ],
    ['two look-alikes: none, rather than the wrong one', edit + edit, null],
  ])('%s', (_what, redrawn, expected) => {
    const column = draw(edit);
    column.querySelector('button')!.focus();
    const back = focusReturn();
    column.remove();
    draw(redrawn);
    back();
    const now = focusedElement();
    expect(now === document.body ? null : now?.getAttribute('aria-label')).toBe(expected);
  });

  // The tiles of a column shown again are built in turn, after the page that covered them closed.
  const settle = () => new Promise((r) => setTimeout(r));

  it('waits for a control drawn anew a moment later, and gives it the focus', async () => {
    const column = draw(edit);
    column.querySelector('button')!.focus();
    const back = focusReturn();
    column.remove();
    // The first attempt finds nothing, so an observer on the body is left waiting for the control.
    back();
    expect(focusedElement()).toBe(document.body);
    draw(edit);
    await settle();
    expect(focusedElement()?.getAttribute('aria-label')).toBe('Edit');
  });

  it('leaves the focus where the user put it before the control came', async () => {
    const column = draw(edit);
    column.querySelector('button')!.focus();
    const back = focusReturn();
    column.remove();
    back();
    const elsewhere = draw('<input aria-label="Search">').querySelector('input')!;
    elsewhere.focus();
    // Both drawings and the focus on the input happen before the observer's callback runs. It then
    // sees the focus taken and stops without trying the new edit button.
    draw(edit);
    await settle();
    expect(focusedElement()).toBe(elsewhere);
  });

  it('waits a bounded time only', async () => {
    // Fake timers must be in place before the wait starts, or its timeout would be a real one. The
    // settle helper would never resolve here, as it relies on setTimeout too.
    vi.useFakeTimers();
    try {
      const column = draw(edit);
      column.querySelector('button')!.focus();
      const back = focusReturn();
      column.remove();
      back();
      // Just past the limit: the last look has run, found no control and disconnected the
      // observer, so the button drawn next goes unnoticed.
      vi.advanceTimersByTime(FOCUS_RETURN_WAIT_MS + 1);
      draw(edit);
      await vi.runAllTimersAsync();
      expect(focusedElement()).toBe(document.body);
    } finally {
      vi.useRealTimers();
    }
  });

  it('knows a control without a label by its tooltip: a server card, a room row', () => {
    const card = (name: string) => `<div data-testid="server-card" tabindex="0" title="${name}"></div>`;
    const list = draw(card('home') + card('office'));
    list.querySelectorAll<HTMLElement>('div')[1]!.focus();
    const back = focusReturn();
    list.remove();
    // The order is swapped on purpose: a match by position would give 'home', a match by title
    // gives 'office'.
    draw(card('office') + card('home'));
    back();
    expect(focusedElement()?.getAttribute('title')).toBe('office');
  });

  // The opener is the inner button, but the search uses its host, which carries the test id and
  // label. The new host does not take the focus itself, so the helper focuses the button in its
  // shadow root.
  it('knows a toolkit control by its element on the page, and focuses the button inside it', () => {
    const toolkitButton = () => {
      const host = document.createElement('div');
      host.dataset['testid'] = 'menu-button';
      host.setAttribute('aria-label', 'Menu');
      host.attachShadow({ mode: 'open' }).append(document.createElement('button'));
      return host;
    };
    const old = toolkitButton();
    document.body.append(old);
    old.shadowRoot!.querySelector('button')!.focus();
    const back = focusReturn();
    old.remove();
    const drawn = toolkitButton();
    document.body.append(drawn);
    back();
    expect(focusedElement()).toBe(drawn.shadowRoot!.querySelector('button'));
  });
});

describe('keepKeyboardFocusInSight', () => {
  it('scrolls a focused control into sight until its signal ends, and no longer after', () => {
    const ends = new AbortController();
    const button = document.createElement('button');
    document.body.append(button);
    // Set on this one button, so the mock disappears with it and needs no restoring.
    const scroll = vi.fn();
    button.scrollIntoView = scroll;
    try {
      keepKeyboardFocusInSight(document, ends.signal);
      // Reached by the keyboard: the focus shows its ring.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
      button.focus();
      expect(scroll).toHaveBeenCalledTimes(1);
      // Focusing an element that already has the focus fires no focusin, so without this blur the
      // unchanged count would prove nothing.
      button.blur();
      ends.abort();
      button.focus();
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      button.remove();
    }
  });
});

/** A page of an outlet holding a list of tiles, each a cell with one button. */
function page(names: string[]): { page: HTMLElement; list: HTMLElement } {
  // The page must directly follow the router outlet: a removal is placed in a list only inside an
  // element matching 'router-outlet + *'.
  document.body.innerHTML = '<router-outlet></router-outlet><sq-page><div class="grid"></div></sq-page>';
  const list = document.querySelector<HTMLElement>('.grid')!;
  for (const n of names) list.append(cell(n));
  return { page: document.querySelector<HTMLElement>('sq-page')!, list };
}

function cell(name: string): HTMLElement {
  const c = document.createElement('div');
  c.className = 'cell';
  c.innerHTML = `<button aria-label="${name}">${name}</button>`;
  return c;
}

const button = (name: string) => document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!;
/**
 * The body has no label, so a lost focus reads as null.
 */
const focusedName = () => focusedElement()?.getAttribute('aria-label') ?? null;
/** Lets the observers see the change, and what they start after it. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** The test's document lays nothing out: every element counts as drawn in these. */
const drawnAll = () => {
  let drawn: ReturnType<typeof vi.spyOn> | null = null;
  beforeEach(() => {
    // Where checkVisibility is missing, reachability is judged by the number of client rects, so a
    // list with one empty entry is enough.
    drawn = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  });
  afterEach(() => {
    drawn?.mockRestore();
    document.body.replaceChildren();
  });
};

describe('the focus of a control taken off the page', () => {
  drawnAll();
  let ended: AbortController;
  beforeEach(() => {
    // A fresh controller for each test ends its focus listener and observer; otherwise those of
    // earlier tests would still react to the shared document.
    ended = new AbortController();
    keepFocusOnRemoval(document, ended.signal);
  });
  afterEach(() => ended.abort());

  // 'Good morning' stood at index 1, where 'Good night' stands after the removal. 'Leaving home'
  // stood at index 3, which is capped to 2, the last of the three left, again 'Good night'.
  it.each([
    ['goes to the item after it', 'Good morning', 'Good night'],
    ['goes to the item before it when it was the last', 'Leaving home', 'Good night'],
  ])('%s', async (_, removed, expected) => {
    page(['All blinds', 'Good morning', 'Good night', 'Leaving home']);
    button(removed).focus();
    button(removed).parentElement!.remove();
    await settle();
    expect(focusedName()).toBe(expected);
  });

  it('goes to the item in its place once a list drawn anew shows it', async () => {
    const { list } = page(['All blinds', 'Good morning', 'Good night']);
    button('Good morning').focus();
    // All the items are drawn again without the removed one, empty at first.
    list.replaceChildren(...['All blinds', 'Good night'].map(() => document.createElement('div')));
    await settle();
    expect(focusedName()).toBe(null);
    // The removed item's index was 1, counted from the nodes removed along with it, and in the new
    // list that place holds 'Good night'.
    list.replaceChildren(cell('All blinds'), cell('Good night'));
    await settle();
    expect(focusedName()).toBe('Good night');
  });

  it('a page that closes gives it to the neighbour of its opener, deleted meanwhile', async () => {
    page(['All blinds', 'Good morning', 'Good night']);
    button('Good morning').focus();
    const back = focusReturn();
    // The page it opened has the focus; the opener's item goes.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    button('Good morning').parentElement!.remove();
    // The opener's place is noted in the observer's callback, which has to run before the closing
    // page asks for a neighbour.
    await settle();
    field.remove();
    back();
    await settle();
    expect(focusedName()).toBe('Good night');
  });

  it('leaves it where the user put it', async () => {
    page(['All blinds', 'Good morning', 'Good night']);
    button('Good morning').focus();
    // The removal watch follows the control that last received the focus, so from here on 'Good
    // morning' no longer matters to it.
    button('All blinds').focus();
    button('Good morning').parentElement!.remove();
    await settle();
    expect(focusedName()).toBe('All blinds');
  });
});

describe('where the focus goes in a page that opens', () => {
  drawnAll();
  // The leading Close button shows that an ordinary button is not picked by itself; it takes a
  // named part or a text field.
  it.each([
    [
      'the first entry of the part it names first',
      '<button>Close</button><div data-kt-first><button>Kitchen</button></div><input>',
      'Kitchen',
    ],
    [
      'its first text field',
      '<button>Close</button><input type="checkbox"><input aria-label="Login">',
      'Login',
    ],
    ['nowhere of its own without either', '<button>Close</button><input type="range">', null],
    [
      'not a field the user cannot type into',
      '<input disabled><input readonly><textarea aria-label="Message"></textarea>',
      'Message',
    ],
  ])('%s', (_, html, expected) => {
    document.body.innerHTML = `<section>${html}</section>`;
    const place = firstPlace(document.querySelector('section')!);
    // Kitchen has no label, so its text identifies it; the fields are told by their labels.
    expect(place ? (place.getAttribute('aria-label') ?? place.textContent) : null).toBe(expected);
  });
});

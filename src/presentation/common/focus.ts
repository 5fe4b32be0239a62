/** The element that has the focus, looked for inside the toolkit's shadow roots (a host alone cannot take it back). */
export function focusedElement(root: Document = document): HTMLElement | null {
  let el = root.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

/** What takes the focus inside a toolkit control's drawing. */
const INNER_CONTROL = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** How long a control drawn anew is waited for to take back the focus. */
export const FOCUS_RETURN_WAIT_MS = 3000;

/**
 * Remembers where the focus is now; the function it returns gives the focus back there (a sheet or
 * menu that took the focus calls it as it closes). A page that drew the control anew meanwhile (a
 * column hidden while a side page was open) gets the focus on the one control that stands where
 * the old one stood: the same kind, name and named part of the page. A control not drawn yet, or
 * not shown yet (the tiles of a column shown again are built in turn), takes it once it is,
 * unless the user has put the focus somewhere by then.
 */
export function focusReturn(): () => void {
  const opener = focusedElement();
  // A toolkit control drawn anew is found by its element on the page, which passes the focus in.
  const outer = opener ? pageElement(opener) : null;
  const again = outer ? sameControl(outer) : () => null;
  if (opener) watchRemoval(opener);
  return () => {
    if (!opener) return;
    // One taken off the page for good (a sequence deleted from its page) gives it to its neighbour.
    const beside = neighbourFinder(opener);
    focusWhenDrawn(() => (opener.isConnected ? opener : (again() ?? beside())), opener.ownerDocument);
  };
}

/**
 * Gives the focus to the control `find` names, now or, when it is not drawn or not shown yet, as
 * soon as it is, for a bounded time and only while nothing else has the focus (nothing but
 * `holder`, which keeps it meanwhile).
 */
export function focusWhenDrawn(
  find: () => HTMLElement | null,
  doc: Document = document,
  holder: HTMLElement | null = null,
): void {
  const attempt = () => {
    const target = find();
    if (!target) return false;
    target.focus({ preventScroll: true });
    // A toolkit control takes the focus on the control inside its drawing.
    if (doc.activeElement !== target)
      target.shadowRoot?.querySelector<HTMLElement>(INNER_CONTROL)?.focus({ preventScroll: true });
    return focusedElement(doc) === target || doc.activeElement === target;
  };
  if (attempt()) return;
  const lost = () => {
    const now = focusedElement(doc);
    return !now || now === doc.body || (!!holder && now === holder);
  };
  const watch = new MutationObserver(() => {
    if (!lost() || attempt()) stop();
  });
  // A last look at the end: what is found only after a while (a neighbour further off) comes then.
  const timer = setTimeout(() => {
    if (lost()) attempt();
    stop();
  }, FOCUS_RETURN_WAIT_MS);
  const stop = () => {
    clearTimeout(timer);
    watch.disconnect();
  };
  watch.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden', 'inert'],
  });
}

/** The element of the page itself that holds an element of a toolkit control's shadow drawing. */
function pageElement(el: HTMLElement): HTMLElement {
  let at: HTMLElement = el;
  for (let root = at.getRootNode(); root instanceof ShadowRoot; root = at.getRootNode())
    at = root.host as HTMLElement;
  return at;
}

function sameControl(el: HTMLElement): () => HTMLElement | null {
  const part = el.closest<HTMLElement>('[data-testid]');
  const id = part?.dataset['testid'];
  if (!part || !id) return () => null;
  // Named by its label, or by its tooltip where it has no label (a server's card, a room's row).
  const name = (e: Element) => [e.getAttribute('aria-label'), e.getAttribute('title')].join('\n');
  const named = name(el);
  const inner = part !== el;
  return () => {
    const found: HTMLElement[] = [];
    const parts = el.ownerDocument.querySelectorAll<HTMLElement>('[data-testid]');
    for (const p of Array.from(parts).filter((q) => q.dataset['testid'] === id)) {
      const candidates = inner ? Array.from(p.querySelectorAll<HTMLElement>(el.tagName)) : [p];
      for (const c of candidates) if (c.tagName === el.tagName && name(c) === named) found.push(c);
    }
    // Two look-alikes (a list of rows of the same name) leave the focus where it is.
    return found.length === 1 ? found[0] : null;
  };
}

/** A field typed into. */
const TEXT_FIELD =
  'input:not([type=checkbox], [type=radio], [type=range], [type=hidden], [type=button], [type=submit], [type=reset], [type=file], [type=color], [type=image]), textarea';
/** A control that takes the focus: an item of a list with arrows (tabindex -1 until its turn) counts. */
const CONTROL = ':is(button, [href], input, textarea, select, [tabindex]):not([disabled])';

/** Whether the keyboard can reach the control: drawn, shown, enabled, outside inert parts. */
function reachable(el: HTMLElement): boolean {
  if (el.matches(':disabled, [readonly]') || el.closest('[inert]')) return false;
  return el.checkVisibility
    ? el.checkVisibility({ visibilityProperty: true })
    : el.getClientRects().length > 0;
}

/**
 * Where the focus goes in a page that has just opened: the first control of the part the page names
 * as its first place (`data-kt-first`: the level a picker has just opened), else its first text
 * field; null when it has neither, or has not drawn them yet.
 */
export function firstPlace(page: ParentNode): HTMLElement | null {
  for (const part of Array.from(page.querySelectorAll<HTMLElement>('[data-kt-first]'))) {
    const controls = [part, ...Array.from(part.querySelectorAll<HTMLElement>(CONTROL))];
    const first = controls.find((c) => c.matches(CONTROL) && reachable(c));
    if (first) return first;
  }
  return Array.from(page.querySelectorAll<HTMLElement>(TEXT_FIELD)).find(reachable) ?? null;
}

/** Where a control taken off the page stood: the list it was an item of, and its place there. */
interface Spot {
  /** The page that held the list, to find a list drawn anew in. */
  page: Element;
  list: Element;
  /** The item the control was in (it may still be on the page, emptied). */
  item: Element;
  index: number;
}

/**
 * Controls that had the focus, or gave it to a page, taken off the page: where each stood. The
 * control beside it is found when it is needed: a list drawn anew has none at the moment.
 */
const spots = new WeakMap<Element, Spot>();
/** Controls a page will give the focus back to: where they stood is noted if they go meanwhile. */
const watched = new Set<HTMLElement>();
const WATCHED_MAX = 20;

function watchRemoval(el: HTMLElement): void {
  watched.add(el);
  for (const old of watched) if (watched.size > WATCHED_MAX) watched.delete(old);
}

/** The first control drawn in an element, or the element itself. */
const controlIn = (node: Element): HTMLElement | null => {
  if (!(node instanceof HTMLElement) || !node.isConnected) return null;
  if (node.matches(CONTROL) && reachable(node)) return node;
  return Array.from(node.querySelectorAll<HTMLElement>(CONTROL)).find(reachable) ?? null;
};

/** An element's look, to find it drawn anew: its tag, test id and classes. */
const lookOf = (el: Element) =>
  el.tagName.toLowerCase() +
  (el.getAttribute('data-testid') ? `[data-testid="${el.getAttribute('data-testid')}"]` : '') +
  Array.from(el.classList, (c) => `.${CSS.escape(c)}`).join('');

/**
 * Where a removal took an item from: the nearest list above the removed node (an element with
 * other items beside the one on the way up), never outside the page that held it.
 */
function spotOf(record: MutationRecord, node: Node): Spot | null {
  const page = record.target instanceof Element ? record.target.closest('router-outlet + *') : null;
  if (!page) return null;
  let item: Node = node;
  let list: Node | null = record.target;
  // The removed node is gone: its own place is told by the items before the removal, and those
  // removed with it before it (a list drawn anew goes at once).
  const at = (l: Element, i: Node) => {
    if (i === node) {
      let index = 0;
      for (let n = record.previousSibling; n; n = n.previousSibling) if (n instanceof Element) index++;
      for (const n of Array.from(record.removedNodes)) {
        if (n === node) break;
        if (n instanceof Element) index++;
      }
      return index;
    }
    return Array.from(l.children).indexOf(i as Element);
  };
  while (list instanceof Element) {
    const others = Array.from(list.children).filter((c) => c !== item).length;
    if (others > 0 && item instanceof Element) return { page, list, item, index: at(list, item) };
    if (list === page) return null;
    item = list;
    list = list.parentNode;
  }
  return null;
}

/** How long the item beside a removed control is waited for to be drawn before any control of its list. */
const NEAREST_WAIT_MS = 1500;

/**
 * The control beside a removed one, where it is drawn now: in the item that took its place (the one
 * after it, or before it at the end), or, once `nearest` is over, in any item of its list.
 */
function replacementOf(el: Element, nearest = false): HTMLElement | null {
  const spot = spots.get(el);
  if (!spot) return null;
  const list = spot.list.isConnected ? spot.list : spot.page.querySelector(lookOf(spot.list));
  if (!list) return null;
  const items = Array.from(list.children).filter((c) => c !== spot.item);
  if (!items.length) return null;
  const beside = items[Math.min(spot.index, items.length - 1)]!;
  const c = controlIn(beside);
  if (c || nearest) return c;
  return items.map(controlIn).find((x) => !!x) ?? null;
}

/** Finds a removed control's neighbour: the item beside it first, any item of its list after a moment. */
function neighbourFinder(el: Element): () => HTMLElement | null {
  const until = Date.now() + NEAREST_WAIT_MS;
  return () => replacementOf(el, Date.now() < until);
}

/**
 * A control taken off the page while it had the focus (a deleted sequence's tile, a removed row)
 * gives the focus to the control beside it, and one a page was to give the focus back to gives it
 * there when the page closes. A control drawn anew (the same kind, name and part) takes it back
 * instead. Whole pages closing are the outlets' to follow.
 */
export function keepFocusOnRemoval(doc: Document = document, signal?: AbortSignal): void {
  let last: HTMLElement | null = null;
  doc.addEventListener('focusin', () => (last = focusedElement(doc)), { capture: true, signal });
  const watch = new MutationObserver((records) => {
    const gone = [last, ...watched].filter((el): el is HTMLElement => !!el && !el.isConnected);
    if (!gone.length) return;
    for (const r of records) {
      // A page taken out of its outlet, or an overlay of the toolkit, is not a removal from a list.
      if (r.previousSibling instanceof Element && r.previousSibling.tagName === 'ROUTER-OUTLET') continue;
      for (const node of Array.from(r.removedNodes))
        for (const el of gone)
          if ((node === el || node.contains(el)) && !spots.has(el)) {
            const spot = spotOf(r, node);
            if (spot) spots.set(el, spot);
          }
    }
    for (const el of gone) watched.delete(el);
    const now = focusedElement(doc);
    if (last && !last.isConnected) {
      if (spots.has(last) && (!now || now === doc.body)) {
        const again = sameControl(pageElement(last));
        const beside = neighbourFinder(last);
        focusWhenDrawn(() => again() ?? beside(), doc);
      }
      // Followed once: later changes of the page leave the focus to the user.
      last = null;
    }
  });
  watch.observe(doc.body, { childList: true, subtree: true });
  signal?.addEventListener('abort', () => watch.disconnect());
}

/**
 * Focuses an element of a panel that is sliding in: an element still hidden at the first moment of
 * its transition refuses the focus, so it is given again once the panel's transition has ended.
 */
export function focusWhenShown(
  el: HTMLElement | null | undefined,
  panel: HTMLElement | null | undefined,
): void {
  if (!el) return;
  el.focus();
  if (focusedElement() === el || !panel) return;
  panel.addEventListener('transitionend', () => el.isConnected && el.focus(), { once: true });
}

/**
 * A control the keyboard reaches is scrolled fully into sight, with the room its ring needs (the
 * page's scroll margin): the browser leaves one that is partly in sight where it is, its ring cut
 * at the edge of the window or of the column that scrolls it.
 */
export function keepKeyboardFocusInSight(doc: Document = document, signal?: AbortSignal): void {
  doc.addEventListener(
    'focusin',
    () => {
      const el = focusedElement(doc);
      if (!el || el === doc.body || !el.matches(':focus-visible')) return;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    },
    { signal },
  );
}

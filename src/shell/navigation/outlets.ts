import type { Provider } from '@angular/core';
import {
  DefaultUrlSerializer,
  PRIMARY_OUTLET,
  UrlSegment,
  UrlSegmentGroup,
  UrlSerializer,
  UrlTree,
} from '@angular/router';

/** The three side outlets, in the order their flags are published. */
export const SIDE_OUTLETS = ['detail', 'settings', 'actions'] as const;
export type SideOutlet = (typeof SIDE_OUTLETS)[number];
export type Outlet = typeof PRIMARY_OUTLET | SideOutlet;

/** The placeholder page every outlet has; an outlet showing it counts as closed. */
export const EMPTY_PAGE = 'empty';

/** A path segment, or matrix parameters for the segment before it. */
export type SegmentArgument = string | number | Record<string, string | number>;
/** The parameters of one address; an empty or absent one still takes its slot. */
export type SegmentArguments = readonly (SegmentArgument | null | undefined)[] | null;

export type NavigationOperation =
  'pushMaster' | 'pushDetail' | 'pushSettings' | 'pushActions' | 'popDetail' | 'popSettings' | 'popActions';

/** What each operation does to each outlet: a page, kept, or closed. */
const EFFECTS: Record<NavigationOperation, Record<Outlet, 'page' | 'keep' | 'close' | 'remove'>> = {
  pushMaster: { primary: 'page', detail: 'remove', settings: 'remove', actions: 'remove' },
  pushDetail: { primary: 'keep', detail: 'page', settings: 'close', actions: 'close' },
  pushSettings: { primary: 'keep', detail: 'keep', settings: 'page', actions: 'close' },
  pushActions: { primary: 'keep', detail: 'keep', settings: 'keep', actions: 'page' },
  popDetail: { primary: 'keep', detail: 'remove', settings: 'remove', actions: 'remove' },
  popSettings: { primary: 'keep', detail: 'keep', settings: 'close', actions: 'close' },
  popActions: { primary: 'keep', detail: 'keep', settings: 'keep', actions: 'close' },
};

let serializer: DefaultUrlSerializer;
const textForm = () => (serializer ??= new OutletOrderUrlSerializer());

export function parseAddress(address: string): UrlTree {
  return textForm().parse(address.startsWith('/') ? address : '/' + address);
}

/**
 * Every argument takes its own segment, an empty or absent one too (it reads back as ""):
 * leaving it out would shift every later parameter into the wrong slot.
 */
function segmentsOf(page: string, args: SegmentArguments | undefined): UrlSegment[] {
  const out: UrlSegment[] = page
    .split('/')
    .filter((p) => p !== '')
    .map((p) => new UrlSegment(p, {}));
  for (const arg of args ?? []) {
    if (arg !== null && typeof arg === 'object') {
      const last = out[out.length - 1];
      if (last) {
        const params: Record<string, string> = { ...last.parameters };
        for (const [k, v] of Object.entries(arg)) params[k] = String(v);
        out[out.length - 1] = new UrlSegment(last.path, params);
      }
    } else out.push(new UrlSegment(arg === null || arg === undefined ? '' : String(arg), {}));
  }
  return out;
}

/**
 * The window's address after one navigation operation, in the router's text form:
 * `dashboard(detail:device-details/1/2//settings:empty//actions:empty)`.
 */
export function addressAfter(
  current: string,
  operation: NavigationOperation,
  page = '',
  segments: SegmentArguments = [],
  queryParams?: Record<string, string>,
): string {
  const tree = parseAddress(current);
  const before = tree.root.children;
  const children: Record<string, UrlSegmentGroup> = {};
  const effects = EFFECTS[operation];
  for (const outlet of [PRIMARY_OUTLET, ...SIDE_OUTLETS] as Outlet[]) {
    const effect = effects[outlet];
    if (effect === 'page') children[outlet] = new UrlSegmentGroup(segmentsOf(page, segments), {});
    else if (effect === 'close') children[outlet] = new UrlSegmentGroup([new UrlSegment(EMPTY_PAGE, {})], {});
    else if (effect === 'keep' && before[outlet]) children[outlet] = before[outlet];
  }
  const root = new UrlSegmentGroup([], children);
  return textForm().serialize(new UrlTree(root, queryParams ?? {}));
}

/** True when the outlet shows a page other than the placeholder. */
export function outletOpen(address: string | UrlTree, outlet: SideOutlet): boolean {
  const tree = typeof address === 'string' ? parseAddress(address) : address;
  const first = tree.root.children[outlet]?.segments[0]?.path;
  return !!first && first !== EMPTY_PAGE;
}

/** First segment of the primary outlet, or null when none or the placeholder. */
export function primaryPage(address: string | UrlTree): string | null {
  const tree = typeof address === 'string' ? parseAddress(address) : address;
  const first = tree.root.children[PRIMARY_OUTLET]?.segments[0]?.path ?? null;
  return first && first !== EMPTY_PAGE ? first : null;
}

/** First two segments of the primary outlet. */
export function primarySegments(address: string | UrlTree): string[] {
  const tree = typeof address === 'string' ? parseAddress(address) : address;
  return (tree.root.children[PRIMARY_OUTLET]?.segments ?? []).map((s) => s.path);
}

/** Landscape tablet: not a phone, at least 800 px wide, wider than high. */
export function isTabletLandscapeRule(width: number, height: number, isPhone = false): boolean {
  return !isPhone && width >= 800 && width > height;
}

const OUTLET_ORDER = [PRIMARY_OUTLET, ...SIDE_OUTLETS] as string[];

function ordered(group: UrlSegmentGroup): UrlSegmentGroup {
  const keys = Object.keys(group.children).sort((a, b) => {
    const ia = OUTLET_ORDER.indexOf(a);
    const ib = OUTLET_ORDER.indexOf(b);
    return (ia < 0 ? OUTLET_ORDER.length : ia) - (ib < 0 ? OUTLET_ORDER.length : ib) || a.localeCompare(b);
  });
  const children: Record<string, UrlSegmentGroup> = {};
  for (const k of keys) children[k] = ordered(group.children[k]);
  return new UrlSegmentGroup(group.segments, children);
}

/**
 * The text of an empty segment. The router's text form has none ("a//b" reads as the outlet
 * separator), so an empty segment is written as this mark, and a segment that begins with the
 * mark gets one more in front: every segment text reads back as it was.
 */
export const EMPTY_SEGMENT_MARK = '~';

const markSegment = (path: string) =>
  path === '' || path.startsWith(EMPTY_SEGMENT_MARK) ? EMPTY_SEGMENT_MARK + path : path;
const unmarkSegment = (path: string) => (path.startsWith(EMPTY_SEGMENT_MARK) ? path.slice(1) : path);

function mapSegments(group: UrlSegmentGroup, f: (path: string) => string): UrlSegmentGroup {
  const children: Record<string, UrlSegmentGroup> = {};
  for (const [k, child] of Object.entries(group.children)) children[k] = mapSegments(child, f);
  const segments = group.segments.map((s) => new UrlSegment(f(s.path), s.parameters));
  return new UrlSegmentGroup(segments, children);
}

/**
 * The router's text form with the side outlets always in the order detail, settings, actions
 * (the router itself would sort them by name), as launch links and redirects write them, and
 * with empty segments kept.
 */
export class OutletOrderUrlSerializer extends DefaultUrlSerializer {
  override serialize(tree: UrlTree): string {
    const copy = new UrlTree(mapSegments(ordered(tree.root), markSegment), tree.queryParams, tree.fragment);
    return super.serialize(copy);
  }

  override parse(url: string): UrlTree {
    const tree = super.parse(url);
    return new UrlTree(mapSegments(tree.root, unmarkSegment), tree.queryParams, tree.fragment);
  }
}

/** The address text form of the window; before the router's own providers, or its default wins. */
export const ADDRESS_FORM: Provider = { provide: UrlSerializer, useClass: OutletOrderUrlSerializer };

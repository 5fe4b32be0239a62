import { Excess, MAX_DEPTH, ValueLimits, excessOf } from './json';

const MIB = 1024 * 1024;

/**
 * Sizes no home server, cloud or store of ours reaches: a name runs to a few hundred characters,
 * a home to ten thousand items (the full load asks for no more). What is longer is cut where it is
 * only shown (names) and refused everywhere else, since a value cut short is another value.
 */
export const BOUNDS = {
  /** One HTTP answer's body, in bytes, before anything reads it. */
  answerBytes: 64 * MIB,
  /** One answer of the discovery pages or the cloud (parsed whole by Angular's client), in bytes. */
  smallAnswerBytes: 4 * MIB,
  /** One camera picture, in bytes. */
  pictureBytes: 16 * MIB,
  /** Answers larger than this are parsed and cut to the bounds away from the page's thread, in bytes. */
  offThreadBytes: 4 * MIB,
  /** One event message, in characters, before it is parsed. */
  eventChars: 4 * MIB,
  /** A name or label the user reads, in characters; a longer one is cut. */
  nameChars: 1024,
  /** Any other text of a value, in characters (the settings' JSON texts of a large home included). */
  textChars: MIB,
  /** Any list of a value, and the entries of one answer. */
  listEntries: 100_000,
  /** The favourites or the widgets of one dashboard. */
  dashboardEntries: 1_000,
  /** Lists of parts of one device (alarm zones, heating zones, shading fronts, presets). */
  partEntries: 1_000,
} as const;

/** The limits every value from outside is held to. */
export const VALUE_LIMITS: ValueLimits = {
  depth: MAX_DEPTH,
  textChars: BOUNDS.textChars,
  listEntries: BOUNDS.listEntries,
};

/**
 * Below this many characters a text can hold no text or list over `VALUE_LIMITS`: a list of n
 * entries takes at least 2n characters. Walking it for sizes is then skipped.
 */
export const WALK_FROM_CHARS = Math.min(BOUNDS.textChars, 2 * BOUNDS.listEntries);

const EXCESS_REASON: Record<Excess, (l: ValueLimits) => string> = {
  depth: () => 'nests too deep',
  text: (l) => `holds a text over ${l.textChars} characters`,
  list: (l) => `holds a list over ${l.listEntries} entries`,
};

/** Why a value is refused (unsafe keys dropped on the way); null when it is within the limits. */
export function valueProblem(value: unknown, limits: ValueLimits = VALUE_LIMITS): string | null {
  const excess = excessOf(value, limits);
  return excess ? EXCESS_REASON[excess](limits) : null;
}

/** Item properties that are names or labels the user reads: cut, not refused, when too long. */
export const NAME_PROPERTIES: ReadonlySet<string> = new Set([
  'itemName',
  'description',
  'customLabelOn',
  'customLabelOff',
  'customLabelPulse',
  'songTitle',
  'artistName',
  'playlistTitle',
]);

/** Properties listing parts of one device, held to `partEntries`. */
export const PART_LISTS: ReadonlySet<string> = new Set([
  'alarmZones',
  'globalHeatingZones',
  'shadingFronts',
  'lightPresets',
  'favoriteList',
  'listStreamProfiles',
  'dailyForecast',
]);

/** The text itself when within `nameChars`, else its start and an ellipsis, `nameChars` in all. */
export function cutName(text: string, max: number = BOUNDS.nameChars): string {
  if (text.length <= max) return text;
  let end = max - 1;
  // A pair of surrogates stays whole or goes whole.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + '…';
}

/**
 * Cuts, in place, the texts over `nameChars` held under one of `keys` at any depth (the value is a
 * fresh parse, already within `VALUE_LIMITS`). Answers how many were cut.
 */
export function cutNames(value: unknown, keys: ReadonlySet<string>): number {
  if (typeof value !== 'object' || value === null) return 0;
  let cuts = 0;
  const nodes: object[] = [value];
  while (nodes.length) {
    const node = nodes.pop()!;
    if (Array.isArray(node)) {
      for (const child of node) if (typeof child === 'object' && child !== null) nodes.push(child);
      continue;
    }
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const child = record[key];
      if (typeof child === 'string') {
        if (child.length > BOUNDS.nameChars && keys.has(key)) {
          record[key] = cutName(child);
          cuts++;
        }
      } else if (typeof child === 'object' && child !== null) nodes.push(child);
    }
  }
  return cuts;
}

/**
 * The causes one input (an answer, a batch of events, a stored record) met, told in one console
 * line each however many times each was met.
 */
export class BoundsTally {
  private readonly causes = new Map<string, { count: number; first: string }>();

  /** One more occurrence of a cause; `where` names the first one (an item, a key). */
  note(cause: string, where = ''): void {
    const held = this.causes.get(cause);
    if (held) held.count++;
    else this.causes.set(cause, { count: 1, first: where });
  }

  get size(): number {
    return this.causes.size;
  }

  /** Writes one line per cause, then forgets them. */
  flush(what: string, write: (line: string) => void = (l) => console.warn(l)): void {
    for (const [cause, { count, first }] of this.causes) {
      const at = first
        ? ` (${first}${count > 1 ? `, and ${count - 1} more` : ''})`
        : count > 1
          ? ` (${count})`
          : '';
      write(`Ketrona-Debug: ${what}: ${cause}${at}`);
    }
    this.causes.clear();
  }
}

/**
 * For a source that goes on (the event socket): a cause is told the first time, then at the 10th,
 * 100th, 1000th… time with its count, never once per message.
 */
export class RunningTally {
  private readonly counts = new Map<string, number>();

  note(cause: string, write: (line: string) => void = (l) => console.warn(l)): void {
    const count = (this.counts.get(cause) ?? 0) + 1;
    this.counts.set(cause, count);
    if (count === 1) write(`Ketrona-Debug: ${cause}`);
    else if (/^10+$/.test(String(count))) write(`Ketrona-Debug: ${cause} (${count} so far)`);
  }

  reset(): void {
    this.counts.clear();
  }
}

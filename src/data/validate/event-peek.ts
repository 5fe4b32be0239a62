/** How far into a refused message its item's UID is looked for, in characters. */
export const PEEK_CHARS = 16384;

/**
 * The UID an item event names (its `properties.id`), told from the message's start alone: the text
 * is stepped through as JSON up to `window` characters, and never further. Null when the UID does
 * not come within them (a long value before it, a message cut short, one that is no JSON record):
 * then it cannot be told. A value is stepped over, never parsed, so a text that only looks like
 * an id member inside a string is not taken for one.
 *
 * The socket's worker runs its own copy of this function's text: it may use nothing from outside itself.
 */
export function peekEventUid(text: string, window: number): string | null {
  if (typeof text !== 'string') return null;
  const end = Math.min(text.length, window);
  // Per open container: whether it is a record, and the member being read in it.
  const open: { record: boolean; key: string | null }[] = [];
  let wantKey = false;
  let i = 0;
  const readText = (): string | null => {
    let out = '';
    i++;
    while (i < end) {
      const c = text[i];
      if (c === '"') {
        i++;
        return out;
      }
      if (c === '\\') {
        if (i + 1 >= end) return null;
        const n = text[i + 1];
        if (n === 'u') {
          if (i + 6 > end) return null;
          const code = parseInt(text.slice(i + 2, i + 6), 16);
          if (!(code >= 0)) return null;
          out += String.fromCharCode(code);
          i += 6;
          continue;
        }
        const plain: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f' };
        out += plain[n] ?? n;
        i += 2;
        continue;
      }
      out += c;
      i++;
    }
    return null;
  };
  while (i < end) {
    const c = text[i];
    if (c === ' ' || c === '\n' || c === '\r' || c === '\t' || c === ':') {
      i++;
    } else if (c === '{' || c === '[') {
      if (!open.length && c !== '{') return null;
      open.push({ record: c === '{', key: null });
      wantKey = c === '{';
      i++;
    } else if (c === '}' || c === ']') {
      open.pop();
      if (!open.length) return null;
      wantKey = false;
      i++;
    } else if (c === ',') {
      const top = open[open.length - 1];
      wantKey = !!top?.record;
      if (top?.record) top.key = null;
      i++;
    } else if (c === '"') {
      const s = readText();
      if (s === null) return null;
      const top = open[open.length - 1];
      if (!top) return null;
      if (top.record && wantKey) {
        top.key = s;
        wantKey = false;
      } else if (open.length === 2 && open[0].key === 'properties' && top.record && top.key === 'id') {
        return s;
      }
    } else {
      // A number, true, false or null: up to the next separator.
      if (!open.length) return null;
      while (i < end && !',}] \n\r\t'.includes(text[i])) i++;
    }
  }
  return null;
}

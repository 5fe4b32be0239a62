// LDAP-style item filter: (a=v), (a=*) presence, (&...), (|...), (!...).
// Values are taken as written, without quoting or escapes, as the clients send them.

export type Filter =
  | { op: '&' | '|'; terms: Filter[] }
  | { op: '!'; term: Filter }
  | { op: '='; attr: string; value: string }
  | { op: 'present'; attr: string };

export class FilterSyntaxError extends Error {}

export function parseFilter(text: string): Filter {
  const src = text.trim();
  let pos = 0;

  const fail = (why: string): never => {
    throw new FilterSyntaxError(`Invalid filter at ${pos}: ${why}`);
  };

  const term = (): Filter => {
    if (src[pos] !== '(') fail('expected "("');
    pos++;
    const c = src[pos];
    let out: Filter;
    if (c === '&' || c === '|') {
      pos++;
      const terms: Filter[] = [];
      while (src[pos] === '(') terms.push(term());
      if (terms.length === 0) fail(`empty "${c}"`);
      out = { op: c, terms };
    } else if (c === '!') {
      pos++;
      out = { op: '!', term: term() };
    } else {
      const eq = src.indexOf('=', pos);
      const close = src.indexOf(')', pos);
      if (eq < 0 || close < 0 || eq > close) fail('expected attribute=value');
      const attr = src.slice(pos, eq).trim();
      const value = src.slice(eq + 1, close);
      if (!attr) fail('empty attribute');
      pos = close;
      out = value === '*' ? { op: 'present', attr } : { op: '=', attr, value };
    }
    if (src[pos] !== ')') fail('expected ")"');
    pos++;
    return out;
  };

  const f = term();
  if (pos !== src.length) fail('trailing text');
  return f;
}

/** Looks up an attribute of an item; undefined when the item has none. */
export type AttributeLookup = (attr: string) => unknown;

export function matches(f: Filter, lookup: AttributeLookup): boolean {
  switch (f.op) {
    case '&':
      return f.terms.every((t) => matches(t, lookup));
    case '|':
      return f.terms.some((t) => matches(t, lookup));
    case '!':
      return !matches(f.term, lookup);
    case 'present': {
      const v = lookup(f.attr);
      return v !== undefined && v !== null;
    }
    case '=': {
      const v = lookup(f.attr);
      if (v === undefined || v === null) return false;
      if (Array.isArray(v)) return v.some((e) => String(e) === f.value);
      return String(v) === f.value;
    }
  }
}

/** UIDs an `(|(uid=..)...)` filter names, used to answer big batch filters without a full scan. */
export function uidTerms(f: Filter): string[] {
  if (f.op === '=' && f.attr === 'uid') return [f.value];
  if (f.op === '|' || f.op === '&') return f.terms.flatMap(uidTerms);
  return [];
}

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Tree = { [name: string]: string | Tree };

/** Dotted key → text of a nested translation file. */
export function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + name, value);
    else for (const [k, v] of flatten(value, `${prefix}${name}.`)) out.set(k, v);
  }
  return out;
}

/** The placeholder names of a text, sorted, repeats kept. */
export function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]).sort();
}

const KEY = String.raw`[A-Z][A-Z0-9_]+(?:\.[A-Za-z0-9_-]+)*`;
const LIT = new RegExp(String.raw`(['"\`])(${KEY})(\.?)\1(\s*\+)?`, 'g');
// Pipes and calls that turn their first argument into a text.
const PIPE = /\|\s*(?:translate|bxT|clT)\b/g;
const CALL = new RegExp(
  String.raw`\b(?:translate|instant|showMessage|showToast|discoveryText|showLoadingOverlay|text|t)\(\s*(['"\`])(${KEY}\.?)\1(\s*\+)?`,
  'g',
);
// Members whose value is a key by their name.
const MEMBER = new RegExp(
  String.raw`\b(?:(?:translation|label|title|message|text)Key|key|label|title|message|\w*Text)\s*:\s*(['"])(${KEY}\.?)\1(\s*\+)?`,
  'g',
);

// Tables of a property name and the key of its text: ['isSmokeAlertRaised', 'SMOKE_DETECTED'].
const PAIR = new RegExp(String.raw`\[\s*'[a-z]\w*'\s*,\s*(')(${KEY})\1()\s*\]`, 'g');

// A template that completes a key: `CHARTS.DATES.MONTHS.${m}`.
const TEMPLATE = /(`)([A-Z][A-Z0-9_]+(?:\.[A-Z0-9_]+)*\.)()\$\{/g;

// A dotted upper-case name is a key wherever it stands ("SEQUENCES.MAXIMUM_ACTIONS" as an error code).
const DOTTED = /(['"`])([A-Z][A-Z0-9_]+(?:\.[A-Z0-9][A-Z0-9_-]*)+)\1()/g;

export interface UsedKeys {
  /** Whole keys, each with the place it is used and the spellings that would satisfy it. */
  keys: Map<string, { where: string; candidates: string[] }>;
  /** Key beginnings completed at run time ("LANGUAGES." + code), with a place each is used. */
  prefixes: Map<string, string>;
}

/**
 * The expression a pipe at `end` applies to: back to the binding's opening (`{{`, `="`, a block's
 * brace, a tag), an unmatched bracket, or an earlier pipe at the same depth; literals and nested groups are skipped
 * whole, so an inner pipe's arguments (`(x | formatCurrency: 'TEXT')`) stay inside their group.
 */
export function pipedOperand(text: string, end: number): string {
  let i = end - 1;
  let depth = 0;
  const floor = Math.max(0, end - 400);
  for (; i >= floor; i--) {
    const c = text[i];
    // Expressions quote with '; a " or ` is the attribute's or the template's own edge.
    if (c === '"' || c === '`') break;
    if (c === "'") {
      const open = text.lastIndexOf(c, i - 1);
      if (open < floor) break;
      i = open;
      continue;
    }
    if (c === ')' || c === ']') depth++;
    else if (c === '(' || c === '[') {
      if (depth === 0) break;
      depth--;
    } else if (depth === 0 && '|,;{}<>'.includes(c)) break;
  }
  return text.slice(i + 1, end);
}

/** Keys a source text hands to the translation pipes, calls and key-named members. */
export function keysInSource(text: string, where: string, found?: UsedKeys): UsedKeys {
  const out: UsedKeys = found ?? { keys: new Map(), prefixes: new Map() };
  const whole: string[] = [];
  const prefixes: string[] = [];
  const add = (key: string, dynamic: boolean) => {
    if (key.includes('__')) return;
    (dynamic || key.endsWith('.') ? prefixes : whole).push(key);
  };
  for (const m of text.matchAll(PIPE)) {
    const operand = pipedOperand(text, m.index);
    for (const l of operand.matchAll(LIT)) {
      // A literal compared with something is a value, not a text: `type === 'FEATURE' ? … : …`.
      const left = operand.slice(0, l.index);
      const right = operand.slice(l.index + l[0].length);
      if (/[=!]==?\s*$/.test(left) || /^\s*[=!]==?/.test(right)) continue;
      add(l[2] + l[3], !!l[4]);
    }
  }
  for (const re of [CALL, MEMBER, PAIR, DOTTED, TEMPLATE])
    for (const m of text.matchAll(re)) add(m[2], !!m[3]);
  // A name in a file that also completes a beginning may be the end of such a key.
  for (const key of whole) {
    const candidates = [key, ...prefixes.map((p) => p + key)];
    out.keys.set(`${where}: ${key}`, { where, candidates });
  }
  for (const p of prefixes) out.prefixes.set(p, where);
  return out;
}

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    const source = (e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts')) || e.name.endsWith('.html');
    return source ? [path] : [];
  });
}

export function keysInSources(dir: string): UsedKeys {
  const found: UsedKeys = { keys: new Map(), prefixes: new Map() };
  for (const file of sourceFiles(dir)) keysInSource(readFileSync(file, 'utf8'), file, found);
  return found;
}

interface Entry {
  component?: string;
  parameters?: Record<string, unknown> & {
    label?: string;
    mainViewLabel?: string;
    description?: string;
    modes?: { value?: unknown; label?: string }[];
  };
}

const HEAD = { actions: 'ACTION', triggers: 'TRIGGER', conditions: 'CONDITION' } as const;
// Slot parameters that carry a whole key.
const SLOT_TEXTS = [
  'label',
  'textValue1',
  'textPulseCommandOn',
  'textPulseCommandOff',
  'loadSheddingText',
  'textValue2',
];

function optionListKeys(kind: keyof typeof HEAD, list: Entry[], out: Set<string>): void {
  const root = 'SEQUENCES.OPERATIONS';
  for (const e of list) {
    const p = e.parameters ?? {};
    if (!p.label) continue;
    if (e.component === 'sequence-section-title') {
      out.add(`${root}.${p.label}`);
      continue;
    }
    const head = `${root}.${HEAD[kind]}.`;
    const main = p.mainViewLabel || p.label;
    out.add(head + p.label);
    if (kind === 'actions') out.add(head + main);
    else if (!(kind === 'triggers' && p.description)) out.add(`${head}MAIN.${main}`);
    if (p.description) out.add(p.description);
    for (const m of p.modes ?? []) {
      if (m.label && /^[A-Z]/.test(m.label)) out.add(m.label);
      const v = String(m.value ?? '');
      if (kind === 'actions') out.add(`${head}${p.label}_${v.toUpperCase()}`);
      if (kind === 'conditions') out.add(`${head}MAIN.${p.label}_${v.replace(/"/g, '').toUpperCase()}`);
    }
  }
}

function slotKeys(slot: unknown, out: Set<string>): void {
  const params = (slot as Entry | null)?.parameters;
  if (!params) return;
  for (const name of SLOT_TEXTS) {
    const v = params[name];
    if (typeof v === 'string' && /^[A-Z]/.test(v)) out.add(v);
  }
}

/** Every key the theme catalogue names: slot texts and the wording of its option lists. */
export function catalogueKeys(catalogue: Record<string, unknown>): Set<string> {
  const out = new Set<string>();
  const owners = ['devices', 'features', 'groupCommands'].flatMap((part) =>
    Object.values((catalogue[part] ?? {}) as Record<string, Record<string, unknown>>),
  );
  for (const owner of owners) {
    for (const slot of ['item', 'details', 'menu']) slotKeys(owner[slot], out);
    for (const kind of Object.keys(HEAD) as (keyof typeof HEAD)[]) {
      const list = owner[kind];
      if (Array.isArray(list)) optionListKeys(kind, list as Entry[], out);
    }
  }
  for (const widget of Object.values((catalogue['widgets'] ?? {}) as Record<string, unknown>)) {
    slotKeys(widget, out);
  }
  return out;
}

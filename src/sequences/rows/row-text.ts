import type { ComputedCatalogue, ListKind, OptionEntry } from '../../presentation/theme/catalogue';
import { wordRow, type SequenceRow } from '../../presentation/theme/sequence-rules';
import type { SeqRecord } from '../model/document';

export type Translate = (key: string) => string;
export interface Formatters {
  value(value: unknown, format: string): string;
  unit(value: unknown, format: string): string | null;
}

/** The catalogue list a row of a device or feature is worded by. */
export function listFor(
  catalogue: ComputedCatalogue | null,
  kind: ListKind,
  info: Record<string, unknown> | null,
  feature?: string | null,
): OptionEntry[] | undefined {
  if (!catalogue) return undefined;
  if (feature)
    return (catalogue.features as Record<string, Partial<Record<ListKind, OptionEntry[]>>>)[feature]?.[kind];
  const type = String(info?.['deviceType'] ?? info?.['automationType'] ?? '');
  const entry = Object.prototype.hasOwnProperty.call(catalogue.devices, type)
    ? (catalogue.devices as Record<string, Partial<Record<ListKind, OptionEntry[]>>>)[type]
    : undefined;
  return entry?.[kind];
}

/** The text of a catalogue-worded row, or null when no entry matches. */
export function catalogueRowText(
  kind: ListKind,
  record: SeqRecord,
  list: OptionEntry[] | undefined,
  info: Record<string, unknown> | null,
  t: Translate,
  f: Formatters,
): string | null {
  const wording = wordRow(kind, record as SequenceRow, list);
  if (!wording) return null;
  const parts: string[] = [];
  if (wording.lead) parts.push(`${t(wording.lead)}:`);
  parts.push(...wording.keys.map(t));
  if (wording.number) {
    parts.push(f.value(wording.number.value, wording.number.format));
    // A ventilation set in steps has no unit.
    if (info?.['ventilationMode'] !== 'STEP') {
      const unit = f.unit(wording.number.value, wording.number.format);
      if (unit) parts.push(unit);
    }
  }
  if (wording.raw !== undefined) parts.push(wording.raw);
  if (wording.favoriteId !== undefined) {
    // The favourite's own label, looked up directly (a favourite id never reads as a date).
    const favourites = Array.isArray(info?.['favoriteList'])
      ? (info!['favoriteList'] as { id: unknown; label?: string }[])
      : [];
    const label = favourites.find((x) => String(x.id) === wording.favoriteId)?.label;
    if (label) parts.push(`(${label})`);
  }
  return parts.filter((p) => p !== '').join(' ');
}

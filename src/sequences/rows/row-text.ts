import { inject } from '@angular/core';
import { FormatUnitService, FormatValueService } from '../../presentation/format';
import type { ComputedCatalogue, ListKind, OptionEntry } from '../../presentation/theme/catalogue';
import { wordRow, type SequenceRow } from '../../presentation/theme/sequence-rules';
import type { SeqRecord } from '../model/document';
import { ownValue } from '../../data/core';

export type Translate = (key: string) => string;
export interface Formatters {
  value(value: unknown, format: string): string;
  unit(value: unknown, format: string): string | null;
}

/** The value and unit formatters of the user's settings; called in an injection context. */
export function formatters(): Formatters {
  const v = inject(FormatValueService);
  const u = inject(FormatUnitService);
  return { value: (x, f) => v.format(x, f), unit: (x, f) => u.format(x, f) };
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
    return ownValue(
      catalogue.features as Record<string, Partial<Record<ListKind, OptionEntry[]>>>,
      feature,
    )?.[kind];
  const type = String(info?.['deviceType'] ?? info?.['automationType'] ?? '');
  const entry = ownValue(catalogue.devices as Record<string, Partial<Record<ListKind, OptionEntry[]>>>, type);
  return entry?.[kind];
}

/**
 * A battery's charge as the energy it stands for, " (5 kWh)" for 50 % of 10 kWh; empty for a
 * device that reports no storage or a value that is no number.
 */
export function energyText(value: unknown, info: Record<string, unknown> | null, f: Formatters): string {
  const storage = info?.['maxEnergyStorage'];
  const percent = Number(value);
  if (storage === null || storage === undefined || storage === '' || value === '' || value === null)
    return '';
  if (!Number.isFinite(Number(storage)) || !Number.isFinite(percent)) return '';
  const energy = (Number(storage) * percent) / 100;
  const unit = f.unit(energy, 'STATIC_ENERGY_VOLUME');
  return ` (${`${f.value(energy, 'STATIC_ENERGY_VOLUME')} ${unit ?? ''}`.trim()})`;
}

/**
 * The icon of a feature row's tile: a weather-type row shows the weather it names (the stored
 * value, quotes removed, as a key of the feature's default icons); any other row the feature's own.
 */
export function featureRowIcon(
  catalogue: ComputedCatalogue | null,
  feature: string | null,
  record: SeqRecord | null,
  kind: 'triggers' | 'conditions',
): string | undefined {
  const c = record?.configuration;
  if (feature !== 'WEATHER_FORECAST' || c?.['property'] !== 'tomorrowWeatherType') return undefined;
  const key = String(c[kind === 'triggers' ? 'thresholdValue' : 'value'] ?? '').replace(/"/g, '');
  const icons = (
    catalogue?.features as Record<string, { icons?: { default?: Record<string, string> } }> | undefined
  )?.[feature]?.icons?.default;
  return ownValue(icons, key);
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
  const energy =
    kind !== 'actions' && wording.number && record.configuration?.['property'] === 'stateOfCharge'
      ? energyText(wording.number.value, info, f)
      : '';
  if (wording.raw !== undefined) parts.push(wording.raw);
  if (wording.favoriteId !== undefined) {
    // The favourite's own label, looked up directly (a favourite id never reads as a date).
    const favourites = Array.isArray(info?.['favoriteList'])
      ? (info!['favoriteList'] as { id: unknown; label?: string }[])
      : [];
    const label = favourites.find((x) => String(x.id) === wording.favoriteId)?.label;
    if (label) parts.push(`(${label})`);
  }
  return parts.filter((p) => p !== '').join(' ') + energy;
}

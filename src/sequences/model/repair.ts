// What opening a sequence mends: rows naming gone items or options the catalogue no longer offers.
import type { OptionEntry, OptionLists } from '../../presentation/theme/catalogue';
import {
  SeqRecord,
  SequenceDocument,
  flattenConditions,
  featureOfUid,
  parseList,
  sameList,
} from './document';
import { ownValue } from '../../data/core';

type Info = Record<string, unknown>;

export interface RepairCatalogue {
  name: string;
  devices: Record<string, OptionLists | undefined>;
  features: Record<string, OptionLists | undefined>;
}

export interface RepairContext {
  catalogue: RepairCatalogue;
  /** The item's information, or null when the completed load did not return it. */
  deviceInfo(uid: string): Info | null;
  homeStatusExists(uid: string): boolean;
}

export interface Anomaly {
  code: 'A1' | 'A2' | 'T1' | 'T2' | 'T3' | 'C1' | 'C2' | 'C3';
  name: string;
  description: string;
  /** The "device=…, …" text of the full events. */
  detail?: string;
}

export interface RepairResult<T = SeqRecord[]> {
  /** The list to save, only when it differs from the stored one. */
  repaired?: T;
  rows: SeqRecord[];
  anomalies: Anomaly[];
}

const own = ownValue;

const typeOf = (info: Info): string => String(info['deviceType'] ?? info['automationType'] ?? '');

const notManaged = (code: 'A1' | 'T1' | 'C1', name: string, info: Info, cat: RepairCatalogue): Anomaly => ({
  code,
  name,
  description: `deviceType ${String(info['deviceType'] ?? info['automationType'])} is not manage by theme ${cat.name}`,
});

/**
 * Mode and installation tests of thermostat rows. Only a reported value can show a row invalid:
 * a device whose information lacks its installation type keeps the row.
 */
function capabilityOk(property: string | null | undefined, info: Info): boolean {
  if (property === 'operatingMode' || property === 'switchToOperatingMode')
    return info['operatingModeFormat'] !== 'DONT_USE';
  if (
    property === 'heatingCoolingMode' ||
    property === 'switchToHeatingMode' ||
    property === 'switchToCoolingMode'
  ) {
    const installation = info['installationType'];
    return installation === undefined || installation === null || installation === 'HEATING_AND_COOLING';
  }
  return true;
}

/**
 * Whether an entry of the catalogue accepts a condition's value: one of its modes, its one
 * value, or, for an entry that lists neither (a slider), any number.
 */
function acceptsValue(entry: OptionEntry, value: unknown): boolean {
  const p = entry.parameters;
  if (Array.isArray(p.modes)) return p.modes.some((m) => m.value === value);
  if (p.value !== undefined) return p.value === value;
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

export function repairActions(stored: SeqRecord[], ctx: RepairContext): RepairResult {
  const anomalies: Anomaly[] = [];
  const cat = ctx.catalogue;
  let pruned = false;
  const valid = (a: SeqRecord): boolean => {
    if (a.type === 'NOTIFICATION' || a.type === 'HOMEITEM_GROUP_OPERATION') return true;
    const c = a.configuration ?? {};
    const uid = c['uid'];
    const target = uid ? ctx.deviceInfo(uid) : null;
    if (target) {
      if (a.type === 'DEVICE_OPERATION' || a.type === 'SEQUENCE_OPERATION') {
        const entry = own(cat.devices, typeOf(target));
        if (!entry) anomalies.push(notManaged('A1', 'invalid action', target, cat));
        else {
          const op = c['action'] ?? c['operation'];
          if (!(entry.actions ?? []).some((e: OptionEntry) => e.parameters.property === op)) {
            anomalies.push({
              code: 'A2',
              name: 'invalid action',
              description: `action has an operation ${c['action']} inconsistent with theme ${cat.name}`,
              detail: `device=${typeOf(target)}, operation=${c['action']}`,
            });
            return false;
          }
        }
      }
      switch (c['action']) {
        case 'playFavoriteById': {
          const args = parseList(c['arguments']);
          if (!c['arguments'] || args.length === 0) return true;
          // Without a list of favourites there is nothing to judge the choice by.
          if (!Array.isArray(target['favoriteList'])) return true;
          return (target['favoriteList'] as { id: unknown }[]).some((f) => f?.id === args[0]);
        }
        case 'switchToOperatingMode':
        case 'switchToHeatingMode':
        case 'switchToCoolingMode':
          return capabilityOk(c['action'], target);
      }
    }
    switch (a.type.toUpperCase()) {
      case 'DEVICE_OPERATION':
      case 'SONOS_GROUP':
        return !!uid && !!target;
      case 'HOMESTATUS':
        return !!uid && ctx.homeStatusExists(uid);
      default:
        return true;
    }
  };
  const kept = stored.filter(valid).map((a) => {
    const c = a.configuration ?? {};
    if (c['operation'] !== 'GROUP' || !c['sonosUIDList']) return a;
    const uids = parseList(c['sonosUIDList']).map(String);
    const present = uids.filter((u) => !!ctx.deviceInfo(u));
    if (present.length === uids.length) return a;
    pruned = true;
    return { ...a, configuration: { ...c, sonosUIDList: JSON.stringify(present) } };
  });
  const changed = pruned || kept.length !== stored.length;
  return { repaired: changed ? kept : undefined, rows: kept, anomalies };
}

export function repairTriggers(stored: SeqRecord[], ctx: RepairContext): RepairResult {
  const anomalies: Anomaly[] = [];
  const cat = ctx.catalogue;
  const valid = (t: SeqRecord): boolean => {
    const c = t.configuration ?? {};
    const property = c['property'];
    if (t.type === 'DEVICE_CHANGED') {
      const device = c['uid'] ? ctx.deviceInfo(c['uid']) : null;
      if (!device) return false;
      const entry = own(cat.devices, device['deviceType']);
      if (!entry) {
        anomalies.push(notManaged('T1', 'invalid trigger', device, cat));
        return true;
      }
      const list = entry.triggers ?? [];
      if (property === 'operatingMode' || property === 'heatingCoolingMode') {
        if (!list.some((e) => e.parameters.property === property)) {
          anomalies.push({
            code: 'T2',
            name: 'invalid trigger',
            description: `trigger has a property ${property} inconsistent with theme ${cat.name}`,
            detail: `device=${device['deviceType']}, property=${property}`,
          });
          return false;
        }
        return capabilityOk(property, device);
      }
      // A trigger without edge matches the entries of both edges: it is not shown invalid.
      return list.some(
        (e) =>
          e.parameters.property === property &&
          (!c['edgeOperator'] || e.parameters.edgeOperator === c['edgeOperator']),
      );
    }
    if (t.type === 'WEATHER_FORECAST_CHANGED') {
      const feature = featureOfUid(c['uid']);
      const list = (feature ? own(cat.features, feature)?.triggers : undefined) ?? [];
      const matches = list.filter(
        (e) =>
          e.parameters.property === property &&
          (e.parameters.edgeOperator ?? undefined) === (c['edgeOperator'] ?? undefined),
      );
      if (matches.length === 0)
        anomalies.push({
          code: 'T3',
          name: 'invalid trigger',
          description: `trigger has an property ${property} inconsistent with theme ${cat.name}`,
          detail: `feature=${feature}, operation=${property}`,
        });
      return matches.length > 0;
    }
    return true;
  };
  const kept = stored.filter(valid);
  return { repaired: kept.length !== stored.length ? kept : undefined, rows: kept, anomalies };
}

export function repairConditions(stored: SeqRecord[], ctx: RepairContext): RepairResult {
  const anomalies: Anomaly[] = [];
  const cat = ctx.catalogue;
  const valid = (k: SeqRecord): boolean => {
    const c = k.configuration ?? {};
    if (k.type === 'HOMESTATUS_CONDITION') return !!c['value'] && ctx.homeStatusExists(c['value']);
    if (k.type === 'PRESENCE_SIMULATION_CONDITION') return true;
    const property = c['property'];
    const uid = c['uid'];
    if (!uid) return false;
    if (uid.includes(':service')) {
      const feature = featureOfUid(uid);
      // Every entry of the property and operator: rain has one per value, temperatures a slider.
      const entries = ((feature ? own(cat.features, feature)?.conditions : undefined) ?? []).filter(
        (e) => e.parameters.property === property && e.parameters.operator === c['operator'],
      );
      if (!entries.some((e) => acceptsValue(e, c['value']))) {
        anomalies.push({
          code: 'C3',
          name: 'invalid condition',
          description: `condition has a property ${property} inconsistent with theme ${cat.name}`,
          detail: `feature= ${feature}, property=${property}`,
        });
        return false;
      }
      return true;
    }
    const device = ctx.deviceInfo(uid);
    if (!device) return false;
    const entry = own(cat.devices, device['deviceType']);
    if (!entry) {
      anomalies.push(notManaged('C1', 'invalid condition', device, cat));
      return true;
    }
    const match = (entry.conditions ?? []).some(
      (e) => e.parameters.property === property && e.parameters.operator === c['operator'],
    );
    if (property === 'operatingMode' || property === 'heatingCoolingMode') {
      if (!match) {
        anomalies.push({
          code: 'C2',
          name: 'invalid condition',
          description: `condition has a property ${property} inconsistent with theme ${cat.name}`,
          detail: `device=${device['deviceType']}, property=${property}`,
        });
        return false;
      }
      return capabilityOk(property, device);
    }
    return match;
  };
  const kept = flattenConditions(stored).filter(valid);
  // Saved when the shown rows differ from the stored list at all, not only by count.
  return { repaired: sameList(kept, stored) ? undefined : kept, rows: kept, anomalies };
}

export interface DocumentRepair {
  actions: RepairResult;
  triggers: RepairResult;
  conditions: RepairResult;
}

export function repairDocument(doc: SequenceDocument, ctx: RepairContext): DocumentRepair {
  return {
    actions: repairActions(doc.actions, ctx),
    triggers: repairTriggers(doc.triggers, ctx),
    conditions: repairConditions(doc.conditions, ctx),
  };
}

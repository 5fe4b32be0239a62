/*
 * Pins the helpers that build, convert and edit sequence records, mostly as tables of an input and
 * its exact result. The edits return new values instead of changing their arguments, which lets
 * several cases share one fixture. Saving is tested with a hand-made model: a BehaviorSubject
 * supplies the stored document and a callback collects the updates.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  SeqRecord,
  argumentsText,
  convertDelayToTimer,
  defaultNotification,
  delayAction,
  deleteFromDocument,
  documentOf,
  getGroupCommandType,
  groupCommandAction,
  homeStatusCondition,
  launchAction,
  moveAction,
  saveSection,
  secondsOfDuration,
  upsert,
  byId,
  withChannel,
  withRecipient,
  SequenceUpdate,
} from './document';

describe('records as the editor writes them', () => {
  // toStrictEqual tells a missing key from one holding undefined, which the rows without an id
  // rely on. In the first row 00:01:30 becomes 0 * 3600 + 1 * 60 + 30 = 90, stored as the text
  // '90'.
  it.each([
    [
      'a delay of 1:30',
      delayAction('d1', secondsOfDuration('00:01:30')),
      { id: 'd1', type: 'DELAY', configuration: { uid: 'd1', delay: '90' } },
    ],
    [
      'a group command to comfort',
      groupCommandAction('g1', 'homeitems:group:living', 'switchToOperatingMode', 'COMFORT'),
      {
        id: 'g1',
        type: 'HOMEITEM_GROUP_OPERATION',
        configuration: {
          action: 'switchToOperatingMode',
          arguments: '["COMFORT"]',
          uid: 'homeitems:group:living',
        },
      },
    ],
    [
      'a group command without value',
      groupCommandAction('g2', 'homeitems:group:kitchen', 'close'),
      {
        id: 'g2',
        type: 'HOMEITEM_GROUP_OPERATION',
        configuration: { action: 'close', arguments: '[]', uid: 'homeitems:group:kitchen' },
      },
    ],
    [
      'a home-status condition has no id',
      homeStatusCondition('hs:away'),
      { type: 'HOMESTATUS_CONDITION', configuration: { operator: '==', value: 'hs:away' } },
    ],
    [
      'a launch has no id',
      launchAction('seq:b'),
      { type: 'SEQUENCE_OPERATION', configuration: { operation: 'PLAY', uid: 'seq:b' } },
    ],
    [
      'a new notification',
      defaultNotification('demo'),
      {
        type: 'NOTIFICATION',
        configuration: {
          priority: 'NORMAL',
          subject: '',
          text: '',
          notificationTypes: '["SILENT"]',
          timeout: '00:00:00',
          recipients: '["demo"]',
        },
      },
    ],
  ])('%s', (_name, built, expected) => expect(built).toStrictEqual(expected));

  // Only a leading '[' decides that a value is already a list, so [120,50,80] is not wrapped a
  // second time. 21.5 stays a string inside its one-element list.
  it.each([
    [undefined, '[]'],
    ['', '[]'],
    ['21.5', '["21.5"]'],
    ['[120,50,80]', '[120,50,80]'],
  ])('arguments of %j are %s', (value, text) => expect(argumentsText(value)).toBe(text));
});

describe('durations', () => {
  // 3725 gives floor(3725 / 3600) = 1, floor(125 / 60) = 2 and 3725 % 60 = 5. NaN is not below 10,
  // so it gets no leading zero.
  it.each([
    ['3725', '01:02:05'],
    ['0', '00:00:00'],
    [90, '00:01:30'],
    [360000, '100:00:00'],
    ['x', 'NaN:NaN:NaN'],
  ])('convertDelayToTimer(%j) is %s', (s, text) => expect(convertDelayToTimer(s)).toBe(text));

  // Thermostats are the fallback, so an absent or unknown operation lands there too.
  it.each([
    ['switchOn', 'LIGHTS'],
    ['switchOff', 'LIGHTS'],
    ['open', 'SHUTTERS'],
    ['close', 'SHUTTERS'],
    ['switchToOperatingMode', 'THERMOSTATS'],
    [undefined, 'THERMOSTATS'],
  ])('%s is a %s command', (op, kind) => expect(getGroupCommandType(op)).toBe(kind));
});

describe('the header delete', () => {
  const A: SeqRecord = {
    id: 'a',
    type: 'HOMEITEM_GROUP_OPERATION',
    configuration: { action: 'switchOn', uid: 'g' },
  };
  const N = defaultNotification('demo');
  // Two launches of one sequence show that the delete removes all matches. They carry no id, so
  // they are found by the uid in their configuration.
  const L1 = launchAction('seq:s');
  const L2 = launchAction('seq:s');
  // Has neither an id nor the home-status type, so it must survive both ways of deleting a
  // condition.
  const LOGIC: SeqRecord = { type: 'LOGICAL_CONDITION', configurationConditions: { conditions: [] } };
  const HS = homeStatusCondition('hs:1');
  const DEV: SeqRecord = { id: 'c', type: 'DEVICE_CONDITION', configuration: { uid: 'd' } };
  const doc = {
    itemName: 'x',
    triggers: [{ id: 't', type: 'DAILY' }],
    conditions: [LOGIC, HS, DEV],
    actions: [A, N, L1, L2],
  };

  // Each row names only the section that should change; spreading it over doc also checks that the
  // others stay as they were. Action a is a switchOn, hence of kind LIGHTS, so a request for
  // SHUTTERS leaves it. A request without itemId must not match records whose id is undefined as
  // well, which byId prevents by requiring an id.
  it.each([
    ['an action by id', { type: 'ACTION', itemId: 'a' }, { actions: [N, L1, L2] }],
    [
      'a switchOn under the shutters kind: nothing',
      { type: 'ACTION', itemId: 'a', groupCommandType: 'SHUTTERS' },
      {},
    ],
    ['an action without id: nothing (not the notification or launches)', { type: 'ACTION' }, {}],
    ['every launch of a sequence', { type: 'SEQUENCE_OPERATION', itemId: 'seq:s' }, { actions: [A, N] }],
    ['a trigger', { type: 'TRIGGER', itemId: 't' }, { triggers: [] }],
    [
      'the home-status condition by kind, never the grouped ones',
      { type: 'CONDITION' },
      { conditions: [LOGIC, DEV] },
    ],
    ['a condition by id', { type: 'CONDITION', itemId: 'c' }, { conditions: [LOGIC, HS] }],
    ['the notification', { type: 'NOTIFICATION' }, { actions: [A, L1, L2] }],
  ])('%s', (_n, req, change) => expect(deleteFromDocument(doc, req)).toStrictEqual({ ...doc, ...change }));
});

describe('notification edits', () => {
  it('channels: the journal alone gives way to the first channel and comes back when none is left', () => {
    let types = withChannel('["SILENT"]', 'EMAIL', true);
    expect(types).toBe('["EMAIL"]');
    types = withChannel(types, 'CLIENT_APPLICATION', true);
    expect(types).toBe('["EMAIL","CLIENT_APPLICATION"]');
    // Taking out EMAIL leaves one channel; taking out that one empties the list, and SILENT is put
    // back.
    types = withChannel(withChannel(types, 'EMAIL', false), 'CLIENT_APPLICATION', false);
    expect(types).toBe('["SILENT"]');
  });
  it('recipients: the last one stays', () => {
    expect(withRecipient('["demo"]', 'guest', true)).toBe('["demo","guest"]');
    expect(withRecipient('["demo","guest"]', 'demo', false)).toBe('["guest"]');
    // A list of one is returned before the name is compared, so this removal has no effect.
    expect(withRecipient('["guest"]', 'guest', false)).toBe('["guest"]');
  });
});

describe('saving', () => {
  it('writes one section and keeps the others as stored', () => {
    const info = new BehaviorSubject<Record<string, unknown> | null>({
      itemName: 'Morning',
      triggers: [{ id: 't', type: 'DAILY' }],
      conditions: [],
      actions: [{ id: 'x', type: 'DELAY', configuration: { uid: 'x', delay: '5' } }],
    });
    const sent: SequenceUpdate[] = [];
    // byId('x') finds the stored delay at index 0, so it is replaced there and not appended. The
    // callback does not write back to info, so the expectation below still reads the original
    // document.
    saveSection({ id: 'seq', information: info, updateSequence: (u) => sent.push(u) }, 'actions', (l) =>
      upsert(l, byId('x'), delayAction('x', 120)),
    );
    expect(sent).toStrictEqual([
      { deviceUid: 'seq', ...documentOf(info.value), actions: [delayAction('x', 120)] },
    ]);
  });
  // The target is an index in the list after the item is taken out. Removing '1' leaves two items,
  // so 2 is the end; removing B leaves A and N, and 0 puts it before both.
  it.each([
    ['moving B first of A, N, B', ['A', 'N', 'B'], 2, 0, ['B', 'A', 'N']],
    ['moving the first of three to the end', ['1', '2', '3'], 0, 2, ['2', '3', '1']],
  ])('%s', (_n, ids, from, to, expected) => {
    const moved = moveAction(
      ids.map((id) => ({ id, type: 'X' })),
      from,
      to,
    );
    expect(moved.map((r) => r.id)).toEqual(expected);
  });
});

/*
 * Checks which stores an item event reaches, both one event at a time and in batches where device
 * changes are merged. Recorders stand in for the stores and write a line per call to one shared
 * list, so a test compares the calls and their order. The last test makes the device store fail
 * and follows the error through to its delayed report.
 */
import { TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { applyItemEvent, applyItemEvents, ItemEventTargets } from './item-events';

function targets() {
  // One array serves all the targets, which makes the order between stores visible as well as the
  // order within one.
  const seen: string[] = [];
  const target = (name: string) => ({
    applyEvent: (kind: string | null, p: { id?: string }) => seen.push(`${name} ${kind} ${p.id}`),
  });
  const to: ItemEventTargets = {
    devices: {
      ...target('devices'),
      // Object.entries follows insertion order, so the recorded line also shows where each
      // property last changed, as in 'devices a level=3 isOn=false'.
      applyChanges: (id, changes) =>
        seen.push(
          `devices ${id} ${Object.entries(changes)
            .map(([k, v]) => `${k}=${String(v)}`)
            .join(' ')}`,
        ),
    },
    groups: target('groups'),
    homeStatus: target('homeStatus'),
    measures: target('measures'),
  };
  return { seen, to };
}

describe('applyItemEvent, the one way from an event to the stores', () => {
  // A change goes to the store of its item kind first and to the measures second, while
  // registrations and removals skip the measures. MEASURE has no store case of its own, so just
  // the measures see it.
  it.each([
    [
      'a device change',
      TOPIC_PROPERTY_CHANGED,
      { functionalItemType: 'DEVICE' },
      ['devices changed x', 'measures changed x'],
    ],
    [
      'a sequence registered',
      TOPIC_REGISTERED,
      { functionalItemType: 'AUTOMATION', automationType: 'SEQUENCE' },
      ['devices registered x'],
    ],
    [
      'a home status change',
      TOPIC_PROPERTY_CHANGED,
      { functionalItemType: 'AUTOMATION', automationType: 'HOME_STATUS' },
      ['homeStatus changed x', 'measures changed x'],
    ],
    ['a group removed', TOPIC_UNREGISTERED, { functionalItemType: 'GROUP' }, ['groups unregistered x']],
    ['a measure change', TOPIC_PROPERTY_CHANGED, { functionalItemType: 'MEASURE' }, ['measures changed x']],
    ['an unknown topic', 'other/topic', { functionalItemType: 'DEVICE' }, []],
  ])('%s', (_name, topic, properties, expected) => {
    const { seen, to } = targets();
    applyItemEvent({ topic, properties: { id: 'x', ...properties } }, to);
    expect(seen).toEqual(expected);
  });

  it('an event without an item UID reaches no store', () => {
    const { seen, to } = targets();
    applyItemEvent({ topic: TOPIC_PROPERTY_CHANGED, properties: { functionalItemType: 'DEVICE' } }, to);
    // An event with no properties at all breaks the type, hence the cast; it has to be dropped
    // without throwing.
    applyItemEvent({ topic: TOPIC_PROPERTY_CHANGED } as never, to);
    expect(seen).toEqual([]);
  });
});

describe('applyItemEvents, a batch with the outcome of one event at a time', () => {
  // The extra properties are spread last, so a row can replace the default kind DEVICE.
  const change = (id: string, propertyName: string, value: unknown, more: object = {}) => ({
    topic: TOPIC_PROPERTY_CHANGED,
    properties: { id, functionalItemType: 'DEVICE', propertyName, propertyValueNew: value, ...more },
  });

  // In the first row isOn of a is set, level follows, and the second isOn is deleted and added
  // again, so it ends up behind level. Item a still comes before b, because the outer map keeps
  // the place of an item's first change. In the row with a removal, the flush before it keeps the
  // two isOn values from being merged across it.
  it.each([
    [
      'the last value of each property, ordered where it last changed',
      [
        change('a', 'isOn', true),
        change('b', 'isOn', true),
        change('a', 'level', 3),
        change('a', 'isOn', false),
      ],
      ['devices a level=3 isOn=false', 'devices b isOn=true'],
    ],
    [
      'two spellings of one property: camel-cased, the later one wins',
      [change('a', 'item.name', 'x'), change('a', 'isOn', true), change('a', 'itemName', 'y')],
      ['devices a isOn=true itemName=y'],
    ],
    [
      "an automation other than a home status is the device store's",
      [
        change('s', 'isEnabled', true, { functionalItemType: 'AUTOMATION', automationType: 'SEQUENCE' }),
        change('s', 'isEnabled', false, { functionalItemType: 'AUTOMATION', automationType: 'SEQUENCE' }),
      ],
      ['devices s isEnabled=false'],
    ],
    [
      'a registration holds its place: the changes before it go first',
      [
        change('a', 'isOn', true),
        { topic: TOPIC_UNREGISTERED, properties: { id: 'a', functionalItemType: 'DEVICE' } },
        change('a', 'isOn', false),
      ],
      ['devices a isOn=true', 'devices unregistered a', 'devices a isOn=false'],
    ],
    [
      'home statuses, groups and changes without a property name go one by one',
      [
        change('h', 'state', 1, { functionalItemType: 'AUTOMATION', automationType: 'HOME_STATUS' }),
        change('g', 'itemName', 'x', { functionalItemType: 'GROUP' }),
        change('d', 'isOn', true),
        { topic: TOPIC_PROPERTY_CHANGED, properties: { id: 'd', functionalItemType: 'DEVICE' } },
      ],
      ['homeStatus changed h', 'groups changed g', 'devices d isOn=true', 'devices changed d'],
    ],
  ])('%s', (_name, events, expected) => {
    const { seen, to } = targets();
    applyItemEvents(events, to);
    // Measures are told at once while device changes wait for the flush, so their lines would come
    // earlier in the list; the next test looks at them alone.
    expect(seen.filter((s) => !s.startsWith('measures'))).toEqual(expected);
  });

  it('every property change still reaches the measures, each in its turn', () => {
    const { seen, to } = targets();
    applyItemEvents([change('a', 'isOn', true), change('a', 'isOn', false)], to);
    // The device store gets one call with isOn=false for these two events, but the measures get
    // both.
    expect(seen.filter((s) => s.startsWith('measures'))).toEqual([
      'measures changed a',
      'measures changed a',
    ]);
  });

  it('a store that throws on one item costs none of the others, and that item is read again', async () => {
    const { seen, to } = targets();
    const missed: (string | null)[] = [];
    const failing = {
      ...to,
      missed: (uid: string | null) => void missed.push(uid),
      devices: {
        ...to.devices,
        // Replacing just applyChanges places the failure in the flush, which the group event below
        // sets off before it is applied itself.
        applyChanges: () => {
          throw new Error('bad');
        },
      },
    };
    const thrown: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The wrapper keeps an error thrown by a queued callback; otherwise it would surface outside
    // the test as an uncaught error.
    globalThis.queueMicrotask = (run) =>
      original(() => {
        try {
          run();
        } catch (e) {
          thrown.push(e);
        }
      });
    try {
      applyItemEvents(
        [
          change('a', 'isOn', true),
          { topic: TOPIC_REGISTERED, properties: { id: 'g', functionalItemType: 'GROUP' } },
        ],
        failing,
      );
      // Microtasks run in the order they were queued, so the report queued during the batch has
      // run before the test continues.
      await Promise.resolve();
    } finally {
      // Restoring in finally keeps the wrapper from leaking into later tests when the batch
      // throws.
      globalThis.queueMicrotask = original;
    }
    expect(seen).toContain('groups registered g');
    expect(thrown).toHaveLength(1);
    // The flush catches errors per item and names the item whose changes were lost, so a is listed
    // and g is not.
    expect(missed).toEqual(['a']);
  });
});

/*
 * Sends random events and full-load answers through a simulated home and checks what its stores
 * hold afterwards. The generators mix well-formed members with junk, so that inputs get past the
 * first checks as well as failing them. The first two properties build a home for each run, send
 * the inputs, let time pass, check the stores and then prove that a good load and event still
 * work; the third keeps one home and varies only the settings' `itemData`. The hooks collect stray
 * errors in `escaped`, which the checks expect to be empty.
 */
import fc from 'fast-check';
import { config } from 'rxjs';
import { TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import {
  PERMISSIONS_UID,
  SETTINGS_UID,
  homeEntries,
  hostileHome,
  lampChange,
  snapshot,
} from '../testing/hostile-home';
import { UNSAFE_KEYS } from './json';

// Seeded, so CI sees the same shapes every run.
const SEED = 20261226;
/**
 * Moves the fake clock and lets pending promises settle between timers; it needs the fake timers
 * `beforeEach` installs.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Taken when the module loads, before any input is sent, as the baseline `expectSoundStores`
 * compares with.
 */
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();

/**
 * Wraps 1 in records and lists by turns, from the inside out: `nested(3)` is `{ v: [{ v: 1 }] }`.
 */
const nested = (depth: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { v };
  return v;
};
/**
 * Parsed rather than written as a literal: `JSON.parse` makes `__proto__` an own key, while a
 * literal would set the object's prototype and leave no key to test.
 */
const poisoned = () =>
  JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": 1}}}');

const TOPICS = [TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED];
/**
 * Ids the generators draw from so that inputs hit existing items; purely random ids would hardly
 * ever match one.
 */
const HELD = ['d-lamp', 'd-cam', 'd-door', 'd-alarm', 'g-root', 'g-room', 'hs-1', 'm-1'];
const NAMES = [
  'intensity',
  'item.name',
  'content',
  'exclusions',
  'itemData',
  'restrictedItemsByRole',
  'dailyForecast',
  'contentVersion',
  'enabled',
  'selectedDevices',
  'isInstallerAccountEnabled',
  'status',
  'isReady',
  'uid',
  'model',
  '__proto__',
  'constructor',
  'prototype',
  'a.__proto__',
];

const anything = fc.anything({ maxDepth: 3, maxKeys: 4, withNullPrototype: true, withObjectString: true });
/**
 * Besides arbitrary values, draws nesting of 65 levels and more, keys aimed at the prototype,
 * lists by user name, and lists mixing held ids with junk. `poisoned` runs inside `map`, so each
 * draw gets a fresh object.
 */
const value = fc.oneof(
  anything,
  fc.integer({ min: 65, max: 3000 }).map(nested),
  fc.constant(null).map(poisoned),
  fc.dictionary(fc.constantFrom('anna', 'bob'), fc.oneof(fc.array(fc.string()), anything)),
  fc.array(fc.oneof(fc.constantFrom(...HELD), anything)),
);
const id = fc.oneof(fc.constantFrom(...HELD, SETTINGS_UID, PERMISSIONS_UID, 'd-new', ''), anything);
/**
 * Gives a listed word about half the time and anything otherwise, so three such members are all
 * well-formed in roughly one draw of eight.
 */
const text = (list: string[]) => fc.oneof(fc.constantFrom(...list), anything);

/**
 * With no required keys, members go missing as well as being wrong.
 */
const properties = fc.record(
  {
    id,
    functionalItemType: text(['DEVICE', 'GROUP', 'AUTOMATION', 'MEASURE']),
    automationType: text(['HOME_STATUS', 'SEQUENCE']),
    serviceType: text(['PRESENCESIMULATION']),
    propertyName: text(NAMES),
    propertyValueNew: value,
    propertyValueOld: value,
    operationName: text(['sendNotification', 'removeByIds', 'remove']),
    ids: fc.oneof(fc.array(id), anything),
    notification: anything,
    resourceType: text(['THUMBNAIL']),
    associatedItemUID: id,
  },
  { requiredKeys: [] },
);
/**
 * About six events in seven have the outer shape of a real one; the rest may be anything.
 */
const event = fc.oneof(
  { weight: 6, arbitrary: fc.record({ topic: text(TOPICS), properties }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: anything },
);
/** What reaches the socket: the JSON text of a shape, or text that is no JSON at all. */
const message = fc.oneof(
  { weight: 8, arbitrary: event.map((e) => JSON.stringify(e) ?? 'undefined') },
  { weight: 1, arbitrary: fc.string() },
);

const propertyEntry = fc.oneof(fc.record({ name: text(NAMES), value }, { requiredKeys: [] }), anything);
const itemEntry = fc.record(
  {
    id,
    attributes: fc.oneof(
      fc.record({
        functionalItemType: text(['DEVICE', 'GROUP', 'MEASURE', 'AUTOMATION']),
        automationType: text(['HOME_STATUS']),
      }),
      anything,
    ),
    properties: fc.oneof(
      fc.record({ entries: fc.oneof(fc.array(propertyEntry, { maxLength: 4 }), anything) }),
      anything,
    ),
  },
  { requiredKeys: [] },
);
/**
 * The last form appends random entries to a good home, so an id can occur twice in one answer, the
 * second time with unusable data.
 */
const answer = fc.oneof(
  anything,
  fc.record({ entries: fc.oneof(fc.array(itemEntry, { maxLength: 6 }), anything) }),
  fc.array(itemEntry, { maxLength: 3 }).map((extra) => ({ entries: [...homeEntries(), ...extra] })),
);

/** Shapes that must be refused: one member of a good event made wrong. */
const brokenEvent = fc
  .tuple(
    fc.constantFrom(...TOPICS),
    fc.constantFrom('d-lamp', 'g-root', 'hs-1', 'm-1'),
    fc.constantFrom(
      ['id', fc.oneof(fc.integer(), fc.array(fc.string()), fc.constant(''), fc.constant(null), fc.object())],
      [
        'propertyName',
        fc.oneof(fc.integer(), fc.object(), fc.constantFrom('__proto__', 'constructor', 'prototype')),
      ],
      ['propertyValueNew', fc.integer({ min: 65, max: 2000 }).map(nested)],
      ['topic', fc.oneof(fc.integer(), fc.object(), fc.array(fc.string()))],
      ['properties', fc.oneof(fc.string(), fc.integer(), fc.array(fc.string()))],
      ['content', fc.oneof(fc.integer(), fc.string(), fc.array(fc.integer(), { minLength: 1 }))],
      ['item.name', fc.oneof(fc.integer(), fc.object(), fc.array(fc.string()))],
    ) as fc.Arbitrary<[string, fc.Arbitrary<unknown>]>,
  )
  .chain(([topic, uid, [member, bad]]) =>
    bad.map((b) => {
      // The id's first letter gives the type: `g-root` is a GROUP, `m-1` a MEASURE. `hs-1` comes
      // out as DEVICE here and is overridden with AUTOMATION below.
      const type = uid.startsWith('g') ? 'GROUP' : uid.startsWith('m') ? 'MEASURE' : 'DEVICE';
      const props: Record<string, unknown> = {
        id: uid,
        functionalItemType: uid === 'hs-1' ? 'AUTOMATION' : type,
        automationType: uid === 'hs-1' ? 'HOME_STATUS' : undefined,
        propertyName: 'intensity',
        propertyValueNew: 3,
      };
      // These two are property names, not members of the event, so the bad part goes into the
      // value: `content` with 7 becomes `propertyName: 'content'`, `propertyValueNew: 7`. The
      // drawn topic is set aside for the one that carries property values.
      if (member === 'content' || member === 'item.name') {
        props['propertyName'] = member;
        props['propertyValueNew'] = b;
        return { topic: TOPIC_PROPERTY_CHANGED, properties: props };
      }
      if (member === 'topic') return { topic: b, properties: props };
      if (member === 'properties') return { topic, properties: b };
      props[member] = b;
      // A wrong name or value only makes the event bad when a property change is announced; under
      // another topic, the good id could still make it a valid event. A wrong id keeps whichever
      // topic was drawn.
      return {
        topic: member === 'propertyName' || member === 'propertyValueNew' ? TOPIC_PROPERTY_CHANGED : topic,
        properties: props,
      };
    }),
  );

/** Full-load answers that are no item list, or whose entries for held items are unusable. */
const brokenAnswer = fc.oneof(
  fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.array(anything), fc.constant({})),
  fc.oneof(fc.string(), fc.integer(), fc.object(), fc.constant(null)).map((entries) => ({ entries })),
  fc
    .array(fc.oneof(fc.integer(), fc.string(), fc.constant(null), fc.array(anything)), {
      minLength: 1,
      maxLength: 3,
    })
    .map((junk) => ({ entries: [...homeEntries(), ...junk] })),
  fc
    .tuple(
      fc.subarray(HELD, { minLength: 1 }),
      fc.oneof(
        fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.constant(undefined)),
        fc.constant(null).map(() => ({ entries: [{ name: 'intensity', value: nested(200) }] })),
        fc.constant(null).map(() => ({ entries: [{ name: 42, value: 1 }] })),
        fc.constant(null).map(() => ({ entries: [{ name: 'content', value: 'g-room' }] })),
      ),
    )
    .map(([uids, properties]) => ({
      entries: homeEntries().map((e) => (uids.includes(e.id) ? { ...e, properties } : e)),
    })),
);

/**
 * Emptied before each test, not before each run, so an error from one run also fails the later
 * runs of the same property.
 */
let escaped: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  escaped = [];
  // RxJS reports an error no subscriber handles from a timer, so it lands here only once the fake
  // clock has moved.
  config.onUnhandledError = (e) => escaped.push(e);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Zone's promise reports a rejection nobody handled as a console error with the error itself.
  vi.spyOn(console, 'error').mockImplementation((first: unknown) => {
    // Only a bare Error as first argument counts; a log line that starts with a text is silenced
    // and ignored.
    if (first instanceof Error) escaped.push(first);
  });
});
afterEach(() => {
  // The RxJS config is shared by the whole process; null brings back its default of throwing such
  // errors.
  config.onUnhandledError = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Home = Awaited<ReturnType<typeof hostileHome>>;

/**
 * What must hold after any input, good or bad: no stray error, an untouched `Object.prototype`,
 * and stored records that are plain objects without unsafe keys.
 */
function expectSoundStores(h: Home): void {
  expect(escaped).toEqual([]);
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_NAMES);
  // `poisoned` tries to plant `polluted`; if it reached the shared prototype, this empty object
  // would inherit it.
  expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  const stores = [h.data.deviceService, h.data.groupService, h.data.homeStatusService, h.data.measureService];
  for (const item of stores.flatMap(
    (s) => s.repository.items$.value as { id: unknown; information: { value: unknown } }[],
  )) {
    expect(typeof item.id === 'string' && item.id !== '').toBe(true);
    const info = item.information.value;
    // An item may be held without information; there is then no record to inspect.
    if (info === null) continue;
    // Assigning a parsed `__proto__` key would swap the record's prototype without leaving an own
    // key, which the key check below would miss.
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype);
    for (const key of Object.keys(info as object)) expect(UNSAFE_KEYS.has(key)).toBe(false);
  }
  const settings = h.data.userService.currentUser.value?.settings.value;
  if (settings) {
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    const itemData = settings['itemData'];
    if (itemData) expect(Object.getPrototypeOf(itemData)).toBe(Object.prototype);
  }
}

/**
 * Loads the good home first, since the random inputs may have removed or changed `d-lamp`. The
 * clock does not move between the event and the check, so the change must apply synchronously.
 */
async function stillApplies(h: Home): Promise<void> {
  h.answers.fullLoad = () => ({ entries: homeEntries() });
  await h.reload();
  h.send(lampChange(12345));
  expect(h.data.deviceService.get('d-lamp').information.value).toMatchObject({ intensity: 12345 });
  expect(escaped).toEqual([]);
}

describe('the data layer under random events and answers', () => {
  it('nothing escapes, Object.prototype stays untouched and a valid event still applies', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            { weight: 5, arbitrary: message.map((m) => ({ m })) },
            { weight: 1, arbitrary: answer.map((a) => ({ a })) },
          ),
          {
            minLength: 5,
            maxLength: 25,
          },
        ),
        answer,
        async (inputs, batch) => {
          const h = await hostileHome(advance);
          // Set before the first input, so a batch request made at any point of the run meets the
          // random answer.
          h.answers.batch = () => batch;
          for (const input of inputs) {
            if ('m' in input) h.send(input.m);
            else {
              h.answers.fullLoad = () => input.a;
              await h.reload();
            }
          }
          // Lets work due within this time finish, error reports included, before the stores are
          // judged.
          await advance(1100);
          // Must come before `stillApplies`, whose good reload could cover up damage the inputs
          // left.
          expectSoundStores(h);
          await stillApplies(h);
          h.data.dispose();
        },
      ),
      { seed: SEED, numRuns: 120 },
    );
  });

  it('known items keep their last good information under broken events and answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            brokenEvent.map((e) => ({ e })),
            brokenAnswer.map((a) => ({ a })),
          ),
          { minLength: 5, maxLength: 20 },
        ),
        async (inputs) => {
          const h = await hostileHome(advance);
          const before = snapshot(h.data);
          // Kept by reference: the `toBe` below demands the very same object, so even an equal
          // copy put in its place would fail.
          const settings = h.data.userService.currentUser.value?.settings.value;
          for (const input of inputs) {
            if ('e' in input) h.send(input.e);
            else {
              h.answers.fullLoad = () => input.a;
              await h.reload();
            }
          }
          await advance(1100);
          expectSoundStores(h);
          // Compared by content, unlike the settings, so an item may be rebuilt as long as it
          // holds the same data.
          expect(snapshot(h.data)).toEqual(before);
          expect(h.data.userService.currentUser.value?.settings.value).toBe(settings);
          await stillApplies(h);
          h.data.dispose();
        },
      ),
      { seed: SEED, numRuns: 120 },
    );
  });

  it('item data of any shape leaves readable lists', async () => {
    const listEntry = fc.oneof(
      fc.record(
        {
          type: fc.oneof(fc.integer({ min: 0, max: 4 }), fc.string(), anything),
          groupId: fc.oneof(fc.constantFrom('g-root', 'g-room'), anything),
          deviceId: fc.oneof(fc.constantFrom('d-lamp', 'd-cam'), anything),
          groupIds: fc.oneof(fc.array(fc.constantFrom('g-room')), anything),
          deviceIds: fc.oneof(fc.array(fc.constantFrom('d-lamp')), anything),
        },
        { requiredKeys: [] },
      ),
      anything,
    );
    const keys = [
      'favoritesHome',
      'favoritesAway',
      'widgetsHome',
      'widgetsAway',
      'groupsOrder',
      'currentTheme',
      '__proto__',
    ];
    // A list may come as JSON text, as a real array or as junk, and further down the whole record
    // is also sent as one JSON text.
    const itemData = fc.dictionary(
      fc.constantFrom(...keys),
      fc.oneof(
        fc.array(listEntry, { maxLength: 4 }).map((l) => JSON.stringify(l)),
        anything,
        fc.array(listEntry),
      ),
      { maxKeys: 4 },
    );
    // One home serves all 300 runs, so each change lands on the lists the previous one left.
    const h = await hostileHome(advance);
    const user = h.data.userService.currentUser.value!;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          itemData,
          itemData.map((d) => JSON.stringify(d)),
        ),
        async (data) => {
          h.send({
            topic: TOPIC_PROPERTY_CHANGED,
            properties: { id: SETTINGS_UID, propertyName: 'itemData', propertyValueNew: data },
          });
          await advance(0);
          // Read after each send whatever its shape: even junk must leave a plain record here, not
          // undefined or a bare text.
          const lists = user.settings.value?.['itemData'] as Record<string, unknown>;
          expect(Object.getPrototypeOf(lists)).toBe(Object.prototype);
          // The first five keys are the ones that hold lists. A new list key belongs before
          // `currentTheme`, with the slice widened to match.
          for (const key of keys.slice(0, 5)) {
            const list = lists[key];
            // A missing list is fine; one that is present must be an array.
            if (list === undefined) continue;
            expect(Array.isArray(list)).toBe(true);
            const text = (v: unknown) => v === undefined || v === null || typeof v === 'string';
            for (const e of list as Record<string, unknown>[]) {
              // An order entry needs its `groupId`, while favourites and widgets may lack either
              // id.
              if (key === 'groupsOrder') {
                expect(typeof e['groupId']).toBe('string');
                for (const l of [e['groupIds'], e['deviceIds']])
                  expect(l == null || Array.isArray(l)).toBe(true);
              } else expect(text(e['deviceId']) && text(e['groupId'])).toBe(true);
            }
          }
          // Both readers must answer during `subscribe` itself, as each is unsubscribed without
          // the clock moving: one ordered list and one favourite flag make the two values
          // expected.
          const seen: unknown[] = [];
          const sub = h.data.groupService.getOrderedSubItems('g-root').subscribe((c) => seen.push(c));
          user
            .isFavorite({ type: 0, groupId: 'g-root', deviceId: 'd-lamp' })
            .subscribe((f) => seen.push(f))
            .unsubscribe();
          sub.unsubscribe();
          expect(seen).toHaveLength(2);
          expect(escaped).toEqual([]);
        },
      ),
      { seed: SEED, numRuns: 300 },
    );
    h.data.dispose();
  });
});

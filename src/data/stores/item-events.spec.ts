import { TOPIC_PROPERTY_CHANGED, TOPIC_REGISTERED, TOPIC_UNREGISTERED } from '../connection/types';
import { applyItemEvent, ItemEventTargets } from './item-events';

function targets() {
  const seen: string[] = [];
  const target = (name: string) => ({
    applyEvent: (kind: string | null, p: { id?: string }) => seen.push(`${name} ${kind} ${p.id}`),
  });
  const to: ItemEventTargets = {
    devices: target('devices'),
    groups: target('groups'),
    homeStatus: target('homeStatus'),
    measures: target('measures'),
  };
  return { seen, to };
}

describe('applyItemEvent, the one way from an event to the stores', () => {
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
    applyItemEvent({ topic: TOPIC_PROPERTY_CHANGED } as never, to);
    expect(seen).toEqual([]);
  });
});

/*
 * Feeds message texts to `peekEventUid` and compares the UID it answers, or null, with the
 * expected one. The table pairs texts whose UID lies within the window with ones where it comes
 * too late, sits in the wrong place or is no text. Two further cases cover the window itself and
 * the function rebuilt from its own source.
 */
import { PEEK_CHARS, peekEventUid } from './event-peek';

const TOPIC = 'com/prosyst/mbs/services/m2m/rest/fim/ItemRemoteEvent/PROPERTY_CHANGED';
/**
 * Twice the window, so a member written after it lies out of reach, while one written before it
 * can still be read.
 */
const long = 'x'.repeat(PEEK_CHARS * 2);

describe('the UID a message names, from its start alone', () => {
  it.each([
    [
      'the id first, a long value after',
      JSON.stringify({ topic: TOPIC, properties: { id: 'knx:light:a', propertyValueNew: long } }),
      'knx:light:a',
    ],
    [
      'spaces and new lines between the members',
      `{ "topic" : "t" ,\n "properties" :\n { "functionalItemType": "DEVICE", "id" : "knx:light:b" } }`,
      'knx:light:b',
    ],
    [
      'numbers, flags, lists and records before the id',
      JSON.stringify({
        n: -1.5e3,
        f: false,
        z: null,
        l: [1, [2, { id: 'no' }]],
        properties: { a: { id: 'nested' }, b: true, id: 'knx:light:c' },
      }),
      'knx:light:c',
    ],
    ['an escaped id', '{"properties":{"id":"knx:light:\\u0064\\"q"}}', 'knx:light:d"q'],
    [
      'a long value before the id',
      JSON.stringify({ properties: { propertyValueNew: long, id: 'knx:light:e' } }),
      null,
    ],
    [
      'an id member only inside a text',
      JSON.stringify({ properties: { propertyValueNew: 'a","id":"knx:light:forged', x: long } }),
      null,
    ],
    [
      'an id outside the properties',
      JSON.stringify({ id: 'knx:light:f', properties: { propertyValueNew: long } }),
      null,
    ],
    [
      'an id of a record inside the properties',
      JSON.stringify({ properties: { notification: { id: 'n-1' }, x: long } }),
      null,
    ],
    ['an id that is no text', JSON.stringify({ properties: { id: 12, x: long } }), null],
    ['a message that is no record', JSON.stringify(['properties', { id: 'x' }]), null],
    ['text that is no JSON', 'not json at all ' + long, null],
    ['a message cut short in the id', '{"properties":{"id":"knx:li', null],
    ['an empty message', '', null],
  ])('%s', (_name, text, uid) => {
    expect(peekEventUid(text, PEEK_CHARS)).toBe(uid);
  });

  // The id's closing quote is the 33rd character of this text: a window of 10 ends inside
  // `"properties"`, one of 40 takes in the whole id.
  it('never reads past its window, whatever the message holds', () => {
    const text = JSON.stringify({ properties: { id: 'knx:light:g', x: long } });
    expect(peekEventUid(text, 10)).toBeNull();
    expect(peekEventUid(text, 40)).toBe('knx:light:g');
  });

  it('runs as its own text, as the socket worker runs it', () => {
    // A function built this way sees globals only, so a constant or helper of the module used
    // inside `peekEventUid` would throw a ReferenceError here.
    const copy = new Function(`return (${peekEventUid.toString()})`)() as typeof peekEventUid;
    expect(copy(JSON.stringify({ properties: { id: 'knx:light:i', v: long } }), PEEK_CHARS)).toBe(
      'knx:light:i',
    );
  });
});

import { ApiParameterCodec } from './codec';
import { Configuration } from './configuration';
import {
  formMemberRequest,
  membersOf,
  collectMembers,
  defineManager,
  defineSet,
  type MemberSpec,
} from './members';
import { requestUrl, type RequestFrame } from './request';
import { basicAuthorization } from './basic';

const frame = (c: Partial<Configuration> = {}): RequestFrame => ({
  basePath: 'http://h',
  configuration: Object.assign(new Configuration(), c),
});
const member = (name: string, kind: MemberSpec['kind'], wire?: string): MemberSpec => ({ name, kind, wire });

describe('request forms', () => {
  it.each([
    [
      'getItem',
      member('getItem', 'getItem'),
      ['fim:weatherforecast:service', 'id,properties'],
      'GET',
      'http://h/m2m/fim/items/fim%3Aweatherforecast%3Aservice?exclude=objectClass,href,operations,metadata,factory&expand=id,properties',
    ],
    [
      'property read with empty expand',
      member('getterItemName', 'read', 'itemName'),
      ['a/b', ''],
      'GET',
      'http://h/m2m/fim/items/a%2Fb/properties/itemName?exclude=href,%20metadata&expand=',
    ],
    [
      'getProperty encodes PROPERTY',
      member('getProperty', 'getProperty'),
      ['u', 'x:y', ''],
      'GET',
      'http://h/m2m/fim/items/u/properties/x%3Ay?exclude=href,%20metadata&expand=',
    ],
    [
      'operation without exclude',
      member('switchOn', 'operation', 'switchOn'),
      ['u:1', { arguments: [] }],
      'PUT',
      'http://h/m2m/fim/items/u%3A1/operations/switchOn',
    ],
    [
      'write with exclude',
      member('setterItemName', 'write', 'itemName'),
      ['u', { value: 'n' }, 'a+b'],
      'PUT',
      'http://h/m2m/fim/items/u/properties/itemName?exclude=a%2Bb',
    ],
    [
      'setProperty',
      member('setProperty', 'setProperty'),
      ['u', 'itemName', { value: 1 }],
      'PUT',
      'http://h/m2m/fim/items/u/properties/itemName',
    ],
  ])('%s', (_label, m, args, method, url) => {
    const d = formMemberRequest(frame(), m, args);
    expect(d.method).toBe(method);
    expect(requestUrl(d)).toBe(url);
    expect(d.headers).toEqual([['Accept', 'application/json']]);
    if (method === 'PUT') expect(d.body).toEqual(args[m.kind === 'setProperty' ? 2 : 1]);
  });

  it.each([
    ['getItem', member('getItem', 'getItem'), [null, null], 'UID'],
    ['read', member('getterItemName', 'read', 'itemName'), ['u', null], 'expand'],
    ['read', member('getterItemName', 'read', 'itemName'), ['u', undefined], 'expand'],
    ['getProperty', member('getProperty', 'getProperty'), [], 'UID'],
    ['getProperty', member('getProperty', 'getProperty'), ['u', null, null], 'PROPERTY'],
    ['setProperty', member('setProperty', 'setProperty'), ['u'], 'PROPERTY'],
    ['setProperty', member('setProperty', 'setProperty'), ['u', 'p', null], 'body'],
    ['operation', member('switchOn', 'operation', 'switchOn'), ['u', null], 'body'],
  ])('%s checks its arguments in order (%#)', (_l, m, args, missing) => {
    expect(() => formMemberRequest(frame(), m, args)).toThrow(
      new Error(`Required parameter ${missing} was null or undefined when calling ${m.name}.`),
    );
  });

  it.each([
    ['UID', member('getItem', 'getItem'), ['..', ''], '..'],
    ['UID', member('switchOn', 'operation', 'switchOn'), ['.', {}], '.'],
    ['PROPERTY', member('getProperty', 'getProperty'), ['u', '..', ''], '..'],
  ])('refuses a dot segment as %s', (name, m, args, value) => {
    expect(() => formMemberRequest(frame(), m, args)).toThrow(`Parameter ${name} cannot be "${value}".`);
  });

  it('keeps dots inside a segment', () => {
    const d = formMemberRequest(frame(), member('getProperty', 'getProperty'), ['u.1', 'a.b', '']);
    expect(requestUrl(d)).toContain('/items/u.1/properties/a.b?');
  });

  it.each([[''], [0], [false]])('body %j passes the check and is sent', (body) => {
    const d = formMemberRequest(frame(), member('op', 'operation', 'op'), ['u', body]);
    expect(d.body).toBe(body);
  });

  it('passes observe and reportProgress after the arguments', () => {
    const d = formMemberRequest(frame(), member('op', 'operation', 'op'), [
      'u',
      {},
      undefined,
      'events',
      true,
    ]);
    expect([d.observe, d.reportProgress]).toEqual(['events', true]);
    const r = formMemberRequest(frame(), member('getterX', 'read', 'x'), ['u', '']);
    expect([r.observe, r.reportProgress]).toEqual(['body', false]);
  });

  it('reads base path and credentials when the request is formed', () => {
    const f = frame({ withCredentials: true });
    const m = member('op', 'operation', 'op');
    expect(formMemberRequest(f, m, ['u', {}]).withCredentials).toBe(true);
    f.basePath = 'https://s:8443';
    f.configuration.username = 'u';
    f.configuration.password = 'p';
    const d = formMemberRequest(f, m, ['u', {}]);
    expect(d.url).toBe('https://s:8443/m2m/fim/items/u/operations/op');
    expect(d.headers[0]).toEqual(['Authorization', 'Basic dTpw']);
  });
});

describe('authorization header', () => {
  it.each([
    [null, null, undefined],
    ['', '', undefined],
    ['user', 'pass', 'Basic dXNlcjpwYXNz'],
    ['user', '', 'Basic dXNlcjo='],
    ['user', null, 'Basic dXNlcjo='],
    // Latin-1 characters stay one byte each: "é" is 0xE9
    ['é', 'x', 'Basic 6Tp4'],
    // beyond U+00FF the whole text goes as UTF-8
    ['€', 'x', 'Basic 4oKsOng='],
  ])('user %j password %j', (username, password, expected) => {
    const d = formMemberRequest(frame({ username, password }), member('op', 'operation', 'op'), ['u', {}]);
    expect(d.headers.find(([k]) => k === 'Authorization')?.[1]).toBe(expected);
  });

  it('does not throw for any character', () => {
    expect(() => basicAuthorization('名前', '🔑')).not.toThrow();
  });
});

describe('ApiParameterCodec', () => {
  const codec = new ApiParameterCodec();
  it.each([
    ['a+b', 'a%2Bb'],
    ['a b', 'a%20b'],
    ['(&(uid=x))', '(%26(uid=x))'],
    ['(|(a=b))', '(%7C(a=b))'],
    ['@:$,;=?/', '@:$,;=?/'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é', '%C3%A9'],
    ['#%', '%23%25'],
  ])('%s → %s', (raw, encoded) => {
    expect(codec.encodeValue(raw)).toBe(encoded);
    expect(codec.encodeKey(raw)).toBe(encoded);
    expect(codec.decodeValue(encoded)).toBe(raw);
  });
});

describe('Configuration', () => {
  const c = new Configuration();
  it.each([
    [[], undefined],
    [['application/json'], 'application/json'],
    [['text/plain', 'application/vnd.x+json'], 'application/vnd.x+json'],
    [['text/plain', 'image/png'], 'text/plain'],
  ])('selects %j → %s', (list, expected) => {
    expect(c.selectHeaderAccept(list)).toBe(expected);
    expect(c.selectHeaderContentType(list)).toBe(expected);
  });

  it.each([
    ['application/json; charset=utf-8', true],
    ['APPLICATION/JSON', true],
    ['application/json-patch+json', true],
    ['application/vnd.a+json ;x=1', true],
    ['application/jsonp', false],
    ['text/json', false],
    ['multipart/form-data', false],
    [null, false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    expect(c.isJsonMime(mime)).toBe(expected);
  });

  it('copies the record fields and leaves the rest unset', () => {
    const k = new Configuration({ withCredentials: true });
    expect(k).toMatchObject({ withCredentials: true, username: undefined, basePath: undefined });
  });
});

describe('member tables', () => {
  it('derives names and wire names', () => {
    const set = defineSet({
      items: ['getItem'],
      props: { deviceURN: 'r', code: 'w', hsb: 'rw' },
      ops: ['switchOn', 'export'],
    });
    expect(membersOf(set).map((m) => [m.name, m.kind, m.wire])).toEqual([
      ['getItem', 'getItem', undefined],
      ['getterDeviceURN', 'read', 'deviceURN'],
      ['setterCode', 'write', 'code'],
      ['getterHsb', 'read', 'hsb'],
      ['setterHsb', 'write', 'hsb'],
      ['switchOn', 'operation', 'switchOn'],
      ['_export', 'operation', 'export'],
    ]);
  });

  it('refuses one name with two requests', () => {
    const a = defineSet({ ops: ['getterX'] });
    const b = defineSet({ props: { x: 'r' } });
    expect(() => collectMembers([a, b], 'S')).toThrow('S: getterX is declared with two requests');
    expect(collectMembers([b, b])).toHaveLength(1);
  });

  describe('fixed manager items', () => {
    const settings = defineManager({
      uid: 'fim:users:settings:manager',
      prefix: 'settingsAdmin',
      props: { gpsCoordinates: 'rw' },
      ops: ['getServerTimestamp', 'set'],
    });
    const bare = defineManager({
      uid: 'fim:automation:SequenceAdmin',
      prefix: 'sequenceAdmin',
      ops: ['create'],
    });
    const byName = (e: Parameters<typeof membersOf>[0]) => new Map(membersOf(e).map((m) => [m.name, m]));

    it.each([
      [
        'settingsAdminGetItem',
        ['e'],
        'GET',
        '/fim:users:settings:manager?exclude=objectClass,href,operations,metadata,factory&expand=e',
      ],
      [
        'settingsAdminGetProperty',
        ['a:b', ''],
        'GET',
        '/fim:users:settings:manager/properties/a%3Ab?exclude=href,%20metadata&expand=',
      ],
      [
        'settingsAdminGetterGpsCoordinates',
        [''],
        'GET',
        '/fim:users:settings:manager/properties/gpsCoordinates?exclude=href,%20metadata&expand=',
      ],
      [
        'settingsAdminSetterGpsCoordinates',
        [{ value: 1 }],
        'PUT',
        '/fim:users:settings:manager/properties/gpsCoordinates',
      ],
      [
        'settingsAdminGetServerTimestamp',
        [{ arguments: [] }],
        'PUT',
        '/fim:users:settings:manager/operations/getServerTimestamp',
      ],
      ['settingsAdminSet', [{ arguments: [] }], 'PUT', '/fim:users:settings:manager/operations/set'],
    ])('%s', (name, args, method, path) => {
      const d = formMemberRequest(frame(), byName(settings).get(name)!, args);
      expect(d.method).toBe(method);
      expect(requestUrl(d)).toBe('http://h/m2m/fim/items' + path);
    });

    it('implies GetProperty and SetProperty only from properties', () => {
      expect(
        [...byName(settings).keys()].filter((n) =>
          /Get(Item|Operations|Properties|Property)$|SetProperty$/.test(n),
        ),
      ).toEqual([
        'settingsAdminGetItem',
        'settingsAdminGetOperations',
        'settingsAdminGetProperties',
        'settingsAdminGetProperty',
        'settingsAdminSetProperty',
      ]);
      expect([...byName(bare).keys()]).toEqual([
        'sequenceAdminGetItem',
        'sequenceAdminGetOperations',
        'sequenceAdminGetProperties',
        'sequenceAdminCreate',
      ]);
    });

    it('checks required arguments without a UID', () => {
      expect(() =>
        formMemberRequest(frame(), byName(settings).get('settingsAdminSetProperty')!, [null]),
      ).toThrow('Required parameter PROPERTY was null or undefined when calling settingsAdminSetProperty.');
      expect(() => formMemberRequest(frame(), byName(bare).get('sequenceAdminCreate')!, [])).toThrow(
        'Required parameter body was null or undefined when calling sequenceAdminCreate.',
      );
    });
  });
});

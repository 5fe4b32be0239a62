import type { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import { Configuration, ConfigurationAccessApi } from '../../rest/core';
import { DeviceApi } from '../../rest/device';
import { SequenceAdminApi } from '../../rest/managers';
import { ConnectionService } from '../connection/connection.service';
import { ErrorService } from '../connection/error.service';
import { ServerManagerService } from '../connection/server-manager.service';
import { dataHarness } from '../testing/data-harness';
import { FakeCloudAuth, FakeHttp, FakeShell, localServer } from '../testing/fakes';
import { body } from './m2m-client';

const BASE = 'http://127.0.0.1:8080';

async function loggedIn() {
  const http = new FakeHttp().on(() => ({}));
  const cloud = new FakeCloudAuth();
  cloud.token = null;
  const sm = new ServerManagerService({
    send: () => http.send,
    connection: new ConnectionService(new ErrorService()),
    shell: new FakeShell(),
    cloudAuth: cloud,
  });
  await sm.loginToServiceApi({
    server: localServer({ appInfos: [{ id: 'KetronaV2', name: 'ketrona', state: 2 }] }),
    credentials: { login: 'anna', password: 'pw' },
  });
  http.requests.length = 0;
  return { sm, http };
}

describe('data layer requests are formed from the REST tables', () => {
  it.each<[string, (sm: ServerManagerService) => Promise<unknown>, string, unknown]>([
    [
      'a device operation on an item UID',
      (sm) => sm.deviceApi.operation('hue:light:1', 'switchOn', body()),
      'PUT /m2m/fim/items/hue%3Alight%3A1/operations/switchOn',
      { arguments: [] },
    ],
    [
      'a device property write',
      (sm) => sm.deviceApi.writeProperty('knx:dimmer:2', 'lightPresets', [1]),
      'PUT /m2m/fim/items/knx%3Adimmer%3A2/properties/lightPresets',
      { value: [1] },
    ],
    [
      'a property without a named setter goes through the generic write',
      (sm) => sm.deviceApi.writeProperty('knx:dimmer:2', 'a.b', 3),
      'PUT /m2m/fim/items/knx%3Adimmer%3A2/properties/a.b',
      { value: 3 },
    ],
    [
      'the user settings item read',
      (sm) => sm.userSettingsItemApi.getItem('fim:users:settings:anna', 'id,properties'),
      'GET /m2m/fim/items/fim%3Ausers%3Asettings%3Aanna?exclude=objectClass,href,operations,metadata,factory&expand=id,properties',
      undefined,
    ],
    [
      'the sequence admin, a fixed manager UID',
      (sm) => sm.sequenceAdminApi.operation('fim:automation:SequenceAdmin', 'remove', body('seq:7')),
      'PUT /m2m/fim/items/fim:automation:SequenceAdmin/operations/remove',
      { arguments: ['seq:7'] },
    ],
    [
      'the home item admin root',
      (sm) => sm.homeItemAdminApi.readProperty('fim:homeitems:admin', 'rootUid', ''),
      'GET /m2m/fim/items/fim:homeitems:admin/properties/rootUid?exclude=href,%20metadata&expand=',
      undefined,
    ],
    [
      'the measures admin currency',
      (sm) => sm.measureFactoryApi.readProperty('fim:measures:MeasuresAdmin', 'currencyCode', ''),
      'GET /m2m/fim/items/fim:measures:MeasuresAdmin/properties/currencyCode?exclude=href,%20metadata&expand=',
      undefined,
    ],
    [
      'the item query',
      (sm) => sm.configurationAccessApi.getItems('(uid=fim:system:BexorCorvelService)', 0, 10000),
      'GET /m2m/fim/items?filter=(uid=fim:system:BexorCorvelService)&exclude=objectClass,href,operations,metadata,factory&expand=properties&offset=0&limit=10000',
      undefined,
    ],
  ])('%s', async (_what, call, line, sentBody) => {
    const { sm, http } = await loggedIn();
    await call(sm);
    const [r] = http.requests;
    expect(`${r.method} ${r.url.slice(BASE.length)}`).toBe(line);
    expect(r.body).toEqual(sentBody);
    expect(r.headers).toEqual({ Authorization: 'Basic ' + btoa('anna:pw'), Accept: 'application/json' });
    expect(r.withCredentials).toBe(true);
  });

  it('the stores and the device model send item UIDs encoded and manager UIDs as they are', async () => {
    const h = dataHarness();
    h.data.serverManager.changeBasePathUrl(BASE);
    h.http.on(() => ({ value: 'x' }));
    await h.data.deviceService.deleteSequence('vovozavo:seq:1');
    await firstValueFrom(h.data.deviceService.getUserPassword('cam:front:1'));
    await h.data.deviceService.get('knx:light:3').run('switchOff');
    expect(h.http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length).split('?')[0]}`)).toEqual([
      'PUT /m2m/fim/items/fim:automation:SequenceAdmin/operations/remove',
      'GET /m2m/fim/items/cam%3Afront%3A1/properties/user',
      'GET /m2m/fim/items/cam%3Afront%3A1/properties/password',
      'PUT /m2m/fim/items/knx%3Alight%3A3/operations/switchOff',
    ]);
    expect(h.http.requests[0].body).toEqual({ arguments: ['vovozavo:seq:1'] });
  });

  it.each<[string, (sm: ServerManagerService) => Promise<unknown>, string]>([
    [
      'an operation the device service lacks',
      (sm) => sm.deviceApi.operation('d1', 'selfDestruct', body()),
      'DeviceApi has no operation selfDestruct',
    ],
    [
      "another manager's operation",
      (sm) => sm.sequenceAdminApi.operation('fim:automation:SequenceAdmin', 'switchOn', body()),
      'SequenceAdminApi has no operation switchOn on fim:automation:SequenceAdmin',
    ],
    [
      'an item operation on a manager-only service',
      (sm) => sm.sequenceAdminApi.operation('seq:1', 'remove', body()),
      'SequenceAdminApi has no operation remove',
    ],
    [
      'the item query on a service without it',
      (sm) => sm.deviceApi.getItems('(uid=a)'),
      'DeviceApi has no item query',
    ],
    [
      'a missing UID',
      (sm) => sm.deviceApi.operation(null as unknown as string, 'switchOn', body()),
      'Required parameter UID was null or undefined when calling switchOn.',
    ],
    [
      'a missing body',
      (sm) => sm.sequenceAdminApi.operation('fim:automation:SequenceAdmin', 'remove', undefined as never),
      'Required parameter body was null or undefined when calling sequenceAdminRemove.',
    ],
    [
      'a UID that would climb out of the item path',
      (sm) => sm.deviceApi.operation('..', 'switchOn', body()),
      'Parameter UID cannot be "..".',
    ],
    [
      'a missing item query filter',
      (sm) => sm.configurationAccessApi.getItems(undefined as unknown as string),
      'Required parameter filter was null or undefined when calling getItems.',
    ],
  ])('refuses %s before sending', async (_what, call, message) => {
    const { sm, http } = await loggedIn();
    await expect(call(sm)).rejects.toThrow(message);
    expect(http.requests).toEqual([]);
  });
});

/** What a generated service hands to Angular's HTTP client, as one line. */
function angularCapture() {
  const seen: { line: string; headers: Record<string, string | null>; body: unknown }[] = [];
  const client = {
    request: (
      method: string,
      url: string,
      o: { params: HttpParams; headers: HttpHeaders; body?: unknown },
    ) => {
      const q = o.params.toString();
      seen.push({
        line: `${method} ${url}${q ? '?' + q : ''}`,
        headers: { Authorization: o.headers.get('Authorization'), Accept: o.headers.get('Accept') },
        body: o.body,
      });
      return of(null);
    },
  } as unknown as HttpClient;
  return { client, seen };
}

describe('the data layer and the generated services form the same requests', () => {
  it.each<
    [string, (sm: ServerManagerService) => Promise<unknown>, (c: HttpClient, conf: Configuration) => unknown]
  >([
    [
      'operation',
      (sm) => sm.deviceApi.operation('a:b', 'setIntensity', body(40)),
      (c, conf) => new DeviceApi(c, BASE, conf).setIntensity('a:b', body(40)),
    ],
    [
      'getter',
      (sm) => sm.deviceApi.readProperty('a:b', 'user', ''),
      (c, conf) => new DeviceApi(c, BASE, conf).getterUser('a:b', ''),
    ],
    [
      'manager operation',
      (sm) =>
        sm.sequenceAdminApi.operation('fim:automation:SequenceAdmin', 'getScheduledDates', body('a', 'b')),
      (c, conf) => new SequenceAdminApi(c, BASE, conf).sequenceAdminGetScheduledDates(body('a', 'b')),
    ],
    [
      'item query with "+" and "&" in the filter',
      (sm) => sm.configurationAccessApi.getItems('(&(itemName=a+b)(isVisible=true))', 0, 5),
      (c, conf) =>
        new ConfigurationAccessApi(c, BASE, conf).getItems('(&(itemName=a+b)(isVisible=true))', 0, 5),
    ],
  ])('%s', async (_what, data, generated) => {
    const { sm, http } = await loggedIn();
    await data(sm);
    const { client, seen } = angularCapture();
    generated(client, new Configuration({ username: 'anna', password: 'pw', withCredentials: true }));
    const [r] = http.requests;
    expect(`${r.method} ${r.url}`).toBe(seen[0].line);
    expect(r.headers).toEqual(seen[0].headers);
    expect(r.body).toEqual(seen[0].body ?? undefined);
  });
});

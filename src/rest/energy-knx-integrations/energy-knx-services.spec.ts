import { formRequest, memberNames, sampleArguments, serviceTables, type ServiceTable } from '../items';
import * as E from './index';

const EXCLUDE = '?exclude=href,%20metadata&expand=';

describe('energy, KNX, integration and project services', () => {
  const counts: [ServiceTable, number][] = [
    [E.RivoR2ManagerApi, 19],
    [E.MeasuresAdminApi, 39],
    [E.MeasureApi, 62],
    [E.KnxManagerApi, 13],
    [E.KnxTimeAndDateSynchronizerApi, 16],
    [E.KnxIpSecureStateServiceApi, 17],
    [E.KnxSecureServiceApi, 11],
    [E.KnxSceneItemApi, 43],
    [E.ImportManagerApi, 13],
    [E.ImportingItemApi, 7],
    [E.ProjectServiceApi, 15],
    [E.MigrationRestoreManagerApi, 8],
    [E.IotDiscoveringItemApi, 7],
    [E.IotAccountItemApi, 9],
    [E.IotManagerItemApi, 10],
    [E.NetatmoManagerApi, 13],
    [E.PhilipshueManagerApi, 9],
    [E.SonosManagerApi, 13],
    [E.TadoManagerApi, 10],
  ];
  it.each(counts)('%o has its member count', (svc, count) => {
    expect(svc.members.length).toBe(count);
  });

  it('the nineteen services hold 334 members', () => {
    expect(counts.reduce((n, [svc]) => n + svc.members.length, 0)).toBe(334);
  });

  const requests: [string, ServiceTable, string, unknown[], string, string, unknown?][] = [
    [
      'the currency code',
      E.MeasuresAdminApi,
      'measuresAdminGetterCurrencyCode',
      [''],
      'GET',
      '/fim:measures:MeasuresAdmin/properties/currencyCode' + EXCLUDE,
    ],
    [
      'data-generator members take the item UID',
      E.MeasuresAdminApi,
      'scheduleCreateData',
      ['fim:gen:1', { arguments: [] }],
      'PUT',
      '/fim%3Agen%3A1/operations/scheduleCreateData',
      { arguments: [] },
    ],
    [
      'energy history of a measure',
      E.MeasureApi,
      'getEnergyHistory',
      ['fim:m:1', { arguments: ['DAY', '2025-11-21', '2026-12-27'] }],
      'PUT',
      '/fim%3Am%3A1/operations/getEnergyHistory',
      { arguments: ['DAY', '2025-11-21', '2026-12-27'] },
    ],
    [
      'a tariff cost travels as typed',
      E.MeasureApi,
      'setTariffCost',
      ['m', { arguments: ['2026-12-26', '0.25'] }],
      'PUT',
      '/m/operations/setTariffCost',
      { arguments: ['2026-12-26', '0.25'] },
    ],
    [
      'start recording with no arguments',
      E.MeasureApi,
      'startRecording',
      ['m', { arguments: [] }],
      'PUT',
      '/m/operations/startRecording',
      { arguments: [] },
    ],
    [
      'the KNX state',
      E.KnxManagerApi,
      'knxManagerGetterState',
      [''],
      'GET',
      '/fim:knx:knxmanager/properties/state' + EXCLUDE,
    ],
    [
      'individual address by name',
      E.KnxManagerApi,
      'knxManagerSetProperty',
      ['individualAddress', { value: '1.1.1' }],
      'PUT',
      '/fim:knx:knxmanager/properties/individualAddress',
      { value: '1.1.1' },
    ],
    [
      'individual address by setter',
      E.KnxManagerApi,
      'knxManagerSetterIndividualAddress',
      [{ value: '1.1.1' }],
      'PUT',
      '/fim:knx:knxmanager/properties/individualAddress',
      { value: '1.1.1' },
    ],
    [
      'FDSK keeps its capitals in the path',
      E.KnxSecureServiceApi,
      'knxSecureServiceGetterFDSK',
      [''],
      'GET',
      '/fim:knxsecure:service/properties/FDSK' + EXCLUDE,
    ],
    [
      'knxCertificat is spelled as the server spells it',
      E.KnxSecureServiceApi,
      'knxSecureServiceGetterKnxCertificat',
      [''],
      'GET',
      '/fim:knxsecure:service/properties/knxCertificat' + EXCLUDE,
    ],
    [
      'installer account flag',
      E.KnxIpSecureStateServiceApi,
      'knxIpSecureStateServiceGetterIsInstallerAccountEnabled',
      [''],
      'GET',
      '/fim:knxipsecurestate:service/properties/isInstallerAccountEnabled' + EXCLUDE,
    ],
    [
      'launch a scene',
      E.KnxSceneItemApi,
      'launchScene',
      ['fim:scene/1', { arguments: [] }],
      'PUT',
      '/fim%3Ascene%2F1/operations/launchScene',
      { arguments: [] },
    ],
    [
      'isKnxProjFileSecured is an operation',
      E.ImportManagerApi,
      'importManagerIsKnxProjFileSecured',
      [{ arguments: [] }],
      'PUT',
      '/fim:import:ETS:manager/operations/isKnxProjFileSecured',
      { arguments: [] },
    ],
    [
      'the import manager addressed as an importing item',
      E.ImportingItemApi,
      'getterIsImporting',
      ['fim:import:ETS:manager', ''],
      'GET',
      '/fim%3Aimport%3AETS%3Amanager/properties/isImporting' + EXCLUDE,
    ],
    [
      'project name',
      E.ProjectServiceApi,
      'projectServiceSetterProjectName',
      [{ value: 'Home' }],
      'PUT',
      '/fim:system:ProjectService/properties/projectName',
      { value: 'Home' },
    ],
    [
      'migration import',
      E.MigrationRestoreManagerApi,
      'migrationRestoreManagerImportKetronaV1',
      [{ arguments: [] }],
      'PUT',
      '/fim:import:ketronaV1:manager/operations/importKetronaV1',
      { arguments: [] },
    ],
    [
      'the tado manager through the capability service',
      E.IotManagerItemApi,
      'getterIsSearching',
      ['fim:device:iot:tado:manager', ''],
      'GET',
      '/fim%3Adevice%3Aiot%3Atado%3Amanager/properties/isSearching' + EXCLUDE,
    ],
    [
      'the tado manager on its fixed UID',
      E.TadoManagerApi,
      'tadoManagerGetterIsSearching',
      [''],
      'GET',
      '/fim:device:iot:tado:manager/properties/isSearching' + EXCLUDE,
    ],
    [
      'the authorization-code URL is an operation',
      E.NetatmoManagerApi,
      'netatmoManagerGetAuthorizationCodeUrl',
      [{}],
      'PUT',
      '/fim:device:iot:netatmo:manager/operations/getAuthorizationCodeUrl',
      {},
    ],
    [
      'sonos grouping',
      E.SonosManagerApi,
      'sonosManagerGroupAll',
      [{ arguments: [] }],
      'PUT',
      '/fim:device:iot:sonos:manager/operations/groupAll',
      { arguments: [] },
    ],
    [
      'rivo web address',
      E.RivoR2ManagerApi,
      'rivoR2ManagerGetterRivoWebSiteUrl',
      [''],
      'GET',
      '/fim:device:iot:rivor2:manager/properties/rivoWebSiteUrl' + EXCLUDE,
    ],
  ];
  it.each(requests)('%s', (_label, svc, member, args, method, tail, body) => {
    const r = formRequest(svc, member, args);
    expect(r.method).toBe(method);
    expect(r.url).toBe('http://localhost/m2m/fim/items' + tail);
    if (method === 'PUT') expect(r.body).toEqual(body);
  });

  const refusals: [ServiceTable, string, unknown[], string][] = [
    [
      E.KnxManagerApi,
      'knxManagerGetterState',
      [],
      'Required parameter expand was null or undefined when calling knxManagerGetterState.',
    ],
    [
      E.KnxSecureServiceApi,
      'knxSecureServiceResetKnxIpSecurePreconfiguration',
      [null],
      'Required parameter body was null or undefined when calling knxSecureServiceResetKnxIpSecurePreconfiguration.',
    ],
    [
      E.ProjectServiceApi,
      'projectServiceSetProperty',
      [],
      'Required parameter PROPERTY was null or undefined when calling projectServiceSetProperty.',
    ],
    [
      E.ProjectServiceApi,
      'projectServiceSetProperty',
      ['projectName'],
      'Required parameter body was null or undefined when calling projectServiceSetProperty.',
    ],
    [
      E.IotDiscoveringItemApi,
      'getItem',
      [],
      'Required parameter UID was null or undefined when calling getItem.',
    ],
    [
      E.PhilipshueManagerApi,
      'philipshueManagerGetProperty',
      [null, null],
      'Required parameter PROPERTY was null or undefined when calling philipshueManagerGetProperty.',
    ],
    [
      E.MeasureApi,
      'getMinMaxData',
      ['m'],
      'Required parameter body was null or undefined when calling getMinMaxData.',
    ],
  ];
  it.each(refusals)('%o.%s refuses missing arguments before any request', (svc, member, args, message) => {
    expect(() => formRequest(svc, member, args)).toThrow(message);
  });

  const presence: [string, ServiceTable, string[], string[]][] = [
    [
      'the Rivo manager writes nothing',
      E.RivoR2ManagerApi,
      ['rivoR2ManagerGetProperty', 'rivoR2ManagerLogout'],
      ['rivoR2ManagerSetProperty'],
    ],
    [
      'KNX secure services write nothing',
      E.KnxSecureServiceApi,
      ['knxSecureServiceGetProperty'],
      ['knxSecureServiceSetProperty'],
    ],
    [
      'the import manager writes nothing',
      E.ImportManagerApi,
      ['importManagerGetterLogLastImport'],
      ['importManagerSetProperty'],
    ],
    [
      'the project service writes its name',
      E.ProjectServiceApi,
      ['projectServiceSetProperty', 'projectServiceSetterProjectName'],
      ['projectServiceSetterImportProgress'],
    ],
    [
      'Philips Hue needs no credentials flag',
      E.PhilipshueManagerApi,
      ['philipshueManagerGetterIsLoggedIn'],
      ['philipshueManagerGetterIsUserCredentialsRequired'],
    ],
    [
      'the capability services carry no data-item member',
      E.IotManagerItemApi,
      ['logout'],
      ['setProperty', 'getterItemName'],
    ],
  ];
  it.each(presence)('%s', (_label, svc, present, absent) => {
    const names = new Set(memberNames(svc));
    for (const m of present) expect(names.has(m), m).toBe(true);
    for (const m of absent) expect(names.has(m), m).toBe(false);
  });

  const byName: [ServiceTable, string, unknown[], string, unknown[]][] = [
    [
      E.KnxSecureServiceApi,
      'knxSecureServiceGetProperty',
      ['knxCertificat', ''],
      'knxSecureServiceGetterKnxCertificat',
      [''],
    ],
    [
      E.ProjectServiceApi,
      'projectServiceGetProperty',
      ['projectName', ''],
      'projectServiceGetterProjectName',
      [''],
    ],
    [
      E.ProjectServiceApi,
      'projectServiceSetProperty',
      ['projectName', { value: 'n' }],
      'projectServiceSetterProjectName',
      [{ value: 'n' }],
    ],
    [
      E.KnxManagerApi,
      'knxManagerSetProperty',
      ['individualAddress', { value: 'a' }],
      'knxManagerSetterIndividualAddress',
      [{ value: 'a' }],
    ],
  ];
  it.each(byName)(
    '%o: %s by name sends what the named member sends',
    (svc, generic, genericArgs, named, namedArgs) => {
      expect(formRequest(svc, generic, genericArgs)).toEqual(formRequest(svc, named, namedArgs));
    },
  );

  it.each([
    [E.IotAccountItemApi, E.IotDiscoveringItemApi],
    [E.IotManagerItemApi, E.IotAccountItemApi],
  ])('the capability ladder: each rung carries the one below', (upper, lower) => {
    expect(memberNames(lower).every((m) => memberNames(upper).includes(m))).toBe(true);
  });

  it('one member name forms one request in every service that carries it', () => {
    const seen = new Map<string, string>();
    for (const svc of serviceTables(E)) {
      for (const m of svc.members) {
        const r = JSON.stringify(formRequest(svc, m.name, sampleArguments(m)));
        const known = seen.get(m.name);
        if (known) expect(r, `${svc.serviceName}.${m.name}`).toBe(known);
        else seen.set(m.name, r);
      }
    }
  });
});

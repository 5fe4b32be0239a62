import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import {
  API_SERVICE_NAMES,
  apiServiceProviders,
  Configuration,
  apiConfigurationFactory,
  registeredApiService,
} from '../core';
import { DeviceApi } from '../device';
import * as E from '../energy-knx-integrations';
import * as M from '../managers';
import * as I from './index';
import { formRequest, memberNames, sampleArguments, type ServiceTable } from './member-request';

const set = (svc: ServiceTable) => new Set(memberNames(svc));
const minus = (a: ServiceTable, ...b: ServiceTable[]) => {
  const others = b.map(set);
  return memberNames(a).filter((m) => !others.some((o) => o.has(m)));
};
const carries = (outer: ServiceTable, inner: ServiceTable) => minus(inner, outer);

const registered = () =>
  API_SERVICE_NAMES.map((n) => registeredApiService(n)).filter((s): s is NonNullable<typeof s> => !!s);

const AUTOMATION_MEMBERS = [
  'getterActions',
  'getterAutomationSubtype',
  'getterAutomationType',
  'getterConditions',
  'getterEnabled',
  'setterEnabled',
  'getterIsImported',
  'setterIsImported',
  'getterIsRemovable',
  'getterIsValid',
  'getterRules',
  'getterSequencesToPlay',
  'getterState',
  'getterStatus',
  'getterTariffUid',
  'setterTariffUid',
  'getterTriggers',
  'addSequenceToPlay',
  'removeSequenceToPlay',
  'getNextScheduledDates',
  'getScheduledDates',
  '_export',
];
const ITEM_ONLY_MEMBERS = [
  'getterValue',
  'setterValue',
  'getterDefault',
  'setterDefault',
  'getterType',
  'reset',
  'getterApplication',
  'setterApplication',
  'getterAssociatedItemUID',
  'getterFileName',
  'getterPath',
  'getterResourceType',
  'getterStorageType',
  'setterStorageType',
  'getterThumbnailUid',
  'setterThumbnailUid',
  'getterVersion',
  'getterDashboardBackgroundId',
  'setterDashboardBackgroundId',
  'getterRoomsBackgroundIds',
  'setterRoomsBackgroundIds',
  'getterUsername',
  'setterUsername',
];

describe('aggregate services', () => {
  it('the equipment aggregate is exactly the device, group and measure services', () => {
    expect(I.EquipmentItemApi.members.length).toBe(582);
    expect(carries(I.EquipmentItemApi, DeviceApi)).toEqual([]);
    expect(carries(I.EquipmentItemApi, I.HomeItemGroupApi)).toEqual([]);
    expect(carries(I.EquipmentItemApi, E.MeasureApi)).toEqual([]);
    expect(minus(I.EquipmentItemApi, DeviceApi, I.HomeItemGroupApi, E.MeasureApi)).toEqual([]);
    expect(minus(I.EquipmentItemApi, DeviceApi)).toHaveLength(64);
  });

  it('the functional aggregate adds the 22 automation members', () => {
    expect(I.FunctionalItemApi.members.length).toBe(604);
    expect(carries(I.FunctionalItemApi, I.EquipmentItemApi)).toEqual([]);
    expect(minus(I.FunctionalItemApi, I.EquipmentItemApi).sort()).toEqual([...AUTOMATION_MEMBERS].sort());
    for (const svc of [
      M.HomeStatusApi,
      M.SequenceApi,
      M.SystemAutomatismItemApi,
      M.TariffScheduledItemApi,
      M.TimeProgramItemApi,
      E.KnxSceneItemApi,
    ]) {
      expect(carries(I.FunctionalItemApi, svc), svc.serviceName).toEqual([]);
    }
  });

  it('the item aggregate adds the variable, resource and user-settings members', () => {
    expect(I.ItemApi.members.length).toBe(627);
    expect(carries(I.ItemApi, I.FunctionalItemApi)).toEqual([]);
    expect(minus(I.ItemApi, I.FunctionalItemApi).sort()).toEqual([...ITEM_ONLY_MEMBERS].sort());
    expect(
      minus(I.ItemApi, I.FunctionalItemApi, I.BooleanVariableApi, M.ResourceItemApi, M.UserSettingsItemApi),
    ).toEqual([]);
    const kinds = { read: 0, write: 0, operation: 0, generic: 0 };
    for (const m of I.ItemApi.members) {
      if (m.kind === 'read' || m.kind === 'write' || m.kind === 'operation') kinds[m.kind]++;
      else kinds.generic++;
    }
    expect(kinds).toEqual({ read: 347, write: 145, operation: 130, generic: 5 });
  });

  it('the item aggregate carries every item-UID service but two members, and no fixed-UID member', () => {
    const itemUidServices = registered().filter(
      (s) =>
        s.members.length &&
        s.members.every((m) => m.managerUid === undefined) &&
        s.serviceName !== 'ConfigurationAccessApi',
    );
    const left = new Set(itemUidServices.flatMap((s) => carries(I.ItemApi, s)));
    // The capability and importing services of the integrations and the data-generator item stay outside.
    for (const m of ['getterIsSearching', 'getterIsLoggedIn', 'logout', 'getterImportProgress']) {
      expect(left.has(m), m).toBe(true);
    }
    expect(I.ItemApi.members.some((m) => m.managerUid !== undefined)).toBe(false);
    const itemUidMembers = [...I.serviceTables(I), ...I.serviceTables(M)].flatMap((s) =>
      s.members.filter((m) => m.managerUid === undefined).map((m) => m.name),
    );
    const itemApi = set(I.ItemApi);
    expect(new Set(itemUidMembers.filter((m) => !itemApi.has(m)))).toEqual(
      new Set(['getterIsSearching', 'getterServiceType']),
    );
  });

  it('every device-class service is carried by the device service', () => {
    const deviceClasses = I.serviceTables(I).filter(
      (s) =>
        s.serviceName.endsWith('ItemApi') &&
        ![
          'HomeItemGroupApi',
          'EquipmentItemApi',
          'FunctionalItemApi',
          'ItemApi',
          'ComfortOptimizationItemApi',
        ].includes(s.serviceName) &&
        !s.serviceName.includes('Variable'),
    );
    expect(deviceClasses.length).toBeGreaterThan(45);
    for (const svc of [...deviceClasses, I.ComfortOptimizationItemApi])
      expect(carries(DeviceApi, svc), svc.serviceName).toEqual([]);
  });

  it('one member name forms one request in every registered service, the device service included', () => {
    const seen = new Map<string, [string, string]>();
    for (const svc of registered()) {
      for (const m of svc.members) {
        const r = JSON.stringify(formRequest(svc, m.name, sampleArguments(m)));
        const known = seen.get(m.name);
        if (known) expect(r, `${svc.serviceName}.${m.name} vs ${known[0]}`).toBe(known[1]);
        else seen.set(m.name, [svc.serviceName, r]);
      }
    }
    expect(
      seen.has('switchOn') && seen.has('homeItemAdminGetterRootUid') && seen.has('knxManagerGetterState'),
    ).toBe(true);
  });

  describe('registration', () => {
    const injector = TestBed;
    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          { provide: Configuration, useFactory: apiConfigurationFactory },
          ...apiServiceProviders(),
        ],
      });
    });

    it('registers every service of these three folders under its own name', () => {
      const ours = [...I.serviceTables(I), ...I.serviceTables(M), ...I.serviceTables(E)].map(
        (s) => s.serviceName,
      );
      expect(ours.filter((n) => !(API_SERVICE_NAMES as readonly string[]).includes(n))).toEqual([]);
      for (const n of ours) expect(registeredApiService(n), n).toBeDefined();
    });

    it('typed variable services are distinct instances sharing one configuration', () => {
      const a = injector.inject(I.BooleanVariableApi);
      const b = injector.inject(I.StringVariableApi);
      expect(a).not.toBe(b);
      expect(a.configuration).toBe(b.configuration);
      expect(a.configuration).toBe(injector.inject(Configuration));
      expect(injector.inject(M.HomeItemAdminApi).configuration).toBe(a.configuration);
    });

    it('the widest service offers its 627 members as methods', () => {
      const api = injector.inject(I.ItemApi) as unknown as Record<string, unknown>;
      expect(I.ItemApi.members.filter((m) => typeof api[m.name] === 'function')).toHaveLength(627);
    });
  });
});

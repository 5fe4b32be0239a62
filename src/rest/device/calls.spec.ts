/*
 * Pins the lists and helpers that describe how device calls are sent, logged and debounced. Call
 * names are compared with the member names of DeviceApi, so a list cannot name an endpoint the
 * service lacks. The helpers are pure functions, so these tests need neither an injector nor HTTP.
 */
import { DeviceApi } from './device-api';
import {
  debounceKey,
  DEBOUNCED_CALLS,
  INTERFACE_CALLS,
  operationBody,
  redactArguments,
  SENSITIVE_ARGUMENT_CALLS,
  SENT_WITHOUT_LOCAL_CHANGE,
} from './calls';

describe('device call contract', () => {
  const names = new Set(DeviceApi.members.map((m) => m.name));

  it('names 93 calls the service has', () => {
    // The five groups hold 37 + 3 + 39 + 6 + 8 = 93 names; the Set check below rejects a name
    // listed in two groups.
    const all = Object.values(INTERFACE_CALLS).flat();
    expect(all).toHaveLength(93);
    expect(new Set(all).size).toBe(93);
    expect(all.filter((n) => !names.has(n))).toEqual([]);
    expect(INTERFACE_CALLS.operationsWithoutArguments).toHaveLength(37);
    expect(INTERFACE_CALLS.operationsWithArguments).toHaveLength(39);
  });

  it('debounces ten calls, all of them interface calls', () => {
    const all = new Set<string>(Object.values(INTERFACE_CALLS).flat());
    expect(DEBOUNCED_CALLS).toHaveLength(10);
    expect(DEBOUNCED_CALLS.filter((c) => !all.has(c))).toEqual([]);
    // Compared with the whole service, not the interface calls: setterPassword and
    // setterSipPassword are sensitive but not among the 93.
    expect(
      [...SENT_WITHOUT_LOCAL_CHANGE, ...Object.keys(SENSITIVE_ARGUMENT_CALLS)].filter((c) => !names.has(c)),
    ).toEqual([]);
  });

  it.each([
    ['stop'],
    ['setSlatsAngle'],
    ['launchScene'],
    ['updateTimeProgram'],
    ['getVideoURL'],
    ['setValueAsString'],
  ])('%s waits for the server instead of changing the local map', (call) => {
    expect(SENT_WITHOUT_LOCAL_CHANGE).toContain(call);
  });

  it.each([['setIntensity'], ['setPosition'], ['arm'], ['switchToOperatingMode']])(
    '%s changes the local map first',
    (call) => {
      expect(SENT_WITHOUT_LOCAL_CHANGE).not.toContain(call);
    },
  );

  it('keeps default setpoints of different modes in separate slots', () => {
    expect(debounceKey('setDefaultTemperatureSetpoint', ['COMFORT', 21])).not.toBe(
      debounceKey('setDefaultTemperatureSetpoint', ['ECONOMY', 17.5]),
    );
    // Only the mode enters the key, so 17 and 17.5 for ECONOMY share a slot and the later value
    // replaces the earlier.
    expect(debounceKey('setDefaultTemperatureSetpoint', ['ECONOMY', 17])).toBe(
      debounceKey('setDefaultTemperatureSetpoint', ['ECONOMY', 17.5]),
    );
    expect(debounceKey('setHsb', [1, 2, 3])).toBe(debounceKey('setHsb', [4, 5, 6]));
  });

  // Positions differ by call: arm hides argument 0, armZone hides argument 1 and leaves the zone
  // number readable. Null stays null, so a log still shows that no code was given.
  it.each([
    ['arm', ['123456'], ['***']],
    ['arm', [null], [null]],
    ['armZone', [3, '1234'], [3, '***']],
    ['armZone', [3, ''], [3, '***']],
    ['checkCode', ['99'], ['***']],
    ['setterCode', ['42'], ['***']],
    ['setIntensity', [40], [40]],
  ])('redacts %s %j', (call, args, logged) => {
    expect(redactArguments(call, args)).toEqual(logged);
  });

  it.each([
    [[], { arguments: [] }],
    [[null], { arguments: [null] }],
    [[undefined], { arguments: [null] }],
    [[false, null], { arguments: [false, null] }],
    [[true, {}], { arguments: [true, {}] }],
  ])('operation body of %j', (args, body) => {
    expect(operationBody(...args)).toEqual(body);
  });
});

/**
 * REST client core: every service is built from tables.
 *
 * Declare a family as an `as const` member set and compose services from sets:
 *
 *   export const lightingSet = defineSet({
 *     props: { hsb: 'rw', colorMode: 'r' },   // getterHsb, setterHsb, getterColorMode
 *     ops: ['setHsb', 'launchScene'],         // PUT …/operations/setHsb
 *   });
 *
 *   export const LightItemApi = defineService('LightItemApi', [...DEVICE_ITEM_MEMBERS, lightingSet]);
 *   export type LightItemApi = InstanceType<typeof LightItemApi>;
 *
 * Members on a fixed manager item: `defineManager({ uid, prefix, props, ops })`; the UID goes into
 * the path unencoded, names get the prefix (`cpuStatusGetItem`, `knxManagerGetterState`) and the
 * generic reads follow from the properties. `onManager(uid, prefix, set)` binds an existing set. A service may mix item sets and
 * manager sets. `defineService` refuses a name declared twice with different requests.
 *
 * `defineService` registers the class by name; `ApiModule.forRoot` provides every name of
 * `API_SERVICE_NAMES` (registry.ts) in that order. Hand-written services call `registerApiService`.
 * `formMemberRequest` is the pure request former (importable from './pure' without Angular).
 */
export * from './pure';
export * from './base-path';
export * from './service';
export * from './registry';
export * from './api-module';
export * from './configuration-access';
export * from './api-item';
export * from './model-enums';
export * from './auxiliary-clients';
export * from './auxiliary-modules';

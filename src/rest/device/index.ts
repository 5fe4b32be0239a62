export * from './device-api';
export * from './door-entry-panel';
export * from './calls';
export * from './families';
export * from './operations-port';

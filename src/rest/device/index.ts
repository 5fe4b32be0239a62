export * from './device-api';
export * from './door-entry-panel';
export * from './calls';
export * from './families';
export * from './operations-port';
export * from './types';
export * from './light-presets';

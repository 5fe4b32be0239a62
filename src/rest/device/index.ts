export * from './device-api';
export * from './door-entry-panel';
export * from './pure';
export * from './operations-port';
export * from './types';
export * from './light-presets';

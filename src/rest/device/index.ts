export * from './device-api';
export * from './calls';
export * from './families';

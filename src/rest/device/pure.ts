// Angular-free tables of the device service (calls and member families).
export * from './calls';
export * from './families';
export * from './types';

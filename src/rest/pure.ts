// The REST client without Angular: core request former and the member tables of every service folder.
// The folders' index.ts also load the Angular services; callers running in Node import from here.
export * from './core/pure';
export * from './device/pure';
export * from './managers/pure';
export * from './items/pure';
export * from './energy-knx-integrations/pure';

// Angular-free part of the core, for node-side users (contract tests, the simulator).
export * from './basic';
export * from './codec';
export * from './configuration';
export * from './members';
export * from './request';
export * from './sets/base';
export * from './item-query';

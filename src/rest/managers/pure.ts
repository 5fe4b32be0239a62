// Angular-free tables of the manager and automation item services.
export * from './manager-table';
export * from './item-sets';
export * from './entries';

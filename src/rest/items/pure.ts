// Angular-free tables of the item-class services.
export * from './class-sets';
export * from './entries';

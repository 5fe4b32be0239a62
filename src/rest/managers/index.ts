// Services bound to fixed manager items, and the automation item services.
export * from './manager-table';
export * from './item-sets';
export * from './services';
export * from './variables';

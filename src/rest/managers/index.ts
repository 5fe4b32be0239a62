// Services bound to fixed manager items, and the automation item services.
export * from './pure';
export * from './services';
export * from './variables';
// Composed with the equipment aggregate of the item-class services.
export { FUNCTIONAL_ITEM, FunctionalItemApi } from '../items';
export * from './injected-services';

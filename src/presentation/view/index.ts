export * from './slots';
export * from './icon';
export * from './tile';
export * from './dial';
export * from './dimmer';
export * from './percentage-circle';
export * from './favourites';

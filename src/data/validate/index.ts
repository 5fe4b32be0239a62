// Checks at the edge: every socket message and every server answer the data layer applies.
export * from './json';
export * from './property-values';
export * from './item-event';
export * from './item-answer';
export * from './item-data';
export * from './address';
export * from './secrets';
export * from './peer-text';
export * from './own-key';

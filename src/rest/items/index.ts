// Item-class services: one per item class of the home server, and the aggregates.
export * from './pure';
export * from './services';
export * from './member-request';
export * from './aggregates';
export * from './day-total';

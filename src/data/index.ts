// Item data layer and live connection: models, stores, event stream and the connection itself.
export * from './core';
export { provideDataLayer, dataHttpInterceptor, DATA_PORTS } from './angular/data-providers';
export { frameBatchedSocket } from './angular/frame-batched-socket';
export { eventSocket } from './connection/worker-socket';

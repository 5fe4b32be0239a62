// Measures, KNX, device-cloud integration and project services.
export * from './tables';
export * from './entries';
export * from './services';

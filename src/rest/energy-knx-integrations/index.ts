// Measures, KNX, device-cloud integration and project services.
export * from './pure';
export * from './services';

// Angular-free tables of the measure, KNX, integration and project services.
export * from './tables';
export * from './entries';

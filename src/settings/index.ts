// The pages are not named here: each is loaded with its route.
export * from './settings-rules';
export * from './notification-settings';
export * from './widgets';
export * from './installer-access-cloud';

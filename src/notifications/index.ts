// The journal and detail pages are not named here: each is loaded with its route.
export * from './notification-rules';
export * from './notification.service';
export * from './provide-notifications';
export * from './notification-popup.component';
export * from './push';

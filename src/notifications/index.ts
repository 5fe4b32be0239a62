export * from './notification-rules';
export * from './notification.service';
export * from './provide-notifications';
export * from './notification-popup.component';
export * from './notification-journal.page';
export * from './notification-details.page';
export * from './push';

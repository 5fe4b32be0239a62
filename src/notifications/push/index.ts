export * from './push-ports';
export * from './push-rules';
export * from './notification-push.service';
export * from './provide-push';

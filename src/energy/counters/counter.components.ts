// The counters' views and pages, one a file; the routes and registrations load them from here.
export * from './counter.service';
export * from './counter-total.component';
export * from './counter-item.component';
export * from './counter-detail.component';
export * from './device-counter-settings.page';
export * from './device-counter-edit.page';
export * from './counter-total.page';

// The generic value's views, one a file; the registrations and tests load them from here.
export { WIDGET_MAX_LENGTH, timeEntry, timeField } from './generic-value-view';
export * from './value-editor.component';
export * from './value-parts.component';
export * from './generic-device-detail.component';
export * from './generic-device-widget.component';

// The consumption diagram's parts, one a file; the registrations load them from here.
export * from './line-animation.component';
export * from './consumption-item.component';
export * from './consumption-widget.component';

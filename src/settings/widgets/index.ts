export * from './widget-rules';
export * from './mobile-widget.service';
export * from './provide-widgets';

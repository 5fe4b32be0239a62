// The audio feature's components, one a file; the registrations load them from here.
export * from './audio-item.component';
export * from './audio-playmode-options.component';
export * from './audio-detail-favlist.component';
export * from './audio-track-row.component';
export * from './audio-detail.component';
export * from './audio-widget.component';

// The intrusion central's views, loaded together by its registrations.
export { IntrusionCentralItemComponent } from './intrusion-central-item.component';
export { IntrusionCentralDetailComponent } from './intrusion-central-detail.component';
export { IntrusionCentralContextMenuComponent } from './intrusion-central-context-menu.component';
export { IntrusionCentralWidgetComponent } from './intrusion-central-widget.component';

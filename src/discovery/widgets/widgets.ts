// The discovery screens' building blocks, one a file.
export { ConnectionHeaderComponent } from './connection-header.component';
export { IconButtonComponent } from './icon-button.component';
export { PageHeaderComponent } from './page-header.component';
export { ServerHeaderLogoComponent } from './server-header-logo.component';
export { BxButtonComponent } from './button.component';
export { statusMarks, ServerStatusDotComponent } from './server-status-dot.component';
export { BoxItemComponent, serverLogo } from './box-item.component';
export { errorMessages, ErrorMessageComponent } from './error-message.component';
export { AdvancedServerListComponent } from './advanced-server-list.component';

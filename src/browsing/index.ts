// Home browsing: dashboard, navigation, group commands, favourites and widgets editors, "my" pages.
export { DashboardBodyComponent } from './dashboard/dashboard-body.component';
export { FavoriteWidgetComponent } from './dashboard/favorite-widget.component';
export * from './dashboard/dashboard-rules';
export * from './group-commands/group-command-rules';
export * from './group-commands/group-tiles.component';
export * from './navigation/navigation-rules';
export { BROWSING_ROUTES, provideBrowsing } from './browsing.providers';

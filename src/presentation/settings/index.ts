// The option pages of a device or group: settings, favourites, custom icons, description, the star.
export { MAXIMUM_FAVORITES } from './favourites-data';
export { DeviceHeaderSettingsPage } from './device-header-settings.page';
export { FavoritesContextMenuPage } from './favorites-context-menu.page';
export { IconChoicesComponent } from './icon-choices.component';
export { DeviceCustomIconMenuPage } from './device-custom-icon-menu.page';
export { GroupCustomIconMenuPage } from './group-custom-icon-menu.page';
export { DetailHeaderInfoContextMenuPage } from './detail-header-info.page';
export { FavoriteComponent } from './favorite.component';

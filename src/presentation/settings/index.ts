// The option pages of a device or group: settings, favourites, custom icons, description, the star.
export { MAXIMUM_FAVORITES } from './favourites-data';
export { IconChoicesComponent } from './icon-choices.component';
export { FavoriteComponent } from './favorite.component';

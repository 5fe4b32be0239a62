import type { Routes } from '@angular/router';
import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

export { CameraService } from './camera.service';
export { ExternalRequestService } from './external-request.service';

/** The camera feature's registry names. */
export const provideCameras = () =>
  provideRegistrations({
    ...lazyRegistrations(() => import('./camera-detail.component'), {
      'camera-detail': (m) => m.CameraDetailComponent,
    }),
    ...lazyRegistrations(() => import('./camera-widget.component'), {
      'camera-widget': (m) => m.CameraWidgetComponent,
    }),
  });

export const CAMERA_ROUTES: Routes = [
  { path: 'cameras', loadComponent: () => import('./cameras.page').then((m) => m.CamerasPage) },
];

/** The gallery pages of the settings outlet. */
export const CAMERA_SETTINGS_ROUTES: Routes = [
  {
    path: 'camera-gallery/:deviceId/:groupId/:filter/:color',
    loadComponent: () => import('./gallery.page').then((m) => m.GalleryPage),
    outlet: 'settings',
  },
  {
    path: 'camera-gallery-detail/:resourceId/:deviceId/:groupId/:filter/:index',
    loadComponent: () => import('./gallery-detail.page').then((m) => m.GalleryDetailPage),
    outlet: 'settings',
  },
];

import type { Routes } from '@angular/router';
import { provideRegistrations } from '../../../presentation/registry';
import { CameraDetailComponent } from './camera-detail.component';
import { CameraWidgetComponent } from './camera-widget.component';

export { CameraService } from './camera.service';
export { ExternalRequestService } from './external-request.service';

/** The camera feature's registry names. */
export const provideCameras = () =>
  provideRegistrations({
    'camera-detail': CameraDetailComponent,
    'camera-widget': CameraWidgetComponent,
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

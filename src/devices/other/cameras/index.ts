import type { Routes } from '@angular/router';
import { provideRegistrations } from '../../../presentation/registry';
import { CameraDetailComponent } from './camera-detail.component';
import { CameraWidgetComponent } from './camera-widget.component';
import { CamerasPage } from './cameras.page';
import { GalleryDetailPage } from './gallery-detail.page';
import { GalleryPage } from './gallery.page';

export { CameraService } from './camera.service';
export { ExternalRequestService } from './external-request.service';

/** The camera feature's registry names. */
export const provideCameras = () =>
  provideRegistrations({
    'camera-detail': CameraDetailComponent,
    'camera-widget': CameraWidgetComponent,
  });

export const CAMERA_ROUTES: Routes = [{ path: 'cameras', component: CamerasPage }];

/** The gallery pages of the settings outlet. */
export const CAMERA_SETTINGS_ROUTES: Routes = [
  { path: 'camera-gallery/:deviceId/:groupId/:filter/:color', component: GalleryPage, outlet: 'settings' },
  {
    path: 'camera-gallery-detail/:resourceId/:deviceId/:groupId/:filter/:index',
    component: GalleryDetailPage,
    outlet: 'settings',
  },
];

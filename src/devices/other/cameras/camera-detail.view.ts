import type { Information } from '../../../data';

export interface CameraDetailView {
  isImage: boolean;
  isZoom: boolean;
  isMove: boolean;
  isRecord: boolean;
  /** Video button: absent, ready, or marked as recording. */
  video: 'none' | 'ready' | 'recording';
  takePicture: 'none' | 'ready' | 'disabled';
  gallery: boolean;
  flash: boolean;
}

/** What the camera detail shows for a camera's property map; nothing before the map is there. */
export function cameraDetailView(info: Information | null, photoShoot: boolean): CameraDetailView | null {
  if (!info) return null;
  const isImage = info['isImage'] === true;
  const isVideo = info['isVideo'] === true;
  return {
    isImage,
    isZoom: info['isZoom'] === true,
    isMove: info['isMove'] === true,
    isRecord: info['isRecord'] === true,
    video: !isVideo ? 'none' : info['isCurrentlyRecording'] === true ? 'recording' : 'ready',
    takePicture: !isImage ? 'none' : photoShoot ? 'disabled' : 'ready',
    gallery: isImage || isVideo,
    flash: photoShoot,
  };
}

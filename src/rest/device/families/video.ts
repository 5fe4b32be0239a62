import { defineSet } from '../../core/pure';

export const videoDeviceSet = defineSet({
  props: {
    address: 'rw',
    authenticationEnabled: 'rw',
    currentSelectedImageConfiguration: 'rw',
    currentSelectedVideoConfiguration: 'rw',
    currentSelectedVideoConfigurationAccess: 'rw',
    distantEnabled: 'rw',
    doorphoneCategory: 'rw',
    doorphoneType: 'rw',
    tevarValue: 'rw',
    isDisplayInUbrinAccessApp: 'rw',
    password: 'rw',
    port: 'rw',
    user: 'rw',
    cameraMediaConfiguration: 'r',
    currentProfilesList: 'r',
    driver: 'r',
    isImage: 'r',
    isProfiles: 'r',
    isVideo: 'r',
  },
  ops: [
    'getImageURL',
    'getVideoURL',
    'refreshCameraMediaConfiguration',
    'updateStreamProfile',
    'wakeCameraUp',
  ],
});

export const cameraExtrasSet = defineSet({
  props: {
    distantAddress: 'rw',
    distantPort: 'rw',
    manualLocalStillImageUrl: 'rw',
    manualLocalVideoUrl: 'rw',
    deviceURN: 'r',
    isCurrentlyRecording: 'r',
    isMove: 'r',
    isPreset: 'r',
    isRecord: 'r',
    isZoom: 'r',
    maxPresetsCount: 'r',
  },
  ops: [
    'goToPreset',
    'listPresetIndexes',
    'listPresetNames',
    'moveDown',
    'moveLeft',
    'moveRight',
    'moveUp',
    'recordImage',
    'recordVideo',
    'removePreset',
    'savePreset',
    'zoomIn',
    'zoomOut',
  ],
});

export const VIDEO_FAMILY = [videoDeviceSet, cameraExtrasSet] as const;

/*
 * Adds the garden camera and the entrance devices, and exports their ids. The three devices with a
 * picture start from camBase and override what differs, so a change to the base reaches each
 * property they don't set themselves.
 */
import { device } from './builder';

// The demo home: cameras.
export const camBase = {
  isImage: true,
  isVideo: true,
  isZoom: true,
  isMove: true,
  isRecord: true,
  isProfiles: false,
  isCurrentlyRecording: false,
  authenticationEnabled: true,
  user: 'viewer',
  password: 'cam-pass-1',
  distantEnabled: true,
  listStreamProfiles: [],
};
export const camera = device('onvif:camera:garden', 'CAMERA', 'Garden camera', {
  ...camBase,
  videoUrl: 'rtsp://127.0.0.1:8554/cam1',
});
// The gate's door panel shows still pictures only, open to anyone on the network.
export const doorphone = device('knx:doorphone:gate', 'DOORPHONE', 'Gate doorphone', {
  ...camBase,
  authenticationEnabled: false,
  isVideo: false,
  isZoom: false,
  isMove: false,
  isRecord: false,
});
/**
 * Keeps video and recording from camBase, hence the stream address.
 */
export const outdoorStation = device('sip:outdoor:front', 'IP_OUTDOOR_STATION', 'Front door station', {
  ...camBase,
  isZoom: false,
  isMove: false,
  videoUrl: 'rtsp://127.0.0.1:8554/door',
});
/**
 * No picture here, so camBase is not used.
 */
export const strike = device('knx:strike:front', 'STRIKE', 'Front door lock', {
  isOpen: false,
  pulseDuration: 2,
});

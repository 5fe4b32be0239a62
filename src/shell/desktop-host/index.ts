export {
  DesktopHostService,
  HOST_BRIDGE,
  NotInDesktopHostError,
  inDesktopHost,
} from './desktop-host.service';
export type { ServiceRecord } from './desktop-host.service';
export { FakeHostBridge } from './fake-host-bridge';
export {
  BACKGROUND_FILE,
  DESKTOP_REDIRECT_BASE_URL,
  HostCommand,
  HostNotice,
  HostRequest,
  REDIRECT_HOST,
  REDIRECT_PATHS,
  RESTREAM_URL,
  STOP_ANSWER,
  isSignInRedirect,
  localFileAddress,
} from '../../../host/contract';
export type {
  CertificateAcceptRecord,
  FileWriteRecord,
  HostBridge,
  HostDiagnostic,
  SecureSetRecord,
  SystemStateNotice,
} from '../../../host/contract';
export { HostPanelComponent } from './host-panel.component';
export { CertificateChangeComponent } from './certificate-change.component';
export { CertificateChangeService } from './certificate-change.service';
export { certificateChangeView, fingerprintLines } from './certificate-change';
export { SystemStateService } from './system-state.service';
export { NOT_FORGOTTEN_CODE, NOT_FORGOTTEN_TEXT, systemStateText } from './system-state';

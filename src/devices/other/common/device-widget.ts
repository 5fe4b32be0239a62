// The widget base is shared with the skeletons; the device families import it from here.
export { DeviceWidget, widgetTarget } from '../../../presentation';

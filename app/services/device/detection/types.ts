import type { DeviceClass } from '../types';

/** How each target tells a phone from a tablet. */
export type DeviceDetection = {
  /** The device class: a device's own for the whole run; a browser window's as its size is now. */
  deviceClass(): DeviceClass;
};

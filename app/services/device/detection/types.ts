import type { DeviceClass } from '../types';

/** How each target tells a phone from a tablet. */
export type DeviceDetection = {
  /** The device class, the same for the whole run. */
  deviceClass(): DeviceClass;
};

import type { DeviceDetection } from './types';
import type { DeviceClass } from '../types';
import { detectWebDeviceClass } from './web';

let detected: DeviceClass | null = null;

/** The device class of this page, decided once: a page keeps its layout while it lives. */
export function deviceClass(): DeviceClass {
  if (!detected) {
    const search = typeof window !== 'undefined' ? window.location.search : '';
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    detected = detectWebDeviceClass(search, agent);
  }
  return detected;
}
deviceClass satisfies DeviceDetection['deviceClass'];

import * as Device from 'expo-device';

import type { DeviceDetection } from './types';
import type { DeviceClass } from '../types';

export function deviceClassFromType(type: Device.DeviceType | null): DeviceClass {
  return { isTablet: type === Device.DeviceType.TABLET, isPhone: type === Device.DeviceType.PHONE };
}

export function deviceClass(): DeviceClass {
  return deviceClassFromType(Device.deviceType);
}
deviceClass satisfies DeviceDetection['deviceClass'];

/** A device's app has no address to ask for a design: its own class holds. */
export function designAsked(): 'phone' | 'tablet' | undefined {
  return undefined;
}

/** The device class as the platform's detection reports it. */
export type DeviceClass = { isTablet: boolean; isPhone: boolean };

export type WindowSize = { width: number; height: number };

export type DeviceSources = {
  deviceClass(): DeviceClass;
  windowSize(): WindowSize;
  /** The operating system: "ios", "android", "web", ... */
  os(): string;
};

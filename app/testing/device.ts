/**
 * The device class the mocked native detection reports (see the jest set-up); a test file starts
 * on a tablet and may switch.
 */
export const DeviceType = { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 } as const;

let current: number = DeviceType.TABLET;

export function setDeviceType(kind: 'phone' | 'tablet'): void {
  current = kind === 'phone' ? DeviceType.PHONE : DeviceType.TABLET;
}

export function currentDeviceType(): number {
  return current;
}

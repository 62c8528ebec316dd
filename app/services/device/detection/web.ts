import type { DeviceClass } from '../types';

const PHONE_AGENT = /iPhone|iPod|Android.+Mobile|Windows Phone|IEMobile|BlackBerry|Opera Mini|Mobile Safari/i;

/** On the web a phone user agent means phone, anything else tablet; `?device=` overrides it. */
export function detectWebDeviceClass(search: string, userAgent: string): DeviceClass {
  const wanted = new URLSearchParams(search).get('device');
  if (wanted === 'phone') return { isPhone: true, isTablet: false };
  if (wanted === 'tablet') return { isPhone: false, isTablet: true };
  const phone = PHONE_AGENT.test(userAgent);
  return { isPhone: phone, isTablet: !phone };
}

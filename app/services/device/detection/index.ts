import { Dimensions } from 'react-native';

import type { DeviceDetection } from './types';
import { webLayout } from '../stage';
import type { DeviceClass } from '../types';
import { forcedDesign } from './web';

let forced: { design: 'phone' | 'tablet' | undefined } | null = null;

/** The design the page's address asks for, read once: scenes later add history entries of their own. */
export function designAsked(): 'phone' | 'tablet' | undefined {
  forced ??= { design: forcedDesign(typeof window !== 'undefined' ? window.location.search : '') };
  return forced.design;
}

/** A browser window gets the design that its size holds now (see `webLayout`), unless the address asks. */
export function deviceClass(): DeviceClass {
  const { phone } = webLayout(Dimensions.get('window'), designAsked());
  return { isPhone: phone, isTablet: !phone };
}
deviceClass satisfies DeviceDetection['deviceClass'];

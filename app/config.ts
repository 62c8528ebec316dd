/** Ensures a root URL ends with exactly one "/" so that paths can be appended as they are. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function defaultBackendRoot(): string {
  // The demo server serves the web app and the backend from one origin. React Native
  // has a `window` too, but no `location`.
  if (typeof window !== 'undefined' && window.location?.origin) {
    return withSlash(window.location.origin);
  }
  return 'http://localhost:8080/';
}

// EXPO_PUBLIC_* values are inlined at build time, so each one is read by its full name.
const BACKEND_ROOT = withSlash(process.env.EXPO_PUBLIC_BACKEND_URL || defaultBackendRoot());

export const BASE_URI = BACKEND_ROOT;
export const API_BASE_URI = BACKEND_ROOT + 'api/';
export const BASE_BUNDLER_URI = BACKEND_ROOT + 'uploads/books/';
export const DOWNLOAD_LINK_IOS = process.env.EXPO_PUBLIC_DOWNLOAD_LINK_IOS || 'https://zorbela.example/ios';
export const DOWNLOAD_LINK_ANDROID = process.env.EXPO_PUBLIC_DOWNLOAD_LINK_ANDROID || 'https://zorbela.example/android';
export const CONTACT_EMAIL = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'contacto@zorbela.example';
export const FACEBOOK_URL = process.env.EXPO_PUBLIC_FACEBOOK_URL || 'https://zorbela.example/facebook';
export const TWITTER_URL = process.env.EXPO_PUBLIC_TWITTER_URL || 'https://zorbela.example/twitter';
export const MAKER_URL = process.env.EXPO_PUBLIC_MAKER_URL || 'https://zorbela.example';

/** A yes-or-no setting: "0", "false", "off" and "no" (in any case) say no; anything else, or nothing, `fallback`. */
export function readSwitch(value: string | undefined, fallback: boolean): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(text);
}

/**
 * Whether a grown-up must answer a question before anything leaves the app or costs money (links
 * out, sharing, a priced book). On unless switched off, as builds for tests that don't test it do.
 */
export const GROWN_UP_CHECK = readSwitch(process.env.EXPO_PUBLIC_GROWN_UP_CHECK, true);

/** Test builds publish the store on `window` so that browser tests can read and drive it. */
export const EXPOSE_STORE_FOR_TESTS = process.env.EXPO_PUBLIC_E2E === '1';

import { Linking } from 'react-native';

const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:'];

function scheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * Opens an address outside the app when the system can, for web and mail
 * addresses only (a link from the backend must not start anything else).
 */
export async function openLink(url: string): Promise<boolean> {
  const allowed = ALLOWED_SCHEMES.includes(scheme(url) ?? '');
  let supported = false;
  if (allowed) {
    try {
      supported = await Linking.canOpenURL(url);
    } catch {
      supported = false;
    }
  }
  if (!supported) {
    console.log("Don't know how to open URI: " + url);
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    console.log("Don't know how to open URI: " + url);
    return false;
  }
}

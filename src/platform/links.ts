import { Linking } from 'react-native';

// Checked by hand rather than with `URL`: React Native's `URL` accepts any text, so it cannot
// tell a web address from garbage on Android/iOS.
const WEB_URL = /^https?:\/\/([^/?#]*)([/?#].*)?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^\s:[\]@]+)(:(\d{1,5}))?$/i;
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

/** True for an absolute http: or https: address with a host; any case of the scheme. */
export function isOpenableUrl(url: unknown): boolean {
  if (typeof url !== 'string' || SPACE_OR_CONTROL.test(url)) return false;
  const parts = WEB_URL.exec(url);
  if (!parts) return false;
  const authority = parts[1];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = HOST_AND_PORT.exec(hostAndPort);
  if (!host) return false;
  return host[3] === undefined || Number(host[3]) <= 65535;
}

/**
 * Opens a web address in the system browser (a new tab with noopener on the web); true when
 * the system took it. Other schemes are refused. Never throws.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  // No canOpenURL first: on Android 11+ it answers false for web addresses unless the app
  // declares the browsers it may see, while openURL works.
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

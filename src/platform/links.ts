import { Linking, Platform, type TextProps } from 'react-native';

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

// A plain address, strictly: anything else (a "?", "&", blanks) would change what a mailto:
// link asks the mail app to do.
const EMAIL_ADDRESS = /^[a-z0-9._%+-]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

/** The mailto: link of an e-mail address, or null when it is not a plain address. */
export function mailtoUrl(address: unknown): string | null {
  if (typeof address !== 'string' || !EMAIL_ADDRESS.test(address)) return null;
  return `mailto:${address}`;
}

/**
 * Props that make a text open `url`: in a browser a real link (`href`), which the browser
 * hands to the mail app without opening a tab; on a phone a press that asks the system.
 */
export function linkProps(url: string, platform: string = Platform.OS): Partial<TextProps> {
  if (platform === 'web') return { href: url } as Partial<TextProps>;
  return {
    onPress: () => {
      Linking.openURL(url).catch(() => undefined);
    },
  };
}

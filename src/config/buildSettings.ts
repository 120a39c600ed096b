import { Platform } from 'react-native';

import { acceptedServerOrigin, lanHttpAllowed } from './serverRules';

// The few values fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the
// bundle, which only works for literal `process.env.EXPO_PUBLIC_X` expressions.

export const PLACEHOLDER_SERVER = 'https://school.example.org';
export const PLACEHOLDER_SUPPORT_EMAIL = 'support@example.org';
export const CONFIG_PATH = '/superadmin/api/app-config';
export const API_PATH = '/api/v1';

export interface BuildSettingsInput {
  /** The EXPO_PUBLIC_DEFAULT_SERVER setting, as given. */
  defaultServer?: string;
  /** The EXPO_PUBLIC_SUPPORT_EMAIL setting, as given. */
  supportEmail?: string;
  /** Platform.OS of the running build. */
  platform: string;
  /** The page's own origin, in the browser build. */
  pageOrigin?: string;
  /** Plain http on a private network is allowed (see LAN_HTTP_ALLOWED). */
  allowLanHttp?: boolean;
}

export interface BuildSettings {
  DEFAULT_SERVER: string;
  DEFAULT_CONFIG_URL: string;
  DEFAULT_API_BASE_URL: string;
  DEFAULT_SUPPORT_EMAIL: string;
}

export { acceptedServerOrigin };

/**
 * A development bundle (`__DEV__`, as `expo start` and debug builds serve) built with
 * EXPO_PUBLIC_ALLOW_LAN_HTTP=1 may use plain http on a private network, for the default server
 * and the configuration's `mobile_app_url` alike. The build check (app.config.js) lets such a
 * setting through under the same two conditions; a release bundle never has `__DEV__`.
 */
export const LAN_HTTP_ALLOWED = lanHttpAllowed(
  typeof __DEV__ !== 'undefined' && __DEV__,
  process.env.EXPO_PUBLIC_ALLOW_LAN_HTTP,
);

function pageOriginServer(origin: string | undefined): string | undefined {
  if (typeof origin !== 'string') return undefined;
  const trimmed = origin.replace(/\/+$/, '');
  return /^https?:\/\/[^/?#\s]+$/i.test(trimmed) ? trimmed : undefined;
}

export function resolveBuildSettings(input: BuildSettingsInput): BuildSettings {
  const server =
    acceptedServerOrigin(input.defaultServer, { allowLanHttp: input.allowLanHttp }) ??
    (input.platform === 'web' ? pageOriginServer(input.pageOrigin) : undefined) ??
    PLACEHOLDER_SERVER;
  const email = input.supportEmail?.trim() || PLACEHOLDER_SUPPORT_EMAIL;
  return {
    DEFAULT_SERVER: server,
    DEFAULT_CONFIG_URL: server + CONFIG_PATH,
    DEFAULT_API_BASE_URL: server + API_PATH,
    DEFAULT_SUPPORT_EMAIL: email,
  };
}

function currentPageOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

const settings = resolveBuildSettings({
  defaultServer: process.env.EXPO_PUBLIC_DEFAULT_SERVER,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  platform: Platform.OS,
  pageOrigin: Platform.OS === 'web' ? currentPageOrigin() : undefined,
  allowLanHttp: LAN_HTTP_ALLOWED,
});

export const DEFAULT_CONFIG_URL = settings.DEFAULT_CONFIG_URL;
export const DEFAULT_API_BASE_URL = settings.DEFAULT_API_BASE_URL;
export const DEFAULT_SUPPORT_EMAIL = settings.DEFAULT_SUPPORT_EMAIL;

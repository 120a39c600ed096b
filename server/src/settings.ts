// Tunable behaviour of the school service. Everything here has a default that suits a demo;
// tests and the benchmark override single values through `startServer({ settings })`.
import { isIP } from 'node:net';
import { resolve as resolvePath } from 'node:path';

export interface Settings {
  /** Address to listen on; loopback unless a phone on the network must reach the service. */
  host: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Lifetime of an access token. */
  accessTokenTtlSeconds: number;
  /** Lifetime of a refresh token; renewals do not extend it. */
  refreshTokenTtlSeconds: number;
  /** Lifetime of a remember token; its expiry is capped at the refresh token's. */
  rememberTokenTtlSeconds: number;
  /** Failed sign-ins allowed per account (school code + e-mail or user name) per window. */
  loginMaxFailuresPerAccount: number;
  /** Failed sign-ins allowed per client address per window. */
  loginMaxFailuresPerAddress: number;
  loginWindowSeconds: number;
  /** Largest request body accepted. */
  bodyLimitBytes: number;
  /** Time a client has to send a whole request, headers and body; a slower one gets 408. */
  requestTimeoutSeconds: number;
  /** How long a write waits for a database another process has locked, before a 503. */
  dbBusyTimeoutMs: number;
  /** Fields of the configuration endpoint's reply. */
  configCacheDurationSeconds: number;
  maintenanceMode: boolean;
  maintenanceMessage: string;
  supportEmail: string;
  supportPhone: string;
  /**
   * The address the configuration endpoint names as `mobile_app_url`. Empty: the address the
   * service listens on (which must then not be a wildcard such as 0.0.0.0).
   */
  publicUrl: string;
  /**
   * Origins of browser pages, besides the service's own, that may call it (the Expo
   * development server, for one). Never the test-only routes.
   */
  allowedOrigins: readonly string[];
  /**
   * Host names, besides its own (loopback, the listen address, the public address's host),
   * that requests may name in their Host header, e.g. a second address of this computer.
   */
  allowedHosts: readonly string[];
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  host: '127.0.0.1',
  port: 8080,
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
  rememberTokenTtlSeconds: 30 * 24 * 60 * 60,
  loginMaxFailuresPerAccount: 5,
  loginMaxFailuresPerAddress: 50,
  loginWindowSeconds: 15 * 60,
  bodyLimitBytes: 1024 * 1024,
  requestTimeoutSeconds: 30,
  dbBusyTimeoutMs: 300,
  configCacheDurationSeconds: 3600,
  maintenanceMode: false,
  maintenanceMessage: '',
  supportEmail: 'support@demo.school',
  supportPhone: '+977-1-5550100',
  publicUrl: '',
  allowedOrigins: Object.freeze([]),
  allowedHosts: Object.freeze([]),
});

/** A setting the service cannot run with; the message names the environment variable. */
export class SettingsError extends Error {}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

export function isWildcardHost(host: string): boolean {
  return WILDCARD_HOSTS.has(host.trim());
}

/** The origin of an http(s) URL, or null when it is none. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

// A DNS name: dot-separated labels of letters, digits, hyphens (and underscores, which some
// local networks use), none starting or ending with a hyphen.
const DNS_NAME =
  /^(?=.{1,253}$)[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?(?:\.[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?)*$/;

/**
 * A host name as a Host header writes it, in lower case, IPv6 addresses in brackets
 * ("School-PC" -> "school-pc", "::1" -> "[::1]"); null when the text is no host name (a
 * port, a scheme or a path included).
 */
export function hostNameOf(text: string): string | null {
  const name = text.trim().toLowerCase();
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  if (isIP(bare) === 6) return `[${bare}]`;
  if (bare !== name) return null;
  return isIP(name) === 4 || DNS_NAME.test(name) ? name : null;
}

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(overrides) as [keyof Settings, unknown][]) {
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
  }
  checkSettings(settings);
  return settings;
}

function checkSettings(settings: Settings): void {
  if (settings.publicUrl && originOf(settings.publicUrl) === null) {
    throw new SettingsError(
      `SCHOOL_PUBLIC_URL must be an http:// or https:// address, got "${settings.publicUrl}"`,
    );
  }
  // Phones and browsers cannot use a wildcard address: they must be told a real one.
  if (isWildcardHost(settings.host) && !settings.publicUrl) {
    throw new SettingsError(
      `HOST=${settings.host} listens on every address of this computer, so the service cannot tell the app where to find it: set SCHOOL_PUBLIC_URL to the address phones use, e.g. SCHOOL_PUBLIC_URL=http://192.168.1.20:${settings.port || 8080}`,
    );
  }
  for (const origin of settings.allowedOrigins) {
    if (originOf(origin) !== origin) {
      throw new SettingsError(
        `SCHOOL_ALLOWED_ORIGINS holds "${origin}", which is not an origin such as http://localhost:8081 (scheme, host and port, no path)`,
      );
    }
  }
  for (const host of settings.allowedHosts) {
    if (hostNameOf(host) === null) {
      throw new SettingsError(
        `SCHOOL_ALLOWED_HOSTS holds "${host}", which is not a host name such as school-pc.local or 192.168.1.21 (no scheme, port or path)`,
      );
    }
  }
  for (const [name, value] of [
    ['SCHOOL_LOGIN_MAX_FAILURES_ACCOUNT', settings.loginMaxFailuresPerAccount],
    ['SCHOOL_LOGIN_MAX_FAILURES_ADDRESS', settings.loginMaxFailuresPerAddress],
    ['SCHOOL_REQUEST_TIMEOUT', settings.requestTimeoutSeconds],
  ] as const) {
    if (!(Number.isInteger(value) && value >= 1)) {
      throw new SettingsError(`${name} must be a whole number of at least 1, got ${value}`);
    }
  }
}

/** Settings read from the environment (HOST, PORT, SCHOOL_*), for the command-line entry points. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const num = (name: string): number | undefined => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return undefined;
    const value = Number(raw);
    if (!Number.isFinite(value) || value < 0) {
      throw new SettingsError(`${name} must be a non-negative number, got "${raw}"`);
    }
    return value;
  };
  const flag = (name: string): boolean | undefined =>
    env[name] === undefined ? undefined : ['1', 'true', 'yes'].includes(env[name]!.toLowerCase());
  const port = num('PORT');
  if (port !== undefined && !(Number.isInteger(port) && port <= 65535)) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, got "${env.PORT}"`);
  }
  return {
    host: env.HOST?.trim() || undefined,
    port,
    accessTokenTtlSeconds: num('SCHOOL_ACCESS_TTL'),
    refreshTokenTtlSeconds: num('SCHOOL_REFRESH_TTL'),
    rememberTokenTtlSeconds: num('SCHOOL_REMEMBER_TTL'),
    loginMaxFailuresPerAccount: num('SCHOOL_LOGIN_MAX_FAILURES_ACCOUNT'),
    loginMaxFailuresPerAddress: num('SCHOOL_LOGIN_MAX_FAILURES_ADDRESS'),
    loginWindowSeconds: num('SCHOOL_LOGIN_WINDOW'),
    configCacheDurationSeconds: num('SCHOOL_CONFIG_CACHE_DURATION'),
    requestTimeoutSeconds: num('SCHOOL_REQUEST_TIMEOUT'),
    dbBusyTimeoutMs: num('SCHOOL_DB_BUSY_TIMEOUT'),
    maintenanceMode: flag('SCHOOL_MAINTENANCE'),
    maintenanceMessage: env.SCHOOL_MAINTENANCE_MESSAGE,
    publicUrl: env.SCHOOL_PUBLIC_URL?.trim(),
    allowedOrigins: env.SCHOOL_ALLOWED_ORIGINS?.split(',')
      .map((origin: string) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    allowedHosts: env.SCHOOL_ALLOWED_HOSTS?.split(',')
      .map((host: string) => host.trim())
      .filter(Boolean),
  };
}

/** Where the command-line entry points keep the school's data and find the web export. */
export interface ServiceFiles {
  /** SCHOOL_DB: the SQLite file; the default one when absent. */
  dbPath?: string;
  /** SCHOOL_STATIC_DIR: the web export to serve; dist/ (when built) when absent. */
  staticDir?: string;
  /** SCHOOL_FAULTS: the test-only fault control under /__test__/. */
  faults: boolean;
}

export function serviceFilesFromEnv(env: NodeJS.ProcessEnv): ServiceFiles {
  const path = (name: string) => (env[name]?.trim() ? resolvePath(env[name]!.trim()) : undefined);
  return {
    dbPath: path('SCHOOL_DB'),
    staticDir: path('SCHOOL_STATIC_DIR'),
    faults: ['1', 'true', 'yes'].includes((env.SCHOOL_FAULTS ?? '').trim().toLowerCase()),
  };
}

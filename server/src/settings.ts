// Tunable behaviour of the school service. Everything here has a default that suits a demo;
// tests and the benchmark override single values through `startServer({ settings })`.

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
  /** Fields of the configuration endpoint's reply. */
  configCacheDurationSeconds: number;
  maintenanceMode: boolean;
  maintenanceMessage: string;
  supportEmail: string;
  supportPhone: string;
  /**
   * The address the configuration endpoint names as `mobile_app_url`. Empty: the origin the
   * request was sent to, so the app finds the service wherever it is reached.
   */
  publicUrl: string;
  /**
   * Origins of browser pages, besides the service's own, that may call it (the Expo
   * development server, for one). Never the test-only routes.
   */
  allowedOrigins: readonly string[];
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
  configCacheDurationSeconds: 3600,
  maintenanceMode: false,
  maintenanceMessage: '',
  supportEmail: 'support@demo.school',
  supportPhone: '+977-1-5550100',
  publicUrl: '',
  allowedOrigins: Object.freeze([]),
});

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(overrides) as [keyof Settings, unknown][]) {
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
  }
  return settings;
}

/** Settings read from the environment (HOST, PORT, SCHOOL_*), for the command-line entry points. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const num = (name: string): number | undefined => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return undefined;
    const value = Number(raw);
    if (!Number.isFinite(value) || value < 0) {
      throw new Error(`${name} must be a non-negative number, got "${raw}"`);
    }
    return value;
  };
  const flag = (name: string): boolean | undefined =>
    env[name] === undefined ? undefined : ['1', 'true', 'yes'].includes(env[name]!.toLowerCase());
  const port = num('PORT');
  if (port !== undefined && !(Number.isInteger(port) && port <= 65535)) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${env.PORT}"`);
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
    maintenanceMode: flag('SCHOOL_MAINTENANCE'),
    maintenanceMessage: env.SCHOOL_MAINTENANCE_MESSAGE,
    publicUrl: env.SCHOOL_PUBLIC_URL,
  };
}

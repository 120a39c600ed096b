import { PlainStore, type PlainStoreApi } from '../platform/plainStore';
import { isBlank } from '../services/blank';
import { fetchTransport } from '../services/httpTransport';
import { PLAIN_KEYS } from '../storage/keys';
import { DEFAULT_CONFIG_URL, DEFAULT_SUPPORT_EMAIL, LAN_HTTP_ALLOWED } from './buildSettings';
import { acceptedServiceUrl } from './serverRules';

/**
 * The `data` record of the configuration endpoint's reply, kept whole: fields the app does
 * not read are stored and handed on with it.
 */
export interface AppConfig {
  mobile_app_url?: unknown;
  api_version?: unknown;
  cache_duration?: unknown;
  maintenance_mode?: unknown;
  maintenance_message?: unknown;
  debug_mode?: unknown;
  max_file_upload_size?: unknown;
  support_email?: unknown;
  support_phone?: unknown;
  [field: string]: unknown;
}

export interface SupportInfo {
  email: string;
  phone: string;
}

export interface ConfigReply {
  status: number;
  data: unknown;
}

/** One GET of the configuration endpoint; every HTTP status counts as a reply. */
export type ConfigHttpGet = (url: string) => Promise<ConfigReply>;

export interface ConfigServiceDeps {
  store?: PlainStoreApi;
  httpGet?: ConfigHttpGet;
  /** Milliseconds since 1 January 1970 UTC. */
  now?: () => number;
  defaultConfigUrl?: string;
  defaultSupportEmail?: string;
  /** `mobile_app_url` may be plain http on a private network (a development build). */
  allowLanHttp?: boolean;
}

export const CONNECTION_FAILURE_MESSAGE =
  'Unable to connect. Please check your internet connection and try again.';
export const DEFAULT_MAINTENANCE_MESSAGE = 'System is under maintenance. Please try again later.';
export const DEFAULT_CACHE_DURATION_S = 3600;
export const DEFAULT_MAX_UPLOAD_BYTES = 52428800;
export const CONFIG_TIMEOUT_MS = 10000;

// Straight to the transport: the service client's tokens and renewal must not reach this
// endpoint. The body stays text; `bodyObject` reads it.
const fetchConfigGet: ConfigHttpGet = async (url) => {
  const reply = await fetchTransport({
    method: 'GET',
    path: url,
    url,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeoutMs: CONFIG_TIMEOUT_MS,
  });
  return { status: reply.status, data: reply.text };
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply body as a JSON object, whether it arrived parsed or as text; else undefined. */
function bodyObject(data: unknown): Record<string, unknown> | undefined {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return isRecord(data) ? data : undefined;
}

/** The record's field; a record that arrived as something other than an object has none. */
function field(config: AppConfig, name: string): unknown {
  return isRecord(config) ? config[name] : undefined;
}

/** Seconds the stored copy stays fresh; a blank or non-numeric duration means the default. */
function freshnessSeconds(config: AppConfig): number {
  const raw = field(config, 'cache_duration');
  const seconds = Number(raw);
  return isBlank(raw) || !Number.isFinite(seconds) ? DEFAULT_CACHE_DURATION_S : seconds;
}

export class ConfigService {
  private primaryConfigUrl: string;
  private config: AppConfig | null = null;

  private readonly store: PlainStoreApi;
  private readonly httpGet: ConfigHttpGet;
  private readonly now: () => number;
  private readonly defaultConfigUrl: string;
  private readonly defaultSupportEmail: string;
  private readonly allowLanHttp: boolean;

  constructor(deps: ConfigServiceDeps = {}) {
    this.store = deps.store ?? PlainStore;
    this.httpGet = deps.httpGet ?? fetchConfigGet;
    this.now = deps.now ?? Date.now;
    this.defaultConfigUrl = deps.defaultConfigUrl ?? DEFAULT_CONFIG_URL;
    this.defaultSupportEmail = deps.defaultSupportEmail ?? DEFAULT_SUPPORT_EMAIL;
    this.allowLanHttp = deps.allowLanHttp ?? LAN_HTTP_ALLOWED;
    this.primaryConfigUrl = this.defaultConfigUrl;
  }

  async initializeConfigUrl(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.getItem(PLAIN_KEYS.configUrl);
    } catch {
      stored = null;
    }
    this.primaryConfigUrl =
      typeof stored === 'string' && stored !== '' ? stored : this.defaultConfigUrl;
  }

  async setConfigUrl(url: unknown): Promise<void> {
    if (typeof url !== 'string' || url === '') return;
    this.primaryConfigUrl = url;
    await this.storeQuietly(PLAIN_KEYS.configUrl, url);
  }

  getConfigUrl(): string {
    return this.primaryConfigUrl;
  }

  async fetchConfig(force = false): Promise<AppConfig> {
    if (!force && this.config !== null) return this.config;

    const cached = await this.getCachedConfig();
    if (cached !== null && !force) {
      this.config = cached;
      return cached;
    }

    const url = this.primaryConfigUrl;
    try {
      let reply = await this.httpGet(url);
      if (reply.status === 404 && !url.endsWith('.php')) {
        reply = await this.httpGet(url + '.php');
      }
      const config = acceptedConfig(reply);
      this.config = config;
      await this.cacheConfig(config);
      // The URL without any ".php" retry, so the next fetch starts from the same endpoint.
      await this.storeQuietly(PLAIN_KEYS.configUrl, url);
      const appUrl = field(config, 'mobile_app_url');
      if (!isBlank(appUrl)) {
        // Nothing reads this copy; failing to write it must not undo a good configuration.
        await this.storeQuietly(PLAIN_KEYS.mobileAppUrl, String(appUrl));
      }
      return config;
    } catch {
      const stored = await this.getCachedConfig();
      if (stored !== null) this.config = stored;
      throw new Error(CONNECTION_FAILURE_MESSAGE);
    }
  }

  /**
   * The API base URL the configuration names, or null. The tokens go to this address, so one
   * that is neither https nor http on this machine (nor, in a development build that allows
   * it, http on the LAN) counts as naming none, like the build setting: the caller then falls
   * back to the default.
   */
  async getApiBaseUrl(): Promise<string | null> {
    const config = await this.currentConfig();
    const appUrl = acceptedServiceUrl(field(config, 'mobile_app_url'), {
      allowLanHttp: this.allowLanHttp,
    });
    if (appUrl === undefined) return null;
    const version = field(config, 'api_version');
    return `${appUrl.replace(/\/+$/, '')}/api/${isBlank(version) ? 'v1' : String(version)}`;
  }

  async getConfig(name: string, fallback: unknown): Promise<unknown> {
    const value = field(await this.currentConfig(), name);
    return isBlank(value) ? fallback : value;
  }

  async getAllConfig(): Promise<AppConfig> {
    return this.currentConfig();
  }

  async isMaintenanceMode(): Promise<boolean> {
    return !isBlank(field(await this.currentConfig(), 'maintenance_mode'));
  }

  async getMaintenanceMessage(): Promise<string> {
    const message = field(await this.currentConfig(), 'maintenance_message');
    return isBlank(message) ? DEFAULT_MAINTENANCE_MESSAGE : String(message);
  }

  async isDebugMode(): Promise<boolean> {
    return !isBlank(field(await this.currentConfig(), 'debug_mode'));
  }

  async getMaxUploadSizeMB(): Promise<number> {
    const bytes = field(await this.currentConfig(), 'max_file_upload_size');
    return Math.floor(Number(isBlank(bytes) ? DEFAULT_MAX_UPLOAD_BYTES : bytes) / 1048576);
  }

  async getSupportInfo(): Promise<SupportInfo> {
    const config = await this.currentConfig();
    const email = field(config, 'support_email');
    const phone = field(config, 'support_phone');
    return {
      email: isBlank(email) ? this.defaultSupportEmail : String(email),
      phone: isBlank(phone) ? '' : String(phone),
    };
  }

  /**
   * The support address known without asking the endpoint: the record in memory, else the
   * fresh stored copy, else the build setting (also when the record leaves it blank).
   */
  async getKnownSupportEmail(): Promise<string> {
    const config = this.config ?? (await this.getCachedConfig());
    const email = config === null ? undefined : field(config, 'support_email');
    return isBlank(email) ? this.defaultSupportEmail : String(email);
  }

  /** The stored copy while it is fresh; a stale or unreadable copy counts as none. */
  async getCachedConfig(): Promise<AppConfig | null> {
    try {
      const [text, stamp] = await this.store.multiGet([
        PLAIN_KEYS.appConfig,
        PLAIN_KEYS.appConfigTimestamp,
      ]);
      if (!text || !stamp) return null;
      // A timestamp that is not a whole number would make the copy look fresh for ever.
      if (!/^\d+$/.test(stamp)) {
        await this.removeStoredCopy();
        return null;
      }
      const config: unknown = JSON.parse(text);
      if (isBlank(config)) return null;
      const record = config as AppConfig;
      if (this.nowSeconds() - Number(stamp) > freshnessSeconds(record)) {
        await this.removeStoredCopy();
        return null;
      }
      return record;
    } catch {
      return null;
    }
  }

  async cacheConfig(config: AppConfig): Promise<void> {
    try {
      await this.store.multiSet([
        [PLAIN_KEYS.appConfig, JSON.stringify(config)],
        [PLAIN_KEYS.appConfigTimestamp, String(this.nowSeconds())],
      ]);
    } catch {
      // A copy that cannot be stored only costs a request on the next start.
    }
  }

  async clearCache(): Promise<void> {
    try {
      await this.store.multiRemove([
        PLAIN_KEYS.appConfig,
        PLAIN_KEYS.appConfigTimestamp,
        PLAIN_KEYS.configUrl,
      ]);
    } catch {
      return;
    }
    this.config = null;
    this.primaryConfigUrl = this.defaultConfigUrl;
  }

  /** Test hook: back to the state of a fresh start. */
  resetForTests(): void {
    this.config = null;
    this.primaryConfigUrl = this.defaultConfigUrl;
  }

  private async currentConfig(): Promise<AppConfig> {
    return this.config ?? this.fetchConfig();
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  private async removeStoredCopy(): Promise<void> {
    try {
      await this.store.multiRemove([PLAIN_KEYS.appConfig, PLAIN_KEYS.appConfigTimestamp]);
    } catch {
      // The copy is ignored either way.
    }
  }

  private async storeQuietly(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch {
      // Failed writes are ignored.
    }
  }
}

/** The configuration record of a reply that passes every check; throws otherwise. */
function acceptedConfig(reply: ConfigReply): AppConfig {
  if (reply.status !== 200) throw new Error(`status ${reply.status}`);
  const body = bodyObject(reply.data);
  if (body === undefined) throw new Error('not a JSON object');
  if (isBlank(body.success)) throw new Error('no success');
  if (isBlank(body.data)) throw new Error('no data');
  return body.data as AppConfig;
}

export const configService = new ConfigService();

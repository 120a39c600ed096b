// Where the service is, as the app and browsers must name it: the address it tells the app
// (`mobile_app_url`), its own origins, and the other origins allowed to call it from a browser.
// Built from the settings and the address it listens on, never from a request's Host header.
import { isWildcardHost, originOf, type Settings } from '../settings';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

function hostInUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export class ServiceOrigins {
  private port: number | null = null;
  private readonly allowed: ReadonlySet<string>;

  constructor(private readonly settings: Settings) {
    const publicOrigin = settings.publicUrl ? originOf(settings.publicUrl) : null;
    this.allowed = new Set([...settings.allowedOrigins, ...(publicOrigin ? [publicOrigin] : [])]);
  }

  /** Called once the service listens: its own origins carry the port. */
  listening(port: number): void {
    this.port = port;
  }

  /** The address the app is told to use (`mobile_app_url`). */
  publicUrl(): string {
    if (this.settings.publicUrl) return this.settings.publicUrl.replace(/\/+$/, '');
    return `http://${hostInUrl(this.settings.host)}:${this.requirePort()}`;
  }

  /**
   * The origins the service answers on for a browser: its address, and on loopback both
   * 127.0.0.1 and localhost, which a browser treats as two origins.
   */
  own(): string[] {
    const port = this.requirePort();
    const host = this.settings.host.trim();
    const origins = new Set<string>();
    if (LOOPBACK_HOSTS.has(host) || isWildcardHost(host)) {
      origins.add(`http://127.0.0.1:${port}`);
      origins.add(`http://localhost:${port}`);
    } else {
      origins.add(`http://${hostInUrl(host)}:${port}`);
    }
    const publicOrigin = originOf(this.publicUrl());
    if (publicOrigin) origins.add(publicOrigin);
    return [...origins];
  }

  /** Whether a browser page of this origin may call the service. */
  mayCall(origin: string): boolean {
    return this.allowed.has(origin) || this.own().includes(origin);
  }

  private requirePort(): number {
    if (this.port === null) throw new Error('the service does not listen yet');
    return this.port;
  }
}

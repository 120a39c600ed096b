// Where the service is, as the app and browsers must name it: the address it tells the app
// (`mobile_app_url`), its own origins, the other origins allowed to call it from a browser, and
// the names a request may give in its Host header. Built from the settings and the address it
// listens on, never from a request's Host header.
import { hostNameOf, isWildcardHost, originOf, type Settings } from '../settings';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

function hostInUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export class ServiceOrigins {
  private port: number | null = null;
  private readonly allowed: ReadonlySet<string>;
  private readonly names: ReadonlySet<string>;

  constructor(private readonly settings: Settings) {
    const publicOrigin = settings.publicUrl ? originOf(settings.publicUrl) : null;
    this.allowed = new Set([...settings.allowedOrigins, ...(publicOrigin ? [publicOrigin] : [])]);
    const names = new Set(['localhost', '127.0.0.1', '[::1]']);
    const listenName = isWildcardHost(settings.host) ? null : hostNameOf(settings.host);
    if (listenName) names.add(listenName);
    if (publicOrigin) names.add(new URL(publicOrigin).hostname);
    for (const host of settings.allowedHosts) {
      const name = hostNameOf(host);
      if (name) names.add(name);
    }
    this.names = names;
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

  /**
   * Whether a request naming this Host ("localhost:8080") is meant for the service. Only the
   * name counts: a page whose own name resolves to this computer (DNS rebinding) sends that
   * name. The port is not checked, since it is what the client dialled, which a port forward
   * (ssh, docker, adb) or a proxy in front (no port at all for 80 and 443) may change.
   */
  answersTo(host: string): boolean {
    const name = /^(\[[^\]]*\]|[^:[\]]*)(?::\d{0,5})?$/.exec(host.trim())?.[1];
    return name !== undefined && this.names.has(name.toLowerCase());
  }

  private requirePort(): number {
    if (this.port === null) throw new Error('the service does not listen yet');
    return this.port;
  }
}

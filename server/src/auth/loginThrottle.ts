import type { Settings } from '../settings';

/**
 * Counts failed sign-ins per account and per client address over a sliding window. Kept in
 * memory: a restart forgives, which is acceptable for a school's own service.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /** Seconds to wait before another attempt, or 0 when one is allowed. */
  retryAfter(accountKey: string, address: string): number {
    const account = this.recent(`account:${accountKey}`);
    const client = this.recent(`address:${address}`);
    const windowMs = this.settings.loginWindowSeconds * 1000;
    const waits: number[] = [];
    if (account.length >= this.settings.loginMaxFailuresPerAccount) {
      waits.push(account[account.length - this.settings.loginMaxFailuresPerAccount] + windowMs);
    }
    if (client.length >= this.settings.loginMaxFailuresPerAddress) {
      waits.push(client[client.length - this.settings.loginMaxFailuresPerAddress] + windowMs);
    }
    if (waits.length === 0) return 0;
    return Math.max(1, Math.ceil((Math.max(...waits) - this.now()) / 1000));
  }

  recordFailure(accountKey: string, address: string): void {
    for (const key of [`account:${accountKey}`, `address:${address}`]) {
      const list = this.recent(key);
      list.push(this.now());
      this.failures.set(key, list);
    }
  }

  /** A successful sign-in forgives the account's failures (not the address's). */
  recordSuccess(accountKey: string): void {
    this.failures.delete(`account:${accountKey}`);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.settings.loginWindowSeconds * 1000;
    const list = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }
}

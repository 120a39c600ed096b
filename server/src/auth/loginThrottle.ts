import type { Settings } from '../settings';

/** A sign-in attempt that has been counted and may now check its password. */
export interface Attempt {
  /** The password was right: the attempt is no failure, and the account's failures are forgiven. */
  succeeded(): void;
}

export type Reservation =
  { allowed: true; attempt: Attempt } | { allowed: false; retryAfter: number };

interface Mark {
  at: number;
}

/**
 * Counts sign-in attempts per account and per client address over a sliding window. An attempt
 * is counted when it is reserved, before its password is checked, so that parallel guesses
 * count one each; a right password takes its own count back. Kept in memory: a restart
 * forgives, which is acceptable for a school's own service.
 */
export class LoginThrottle {
  private readonly marks = new Map<string, Mark[]>();

  constructor(
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /**
   * Counts an attempt for the account and the address, or refuses it with the seconds to wait
   * when either has used up its attempts.
   */
  reserve(accountKey: string, address: string): Reservation {
    const accountList = `account:${accountKey}`;
    const addressList = `address:${address}`;
    const wait = Math.max(
      this.waitFor(accountList, this.settings.loginMaxFailuresPerAccount),
      this.waitFor(addressList, this.settings.loginMaxFailuresPerAddress),
    );
    if (wait > 0) return { allowed: false, retryAfter: wait };
    const mark: Mark = { at: this.now() };
    this.add(accountList, mark);
    this.add(addressList, mark);
    return {
      allowed: true,
      attempt: {
        succeeded: () => {
          this.marks.delete(accountList);
          this.remove(addressList, mark);
        },
      },
    };
  }

  clear(): void {
    this.marks.clear();
  }

  /** Seconds until the list holds fewer than `max` marks in the window; 0 when it does now. */
  private waitFor(key: string, max: number): number {
    const list = this.recent(key);
    if (list.length < max) return 0;
    const freedAt = list[list.length - max].at + this.settings.loginWindowSeconds * 1000;
    return Math.max(1, Math.ceil((freedAt - this.now()) / 1000));
  }

  private add(key: string, mark: Mark): void {
    const list = this.recent(key);
    list.push(mark);
    this.marks.set(key, list);
  }

  private remove(key: string, mark: Mark): void {
    const list = (this.marks.get(key) ?? []).filter((m) => m !== mark);
    if (list.length === 0) this.marks.delete(key);
    else this.marks.set(key, list);
  }

  private recent(key: string): Mark[] {
    const since = this.now() - this.settings.loginWindowSeconds * 1000;
    const list = (this.marks.get(key) ?? []).filter((m) => m.at > since);
    if (list.length === 0) this.marks.delete(key);
    else this.marks.set(key, list);
    return list;
  }
}

/*
 * Issues, recognizes, renews and ends the sessions of teachers, one table row per session. The
 * plain tokens are only handed out by issue and renew; the table holds their hashes, so a token
 * that comes in is hashed before it is looked up. A session serves a token while revoked_at is
 * null and that token's own expiry lies after now. All times are in milliseconds, while the
 * settings give lifetimes in seconds.
 */
import { newToken, tokenHash } from '../auth/tokens';
import { statementCache, type Db, type Statement } from '../db/database';
import type { IssuedTokens, RenewedToken } from '../records';
import type { Settings } from '../settings';

export interface SessionIdentity {
  sessionId: number;
  teacherId: number;
  schoolId: number;
}

type Clock = () => number;

export class SessionStore {
  private readonly sql: (text: string) => Statement;

  constructor(
    db: Db,
    private readonly settings: Settings,
    private readonly now: Clock,
  ) {
    this.sql = statementCache(db);
  }

  issue(teacherId: number): IssuedTokens {
    const now = this.now();
    const access = newToken();
    const refresh = newToken();
    const remember = newToken();
    const accessExpires = now + this.settings.accessTokenTtlSeconds * 1000;
    const refreshExpires = now + this.settings.refreshTokenTtlSeconds * 1000;
    // The remember token may not outlive the refresh token: with 30 days set for it and 7 for the
    // refresh token, it gets 7.
    const rememberExpires = Math.min(
      now + this.settings.rememberTokenTtlSeconds * 1000,
      refreshExpires,
    );
    this.sql(
      `INSERT INTO sessions (teacher_id, access_hash, access_expires, refresh_hash, refresh_expires,
           remember_hash, remember_expires, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      teacherId,
      tokenHash(access),
      accessExpires,
      tokenHash(refresh),
      refreshExpires,
      tokenHash(remember),
      rememberExpires,
      now,
    );
    // Sessions that can neither be used nor renewed are of no use to anyone.
    this.sql(
      'DELETE FROM sessions WHERE teacher_id = ? AND refresh_expires <= ? AND access_expires <= ?',
    ).run(teacherId, now, now);
    return {
      token: access,
      refresh_token: refresh,
      remember_token: remember,
      remember_expires: new Date(rememberExpires).toISOString(),
      expires_in: this.settings.accessTokenTtlSeconds,
    };
  }

  /** The live session whose access token this is, or null. */
  authenticate(accessToken: string): SessionIdentity | null {
    // The comparison is strict, so a token is dead from the very millisecond of its expiry; the
    // clean-up in issue uses <= to match.
    const row = this.sql(
      `SELECT s.id AS sessionId, s.teacher_id AS teacherId, t.school_id AS schoolId
           FROM sessions s JOIN teachers t ON t.id = s.teacher_id
          WHERE s.access_hash = ? AND s.access_expires > ? AND s.revoked_at IS NULL`,
    ).get(tokenHash(accessToken), this.now()) as SessionIdentity | undefined;
    return row ?? null;
  }

  /** A new access token for the live session of this refresh token, or null. */
  renew(refreshToken: string): RenewedToken | null {
    const now = this.now();
    const token = newToken();
    // The conditions sit in the UPDATE itself, so no revocation can slip in between a check and
    // the change. Overwriting access_hash ends the previous access token at once; the refresh
    // token and its expiry stay as they were.
    const result = this.sql(
      `UPDATE sessions SET access_hash = ?, access_expires = ?
          WHERE refresh_hash = ? AND refresh_expires > ? AND revoked_at IS NULL`,
    ).run(
      tokenHash(token),
      now + this.settings.accessTokenTtlSeconds * 1000,
      tokenHash(refreshToken),
      now,
    );
    // No row changed means the refresh token is unknown, lapsed or revoked, and the new token is
    // dropped unused.
    return result.changes === 1 ? { token, expires_in: this.settings.accessTokenTtlSeconds } : null;
  }

  revoke(sessionId: number): void {
    // The condition on revoked_at keeps the time of the first revocation when this is called
    // again.
    this.sql('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
      this.now(),
      sessionId,
    );
  }

  /** Revokes every other session of the teacher (after a password change). */
  revokeOthers(teacherId: number, keepSessionId: number): void {
    this.sql(
      'UPDATE sessions SET revoked_at = ? WHERE teacher_id = ? AND id <> ? AND revoked_at IS NULL',
    ).run(this.now(), teacherId, keepSessionId);
  }

  /**
   * Makes live tokens lapse now: every session's, or one teacher's. Lapsing the refresh token
   * lapses the remember token too. Returns how many sessions were touched.
   */
  expireNow(which: 'access' | 'refresh', teacherId?: number): number {
    // MIN only ever brings an expiry forward, so a token that lapsed yesterday keeps that time.
    // Setting it to now is enough, because the lookups ask for an expiry later than now.
    const set =
      which === 'access'
        ? 'access_expires = MIN(access_expires, @now)'
        : 'refresh_expires = MIN(refresh_expires, @now), remember_expires = MIN(remember_expires, @now)';
    // Without a teacher the null matches every session. The count takes in each unrevoked row
    // matched, even one whose tokens had already lapsed.
    return this.sql(
      `UPDATE sessions SET ${set}
        WHERE revoked_at IS NULL AND (@teacher IS NULL OR teacher_id = @teacher)`,
    ).run({ now: this.now(), teacher: teacherId ?? null }).changes;
  }
}

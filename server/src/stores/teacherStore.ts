/*
 * Looks teachers up for login, keeps their password hashes and contact details, and reads their
 * profiles and permissions. Passwords are not verified here: the lookups hand out salt and hash
 * for the caller to compare. A contact update trims what was sent, tests the e-mail address, fills
 * the gaps from the current profile, writes one row and reads the profile again for its answer.
 */
import type { PasswordHash } from '../auth/passwords';
import { statementCache, type Db, type Statement } from '../db/database';
import type { TeacherProfile } from '../records';

/** Contact fields a teacher may change, as sent: trimmed before they are kept. */
export type ContactFields = Partial<Record<'email' | 'phone' | 'address', string>>;

export type ContactOutcome =
  { ok: true; profile: TeacherProfile } | { ok: false; field: 'email'; message: string };

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface LoginCandidate extends PasswordHash {
  id: number;
}

export class TeacherStore {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  schoolIdByCode(code: string): number | null {
    const row = this.sql('SELECT id FROM schools WHERE code = ?').get(code) as
      { id: number } | undefined;
    return row?.id ?? null;
  }

  /** The teacher of the school whose e-mail address or user name this is (any case). */
  findForLogin(schoolId: number, identifier: string): LoginCandidate | null {
    // The SQL folds no case itself; = ignores case only as far as the collation of the two columns
    // does. The aliases match the field names of PasswordHash.
    const row = this.sql(
      `SELECT id, password_salt AS salt, password_hash AS hash FROM teachers
          WHERE school_id = ? AND (email = ? OR username = ?)`,
    ).get(schoolId, identifier, identifier) as LoginCandidate | undefined;
    return row ?? null;
  }

  /**
   * Searches across all schools, unlike findForLogin.
   */
  idByUsername(username: string): number | null {
    const row = this.sql('SELECT id FROM teachers WHERE username = ?').get(username) as
      { id: number } | undefined;
    return row?.id ?? null;
  }

  passwordHash(teacherId: number): PasswordHash | null {
    const row = this.sql(
      'SELECT password_salt AS salt, password_hash AS hash FROM teachers WHERE id = ?',
    ).get(teacherId) as PasswordHash | undefined;
    return row ?? null;
  }

  setPassword(teacherId: number, hash: PasswordHash): void {
    // Touches only the teacher's row; sessions already open go on until they are revoked
    // separately.
    this.sql('UPDATE teachers SET password_salt = ?, password_hash = ? WHERE id = ?').run(
      hash.salt,
      hash.hash,
      teacherId,
    );
  }

  /** The profile of a teacher the caller knows to exist (signed in, or just found). */
  profile(teacherId: number): TeacherProfile {
    const row = this.sql(
      `SELECT t.id, t.name, t.email, t.phone, t.address, t.username,
                s.code AS school_code, s.name AS school_name
           FROM teachers t JOIN schools s ON s.id = t.school_id
          WHERE t.id = ?`,
    ).get(teacherId) as TeacherProfile | undefined;
    // A missing teacher is an error of the caller here, not a result, hence a throw where the
    // other lookups return null.
    if (!row) throw new Error(`no teacher ${teacherId}`);
    return row;
  }

  permissions(teacherId: number): string[] {
    return this.sql(
      'SELECT permission FROM teacher_permissions WHERE teacher_id = ? ORDER BY permission',
    )
      .all(teacherId)
      .map((row) => (row as { permission: string }).permission);
  }

  /**
   * Keeps the contact fields it is given and the others as they are. An e-mail address must
   * have the form of one and be no other teacher's of the school; otherwise nothing is kept.
   */
  updateContact(teacherId: number, schoolId: number, sent: ContactFields): ContactOutcome {
    const fields: ContactFields = {};
    for (const name of ['email', 'phone', 'address'] as const) {
      const value = sent[name];
      // An absent field stays undefined, but one of blanks becomes the empty text, which counts as
      // sent.
      if (value !== undefined) fields[name] = value.trim();
    }
    if (fields.email !== undefined) {
      if (!EMAIL_FORM.test(fields.email)) {
        return { ok: false, field: 'email', message: 'Please enter a valid email address.' };
      }
      if (this.emailTaken(schoolId, fields.email, teacherId)) {
        const message = 'This email address is already used by another teacher.';
        return { ok: false, field: 'email', message };
      }
    }
    // Supplies the values for fields that were not sent. Because ?? passes over only null and
    // undefined, an empty phone or address replaces the old one.
    const current = this.profile(teacherId);
    this.sql('UPDATE teachers SET email = ?, phone = ?, address = ? WHERE id = ?').run(
      fields.email ?? current.email,
      fields.phone ?? current.phone,
      fields.address ?? current.address,
      teacherId,
    );
    return { ok: true, profile: this.profile(teacherId) };
  }

  private emailTaken(schoolId: number, email: string, exceptTeacherId: number): boolean {
    // Leaving out the teacher's own row lets them send their present address again.
    return (
      this.sql('SELECT 1 FROM teachers WHERE school_id = ? AND email = ? AND id <> ?').get(
        schoolId,
        email,
        exceptTeacherId,
      ) !== undefined
    );
  }
}

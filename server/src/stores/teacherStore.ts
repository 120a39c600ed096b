import type { PasswordHash } from '../auth/passwords';
import { statementCache, type Db, type Statement } from '../db/database';

/** What the app may see of a teacher: never a hash or a token. */
export interface TeacherProfile {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  username: string;
  school_code: string;
  school_name: string;
}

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
    const row = this.sql(
      `SELECT id, password_salt AS salt, password_hash AS hash FROM teachers
          WHERE school_id = ? AND (email = ? OR username = ?)`,
    ).get(schoolId, identifier, identifier) as LoginCandidate | undefined;
    return row ?? null;
  }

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
    this.sql('UPDATE teachers SET password_salt = ?, password_hash = ? WHERE id = ?').run(
      hash.salt,
      hash.hash,
      teacherId,
    );
  }

  profile(teacherId: number): TeacherProfile | null {
    const row = this.sql(
      `SELECT t.id, t.name, t.email, t.phone, t.address, t.username,
                s.code AS school_code, s.name AS school_name
           FROM teachers t JOIN schools s ON s.id = t.school_id
          WHERE t.id = ?`,
    ).get(teacherId) as TeacherProfile | undefined;
    return row ?? null;
  }

  permissions(teacherId: number): string[] {
    return this.sql(
      'SELECT permission FROM teacher_permissions WHERE teacher_id = ? ORDER BY permission',
    )
      .all(teacherId)
      .map((row) => (row as { permission: string }).permission);
  }

  emailTaken(schoolId: number, email: string, exceptTeacherId: number): boolean {
    return (
      this.sql('SELECT 1 FROM teachers WHERE school_id = ? AND email = ? AND id <> ?').get(
        schoolId,
        email,
        exceptTeacherId,
      ) !== undefined
    );
  }

  updateContact(
    teacherId: number,
    fields: Partial<Pick<TeacherProfile, 'email' | 'phone' | 'address'>>,
  ): void {
    const current = this.profile(teacherId);
    if (!current) return;
    this.sql('UPDATE teachers SET email = ?, phone = ?, address = ? WHERE id = ?').run(
      fields.email ?? current.email,
      fields.phone ?? current.phone,
      fields.address ?? current.address,
      teacherId,
    );
  }
}

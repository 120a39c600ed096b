import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { callerOf, type ServiceContext } from '../context';
import { bodyRecord, ok, sendFailure } from '../http/envelope';
import { readLimit } from '../http/query';

const EDIT_PROFILE = 'edit_profile';
const MIN_PASSWORD_LENGTH = 8;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTACT_LIMITS = { email: 254, phone: 30, address: 300 } as const;

export function teacherRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get('/teacher/permissions', async (request) => {
      const caller = callerOf(request);
      return ok({ permissions: [...caller.permissions].sort(), role: 'teacher' });
    });

    app.get('/teacher/profile', async (request) =>
      ok(ctx.teachers.profile(callerOf(request).teacherId)),
    );

    app.put('/teacher/profile', async (request, reply) => {
      const caller = callerOf(request);
      if (!caller.permissions.has(EDIT_PROFILE)) {
        return sendFailure(reply, 403, 'You do not have permission to edit your profile');
      }
      const body = bodyRecord(request.body);
      if (!body) return sendFailure(reply, 422, 'Send the profile fields as a JSON object.');

      const fields: { email?: string; phone?: string; address?: string } = {};
      for (const name of ['email', 'phone', 'address'] as const) {
        const value = body[name];
        if (value === undefined) continue;
        if (typeof value !== 'string') {
          return sendFailure(reply, 422, `The ${name} must be a text.`, {
            [name]: `The ${name} must be a text.`,
          });
        }
        const trimmed = value.trim();
        if (trimmed.length > CONTACT_LIMITS[name]) {
          const message = `The ${name} can be at most ${CONTACT_LIMITS[name]} characters long.`;
          return sendFailure(reply, 422, message, { [name]: message });
        }
        fields[name] = trimmed;
      }
      if (fields.email !== undefined) {
        if (!EMAIL_FORM.test(fields.email)) {
          const message = 'Please enter a valid email address.';
          return sendFailure(reply, 422, message, { email: message });
        }
        if (ctx.teachers.emailTaken(caller.schoolId, fields.email, caller.teacherId)) {
          const message = 'This email address is already used by another teacher.';
          return sendFailure(reply, 422, message, { email: message });
        }
      }
      ctx.teachers.updateContact(caller.teacherId, fields);
      return ok(ctx.teachers.profile(caller.teacherId), 'Profile updated successfully');
    });

    app.post('/teacher/profile/change-password', async (request, reply) => {
      const caller = callerOf(request);
      if (!caller.permissions.has(EDIT_PROFILE)) {
        return sendFailure(reply, 403, 'You do not have permission to change password');
      }
      const body = bodyRecord(request.body) ?? {};
      const current = body.current_password;
      const next = body.new_password;
      const confirm = body.confirm_password;
      if (typeof current !== 'string' || current === '') {
        return sendFailure(reply, 422, 'Current password is required');
      }
      if (typeof next !== 'string' || next === '') {
        return sendFailure(reply, 422, 'New password is required');
      }
      const stored = ctx.teachers.passwordHash(caller.teacherId);
      if (!stored || !(await verifyPassword(current, stored))) {
        return sendFailure(reply, 422, 'Current password is incorrect');
      }
      if (next.length < MIN_PASSWORD_LENGTH) {
        return sendFailure(
          reply,
          422,
          `New password must be at least ${MIN_PASSWORD_LENGTH} characters`,
        );
      }
      if (next !== confirm) return sendFailure(reply, 422, 'Passwords do not match');

      ctx.teachers.setPassword(caller.teacherId, await hashPassword(next));
      // Other devices signed in with the old password must sign in again; this one stays.
      ctx.sessions.revokeOthers(caller.teacherId, caller.sessionId);
      return { success: true, message: 'Password changed successfully' };
    });

    app.get('/teacher/assignments', async (request, reply) => {
      const { year } = request.query as Record<string, string | undefined>;
      if (year !== undefined && !/^\d{4}$/.test(year.trim()) && year.trim() !== '') {
        return sendFailure(reply, 422, 'The year must be written with four digits, such as 2082.');
      }
      const assignments = ctx.school.assignments(
        callerOf(request).teacherId,
        year?.trim() || undefined,
      );
      return ok({ assignments });
    });

    app.get('/teacher/dashboard/activity', async (request, reply) => {
      const limit = readLimit((request.query as Record<string, unknown>).limit, 10);
      if (limit === null)
        return sendFailure(reply, 422, 'The limit must be a whole number from 1 to 100.');
      return ok(ctx.school.activity(callerOf(request).teacherId, limit));
    });
  };
}

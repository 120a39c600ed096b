/*
 * Serves the signed-in teacher's own permissions, profile, password, assignments and recent
 * activity. No route takes a teacher id: the teacher comes from callerOf, so a request reaches
 * just the caller's own records. Changing the contact details or the password needs the same
 * permission, which is tested before the body is looked at. The checks run before ctx.write, so a
 * refused request changes nothing.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { callerOf, type ServiceContext } from '../context';
import { ok, sendFailure } from '../http/envelope';
import { readLimit } from '../http/query';
import { CountText, OptionalBody, refusing, Text } from '../http/schemas';

const EDIT_PROFILE = 'edit_profile';
/**
 * Applied to the new password alone, so a teacher whose present one is shorter can still enter it
 * and change it.
 */
const MIN_PASSWORD_LENGTH = 8;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTACT_LIMITS = { email: 254, phone: 30, address: 300 } as const;
const YEAR_FORM = 'The year must be written with four digits, such as 2082.';
const LIMIT_RANGE = 'The limit must be a whole number from 1 to 100.';

// Contact fields are trimmed before they are kept; the limits hold for what is sent.
const ProfileBody = Type.Object(
  {
    email: Type.Optional(Text('The email must be a text.', CONTACT_LIMITS.email)),
    phone: Type.Optional(Text('The phone must be a text.', CONTACT_LIMITS.phone)),
    address: Type.Optional(Text('The address must be a text.', CONTACT_LIMITS.address)),
  },
  refusing('Send the profile fields as a JSON object.'),
);

/**
 * The fields are optional here so that a missing one reaches the handler, which refuses them one
 * at a time in a fixed order.
 */
const PasswordBody = OptionalBody(
  Type.Object({
    current_password: Type.Optional(Text('Current password is required')),
    new_password: Type.Optional(Text('New password is required')),
    confirm_password: Type.Optional(Text('Passwords do not match')),
  }),
  'Send the passwords as a JSON object.',
);

/**
 * The digits are an optional group, so an empty or blank year passes and means all years. ' 2082 '
 * passes as well, '82' does not.
 */
const AssignmentsQuery = Type.Object({
  year: Type.Optional(
    Type.String(refusing(YEAR_FORM, { maxLength: 10, pattern: '^\\s*(\\d{4})?\\s*$' })),
  ),
});

const ActivityQuery = Type.Object({
  limit: Type.Optional(CountText(3, LIMIT_RANGE)),
});

export function teacherRoutes(ctx: ServiceContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/teacher/permissions', async (request) => {
      const caller = callerOf(request);
      // Spreading the set makes a new array, so sorting it leaves the caller's permissions as they
      // are and gives the client a steady order.
      return ok({ permissions: [...caller.permissions].sort(), role: 'teacher' });
    });

    app.get('/teacher/profile', async (request) =>
      ok(ctx.teachers.profile(callerOf(request).teacherId)),
    );

    app.put('/teacher/profile', { schema: { body: ProfileBody } }, async (request, reply) => {
      const caller = callerOf(request);
      if (!caller.permissions.has(EDIT_PROFILE)) {
        return sendFailure(reply, 403, 'You do not have permission to edit your profile');
      }
      // Holds just the fields that were sent, so the store can tell a field left out from one that
      // was emptied.
      const fields: { email?: string; phone?: string; address?: string } = {};
      for (const name of ['email', 'phone', 'address'] as const) {
        const value = request.body[name];
        // The test is for undefined and not for an empty value, so a phone or address sent as ''
        // is passed on to the store.
        if (value !== undefined) fields[name] = value.trim();
      }
      if (fields.email !== undefined) {
        // Runs on the trimmed text. An email sent as '' fails the pattern, so unlike the phone and
        // address it cannot be emptied.
        if (!EMAIL_FORM.test(fields.email)) {
          const message = 'Please enter a valid email address.';
          return sendFailure(reply, 422, message, { email: message });
        }
        // The caller's own id goes along so that sending back one's present email is not taken for
        // a clash.
        if (ctx.teachers.emailTaken(caller.schoolId, fields.email, caller.teacherId)) {
          const message = 'This email address is already used by another teacher.';
          return sendFailure(reply, 422, message, { email: message });
        }
      }
      await ctx.write(() => ctx.teachers.updateContact(caller.teacherId, fields));
      // Read after the awaited write, so the reply shows the contact details as they were stored.
      return ok(ctx.teachers.profile(caller.teacherId), 'Profile updated successfully');
    });

    const passwordRoute = { schema: { body: PasswordBody } };
    app.post('/teacher/profile/change-password', passwordRoute, async (request, reply) => {
      const caller = callerOf(request);
      if (!caller.permissions.has(EDIT_PROFILE)) {
        return sendFailure(reply, 403, 'You do not have permission to change password');
      }
      // The body may be absent; the empty object then leads to the first refusal below instead of
      // an error.
      const {
        current_password: current,
        new_password: next,
        confirm_password: confirm,
      } = request.body ?? {};
      if (!current) return sendFailure(reply, 422, 'Current password is required');
      if (!next) {
        return sendFailure(reply, 422, 'New password is required');
      }
      const stored = ctx.teachers.passwordHash(caller.teacherId);
      // A teacher without a stored hash gets the same answer as one who typed the wrong password.
      if (!stored || !(await verifyPassword(current, stored))) {
        return sendFailure(reply, 422, 'Current password is incorrect');
      }
      // Tested after the current password, so someone who does not know that one learns nothing
      // about the new one.
      if (next.length < MIN_PASSWORD_LENGTH) {
        return sendFailure(
          reply,
          422,
          `New password must be at least ${MIN_PASSWORD_LENGTH} characters`,
        );
      }
      // A missing confirmation is undefined and so differs from any new password; it needs no
      // check of its own.
      if (next !== confirm) return sendFailure(reply, 422, 'Passwords do not match');

      // Hashing is awaited before the write begins, so the write itself holds just the two quick
      // store calls.
      const hash = await hashPassword(next);
      await ctx.write(() => {
        ctx.teachers.setPassword(caller.teacherId, hash);
        // Other devices signed in with the old password must sign in again; this one stays.
        ctx.sessions.revokeOthers(caller.teacherId, caller.sessionId);
      });
      return { success: true, message: 'Password changed successfully' };
    });

    app.get(
      '/teacher/assignments',
      { schema: { querystring: AssignmentsQuery } },
      async (request) => {
        // || turns the empty text into undefined as well. With ?? it would stay '', and the
        // assignments query would look for a year of that name instead of leaving the filter off.
        const year = request.query.year?.trim() || undefined;
        return ok({ assignments: ctx.school.assignments(callerOf(request).teacherId, year) });
      },
    );

    const activityRoute = { schema: { querystring: ActivityQuery } };
    app.get('/teacher/dashboard/activity', activityRoute, async (request, reply) => {
      // 10 applies when no limit is sent; null means that the value was refused.
      const limit = readLimit(request.query.limit, 10);
      if (limit === null) return sendFailure(reply, 422, LIMIT_RANGE);
      return ok(ctx.school.activity(callerOf(request).teacherId, limit));
    });
  };
}

/*
 * Serves the signed-in teacher's own data: permissions, profile, password, assignments and latest
 * activity. The handlers learn who the teacher is from callerOf(request), so no route accepts a
 * teacher id from the client. The two routes that change something check the edit_profile
 * permission in a preHandler and make their changes inside ctx.write. The schemas refuse malformed
 * input first; the handlers then check what a schema cannot, such as the current password, and
 * answer 422 themselves.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { callerOf, type ServiceContext } from '../context';
import {
  ANY_ROUTE_FAILURES,
  DataReply,
  DoneReply,
  FailureReply,
  MessageReply,
  ok,
  sendFailure,
  SIGNED_IN_FAILURES,
} from '../http/envelope';
import { lacksPermission, requirePermission } from '../http/permission';
import { readLimit } from '../http/query';
import { CountText, OptionalBody, refusing, Text } from '../http/schemas';
import {
  ActivityRecord,
  AssignmentRecord,
  PermissionsRecord,
  TeacherProfileRecord,
} from '../records';

const EDIT_PROFILE = 'edit_profile';
/**
 * Used by the check, its message and the route's description, so the three change together.
 */
const MIN_PASSWORD_LENGTH = 8;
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
 * The body and its fields are optional here so that a missing password reaches the handler, which
 * checks them in a fixed order and answers with a message for the first one that fails.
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
 * The four digits are optional in the pattern, so an empty or blank year passes and the handler
 * takes it as no year. " 2082 " passes too and is trimmed later, while "208" and "2082/83" are
 * refused.
 */
const AssignmentsQuery = Type.Object({
  year: Type.Optional(
    Type.String(refusing(YEAR_FORM, { maxLength: 10, pattern: '^\\s*(\\d{4})?\\s*$' })),
  ),
});

const ActivityQuery = Type.Object({
  limit: Type.Optional(CountText(3, LIMIT_RANGE)),
});

const FAILURES = { ...SIGNED_IN_FAILURES, ...ANY_ROUTE_FAILURES };

const PermissionsRoute = {
  schema: {
    summary: "The teacher's permissions",
    response: { 200: DataReply("The teacher's permissions.", PermissionsRecord), ...FAILURES },
  },
};

const ProfileRoute = {
  schema: {
    summary: "The teacher's profile",
    response: {
      200: DataReply("The signed-in teacher's profile.", TeacherProfileRecord),
      ...FAILURES,
    },
  },
};

/**
 * Fastify validates the body before it runs the preHandler, so a malformed body is refused before
 * the permission is looked at. The same holds for the password route.
 */
const ProfileUpdateRoute = {
  schema: {
    summary: 'Change the e-mail address, phone or address; fields not sent are kept',
    body: ProfileBody,
    response: {
      200: DoneReply('Saved; the profile as it is now.', TeacherProfileRecord),
      ...lacksPermission(EDIT_PROFILE),
      422: FailureReply(
        'The e-mail address is not one, or another teacher of the school has it (in `errors.email`); or a field is not a text, or too long.',
      ),
      ...FAILURES,
    },
  },
  preHandler: requirePermission(EDIT_PROFILE, 'You do not have permission to edit your profile'),
};

const PasswordRoute = {
  schema: {
    summary: "Change the teacher's password",
    body: PasswordBody,
    response: {
      200: MessageReply('Changed; every other session of the teacher is signed out.'),
      ...lacksPermission(EDIT_PROFILE),
      422: FailureReply(
        `A password is missing, the current one is wrong, the new one is shorter than ${MIN_PASSWORD_LENGTH} characters, or the confirmation differs.`,
      ),
      ...FAILURES,
    },
  },
  preHandler: requirePermission(EDIT_PROFILE, 'You do not have permission to change password'),
};

const AssignmentsRoute = {
  schema: {
    summary: 'The classes, sections and subjects the teacher teaches',
    querystring: AssignmentsQuery,
    response: {
      200: DataReply(
        'The classes, sections and subjects the teacher teaches, of the year when one is given.',
        Type.Object({ assignments: Type.Array(AssignmentRecord) }),
      ),
      ...FAILURES,
    },
  },
};

const ActivityRoute = {
  schema: {
    summary: "The teacher's latest activity",
    querystring: ActivityQuery,
    response: {
      200: DataReply("The teacher's latest activity, newest first.", Type.Array(ActivityRecord)),
      422: FailureReply(LIMIT_RANGE),
      ...FAILURES,
    },
  },
};

export function teacherRoutes(ctx: ServiceContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/teacher/permissions', PermissionsRoute, async (request) => {
      const caller = callerOf(request);
      // Spread into a new array because sort works in place and would otherwise reorder the
      // caller's own list; sorting gives the client a steady order.
      return ok({ permissions: [...caller.permissions].sort(), role: 'teacher' as const });
    });

    app.get('/teacher/profile', ProfileRoute, async (request) =>
      ok(ctx.teachers.profile(callerOf(request).teacherId)),
    );

    app.put('/teacher/profile', ProfileUpdateRoute, async (request, reply) => {
      const caller = callerOf(request);
      // The outcome comes back through ctx.write: either ok with the profile as saved, or the
      // field at fault with a message.
      const outcome = await ctx.write(() =>
        ctx.teachers.updateContact(caller.teacherId, caller.schoolId, request.body),
      );
      if (!outcome.ok) {
        // The field's name becomes the key of the errors, so a refused e-mail address is reported
        // under `email` with the same text as the main message.
        return sendFailure(reply, 422, outcome.message, { [outcome.field]: outcome.message });
      }
      return ok(outcome.profile, 'Profile updated successfully');
    });

    app.post('/teacher/profile/change-password', PasswordRoute, async (request, reply) => {
      const caller = callerOf(request);
      // A request may come with no body at all; the empty object then leaves all three undefined,
      // and the first check below answers it.
      const {
        current_password: current,
        new_password: next,
        confirm_password: confirm,
      } = request.body ?? {};
      // Testing for truth catches an empty string as well as a missing field.
      if (!current) return sendFailure(reply, 422, 'Current password is required');
      if (!next) {
        return sendFailure(reply, 422, 'New password is required');
      }
      const stored = ctx.teachers.passwordHash(caller.teacherId);
      // A teacher with no stored hash gets the same answer as a wrong password, and verifyPassword
      // is not called. This comes before the length and confirmation checks, so those are reported
      // only to someone who knows the current password.
      if (!stored || !(await verifyPassword(current, stored))) {
        return sendFailure(reply, 422, 'Current password is incorrect');
      }
      // Counted in UTF-16 units as sent, without trimming: 7 letters are refused, 8 pass.
      if (next.length < MIN_PASSWORD_LENGTH) {
        return sendFailure(
          reply,
          422,
          `New password must be at least ${MIN_PASSWORD_LENGTH} characters`,
        );
      }
      // A missing confirmation is undefined, which differs from any text, so it is refused here
      // too.
      if (next !== confirm) return sendFailure(reply, 422, 'Passwords do not match');

      // Hashed before the write begins, so that the write holds only the two store calls and does
      // not wait for the hashing.
      const hash = await hashPassword(next);
      // The new hash and the sign-out of the other sessions belong to one write; keep them
      // together, or a session opened with the old password could outlast the change.
      await ctx.write(() => {
        ctx.teachers.setPassword(caller.teacherId, hash);
        // Other devices signed in with the old password must sign in again; this one stays.
        ctx.sessions.revokeOthers(caller.teacherId, caller.sessionId);
      });
      return { success: true as const, message: 'Password changed successfully' };
    });

    app.get('/teacher/assignments', AssignmentsRoute, async (request) => {
      // " 2082 " becomes "2082"; a blank year trims to an empty string, which the || turns into
      // undefined, so the assignments are not narrowed to a year.
      const year = request.query.year?.trim() || undefined;
      return ok({ assignments: ctx.school.assignments(callerOf(request).teacherId, year) });
    });

    app.get('/teacher/dashboard/activity', ActivityRoute, async (request, reply) => {
      const limit = readLimit(request.query.limit, 10);
      // The schema checks the form of the text; a limit that readLimit still turns down comes back
      // as null and gets the same message.
      if (limit === null) return sendFailure(reply, 422, LIMIT_RANGE);
      return ok(ctx.school.activity(callerOf(request).teacherId, limit));
    });
  };
}

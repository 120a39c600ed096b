/*
 * Registers the endpoints that start, renew and end a teacher's session. The schemas check the
 * form of a body but leave its fields optional, so the login handler can answer for missing ones
 * itself. Login then goes through fixed stages: missing fields, role, school and teacher lookup,
 * throttle, password, and only after these are tokens issued. Refresh and logout work on the
 * sessions that login issues, and all three change them inside ctx.write. Login and refresh are
 * marked public, while logout takes its session from the signed-in caller.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { spendDecoyVerification, verifyPassword } from '../auth/passwords';
import { bearerToken } from '../auth/tokens';
import { callerOf, clientAddress, type ServiceContext } from '../context';
import {
  ANY_ROUTE_FAILURES,
  DoneReply,
  FailureReply,
  MessageReply,
  ok,
  sendFailure,
  SIGNED_IN_FAILURES,
  type FieldErrors,
} from '../http/envelope';
import { NoBody, OptionalBody, Text } from '../http/schemas';
import { IssuedTokensRecord, RenewedTokenRecord, TeacherProfileRecord } from '../records';

/**
 * Used twice for each field: handed to the body schema, and sent by the login handler when the
 * field is absent or blank, so both speak with the same words.
 */
const REQUIRED = {
  email: 'Please enter your email or username',
  password: 'Please enter your password',
  school_code: 'Please enter your school code',
} as const;

/**
 * One text for an unknown teacher and for a wrong password, so the reply does not tell which of
 * the two it was.
 */
const WRONG_CREDENTIALS = 'Incorrect email/username or password';
const NOT_A_TEACHER = 'This app is for teachers: sign in with a teacher account.';

/**
 * Optional fields let an incomplete body through to the handler, which can then name all the
 * missing fields in one reply.
 */
const LoginBody = OptionalBody(
  Type.Object({
    email: Type.Optional(Text(REQUIRED.email, 254)),
    password: Type.Optional(Text(REQUIRED.password)),
    school_code: Type.Optional(Text(REQUIRED.school_code, 64)),
    role: Type.Optional(Text(NOT_A_TEACHER, 40)),
  }),
  'Send the sign-in as a JSON object with email, password and school_code.',
);

const RefreshBody = OptionalBody(
  Type.Object({
    refresh_token: Type.Optional(Text('The refresh_token must be a text.', 200)),
  }),
  'Send the renewal as a JSON object, or with an empty body.',
);

const SESSION_LOST = 'Your session has expired or was signed out. Please sign in again.';

const LoginRoute = {
  config: { public: true },
  schema: {
    summary: 'Sign in with school code, e-mail or user name, and password',
    body: LoginBody,
    response: {
      200: DoneReply(
        "Signed in: the session's tokens and the teacher's profile.",
        Type.Object({ ...IssuedTokensRecord.properties, teacher: TeacherProfileRecord }),
      ),
      422: FailureReply(
        'A field is missing (named in `errors`), the school code is unknown, the e-mail or user name and password do not match, or the role is not `teacher`.',
      ),
      429: FailureReply(
        'Too many failed sign-ins to this account: the Retry-After header says in how many seconds to try again.',
      ),
      ...ANY_ROUTE_FAILURES,
    },
  },
};

// The refresh token comes as the body field `refresh_token` (which wins, since the app's
// own client also sends its access token as bearer) or as the bearer token.
const RefreshRoute = {
  config: { public: true },
  schema: {
    summary: 'Renew the access token with the refresh token (body field, else bearer)',
    body: RefreshBody,
    response: {
      200: DoneReply('A new access token; the refresh token stays as it is.', RenewedTokenRecord),
      401: FailureReply(
        'No refresh token, or one that has lapsed or whose session was signed out: sign in again.',
      ),
      ...ANY_ROUTE_FAILURES,
    },
  },
};

/**
 * Without the public flag of the other two routes, since the handler needs a caller to know which
 * session to end.
 */
const LogoutRoute = {
  schema: {
    summary: 'Sign out this session',
    body: NoBody,
    response: {
      200: MessageReply("Signed out: the session's tokens no longer work."),
      ...SIGNED_IN_FAILURES,
      ...ANY_ROUTE_FAILURES,
    },
  },
};

export function authRoutes(ctx: ServiceContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/auth/login', LoginRoute, async (request, reply) => {
      const body = request.body ?? {};
      const identifier = (body.email ?? '').trim();
      const password = body.password ?? '';
      const schoolCode = (body.school_code ?? '').trim();

      // With only the e-mail sent, `missing` holds password and school_code. The reply's message
      // is the password text, because Object.values keeps the order of the assignments below, and
      // `errors` carries both.
      const missing: FieldErrors = {};
      if (identifier === '') missing.email = REQUIRED.email;
      if (password === '') missing.password = REQUIRED.password;
      if (schoolCode === '') missing.school_code = REQUIRED.school_code;
      const firstMissing = Object.values(missing)[0];
      if (firstMissing) return sendFailure(reply, 422, firstMissing, missing);
      // An absent role is accepted; one that is sent must be exactly `teacher`, so `Teacher` is
      // refused.
      if (body.role !== undefined && body.role !== 'teacher') {
        return sendFailure(reply, 422, NOT_A_TEACHER);
      }

      // An unknown school leaves the candidate null but is not answered yet: the attempt is still
      // throttled and the decoy still awaited before the refusal.
      const schoolId = ctx.teachers.schoolIdByCode(schoolCode);
      const candidate = schoolId === null ? null : ctx.teachers.findForLogin(schoolId, identifier);
      // Every spelling of one teacher (user name, e-mail, any case) shares one limit.
      const accountKey = candidate
        ? `teacher:${candidate.id}`
        : `unknown:${schoolId ?? schoolCode.toLowerCase()}|${identifier.toLowerCase()}`;
      // Counted before the password check is awaited, so that parallel guesses count each.
      const reservation = ctx.throttle.reserve(accountKey, clientAddress(request));
      // Leaves before any password work is done, so a blocked account costs no verification.
      if (!reservation.allowed) {
        const wait = reservation.retryAfter;
        reply.header('Retry-After', String(wait));
        // Rounded up, so the text never names too short a wait: 60 seconds give 1 minute, 61 give
        // 2.
        const minutes = Math.ceil(wait / 60);
        return sendFailure(
          reply,
          429,
          `Too many sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        );
      }

      // The comma expression awaits the decoy and then yields false whatever it returned, so a
      // missing teacher can never be accepted.
      const accepted = candidate
        ? await verifyPassword(password, candidate)
        : (await spendDecoyVerification(password), false);
      // `accepted` is already false without a candidate; the first test also tells the type
      // checker that candidate.id exists below.
      if (!candidate || !accepted) {
        return sendFailure(
          reply,
          422,
          schoolId === null
            ? 'School code not recognised. Check it with your school.'
            : WRONG_CREDENTIALS,
        );
      }

      // Reached only with an accepted password; the refusals above return without settling the
      // reservation as a success.
      reservation.attempt.succeeded();
      const tokens = await ctx.write(() => ctx.sessions.issue(candidate.id));
      return ok({ ...tokens, teacher: ctx.teachers.profile(candidate.id) }, 'Login successful');
    });

    app.post('/auth/refresh', RefreshRoute, async (request, reply) => {
      // The body may be absent altogether. A blank field trims to an empty text, which counts as
      // not sent and lets the bearer token take its place.
      const fromBody = (request.body?.refresh_token ?? '').trim();
      const authorization = request.headers.authorization;
      const fromBearer = bearerToken({ authorization });
      const refreshToken = fromBody || fromBearer;
      if (!refreshToken) {
        return sendFailure(reply, 401, 'A refresh token is required. Please sign in again.');
      }
      const renewed = await ctx.write(() => ctx.sessions.renew(refreshToken));
      if (!renewed) return sendFailure(reply, 401, SESSION_LOST);
      return ok(renewed, 'Token refreshed');
    });

    app.post('/auth/logout', LogoutRoute, async (request) => {
      const { sessionId } = callerOf(request);
      await ctx.write(() => ctx.sessions.revoke(sessionId));
      return { success: true as const, message: 'Logged out' };
    });
  };
}

import type { FastifyInstance, FastifyReply } from 'fastify';

import { callerOf, type Caller, type ServiceContext } from '../context';
import { bodyRecord, failure, ok, sendFailure } from '../http/envelope';
import { readText } from '../http/query';
import { readId, type SheetKey } from '../marks/marksStore';
import { readMonth, readTerm, TERM_NAMES, type Period, type PeriodKind } from '../marks/periods';

const SHEET_REQUIRED =
  'class_id, section_id and subject_id are required, each the id of a class, section or subject.';
const PERIOD_REQUIRED: Record<PeriodKind, { view: string; save: string }> = {
  monthly: {
    view: 'month is required: 1 to 12 (Baisakh is 1), or 0 for the topics alone.',
    save: 'month is required: 1 to 12 (Baisakh is 1).',
  },
  termwise: {
    view: `term is required: one of ${TERM_NAMES.join(', ')}, or empty for the topics alone.`,
    save: `term is required: one of ${TERM_NAMES.join(', ')}.`,
  },
};

function readSheet(source: Record<string, unknown>): SheetKey | null {
  const classId = readId(single(source.class_id));
  const sectionId = readId(single(source.section_id));
  const subjectId = readId(single(source.subject_id));
  return classId === null || sectionId === null || subjectId === null
    ? null
    : { classId, sectionId, subjectId };
}

function single(value: unknown): unknown {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function readPeriod(kind: PeriodKind, source: Record<string, unknown>, forView: boolean) {
  return kind === 'monthly'
    ? readMonth(single(source.month), forView)
    : readTerm(forView ? readText(source.term) : source.term, forView);
}

/** Refuses, with 403, a teacher who does not teach this class, section and subject. */
function refuseUnassigned(
  ctx: ServiceContext,
  caller: Caller,
  sheet: SheetKey,
  reply: FastifyReply,
): FastifyReply | null {
  if (ctx.marks.isAssigned(caller.teacherId, sheet)) return null;
  return sendFailure(
    reply,
    403,
    'You are not assigned to this class, section and subject, so you cannot see or enter its marks.',
  );
}

export function marksRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    for (const kind of ['monthly', 'termwise'] as const) {
      app.get(`/marks/${kind}/view`, async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        const sheet = readSheet(query);
        if (!sheet) return sendFailure(reply, 422, SHEET_REQUIRED);
        const period = readPeriod(kind, query, true);
        if (!period) return sendFailure(reply, 422, PERIOD_REQUIRED[kind].view);
        const refused = refuseUnassigned(ctx, callerOf(request), sheet, reply);
        if (refused) return refused;
        return ok(ctx.marks.view(sheet, period));
      });

      app.post(`/marks/${kind}/save`, async (request, reply) => {
        const body = bodyRecord(request.body);
        if (!body) return sendFailure(reply, 422, 'Send the marks as a JSON object.');
        const sheet = readSheet(body);
        if (!sheet) return sendFailure(reply, 422, SHEET_REQUIRED);
        const period: Period | null = readPeriod(kind, body, false);
        if (!period) return sendFailure(reply, 422, PERIOD_REQUIRED[kind].save);
        if (!Array.isArray(body.marks)) {
          return sendFailure(reply, 422, 'marks is required: a list of pupils and their marks.');
        }
        const caller = callerOf(request);
        const refused = refuseUnassigned(ctx, caller, sheet, reply);
        if (refused) return refused;
        // A mark the teacher can correct is answered with 200: the app shows the message of
        // such a reply, while for an error status it only says that saving failed.
        const outcome = ctx.marks.save(caller.teacherId, sheet, period, body.marks);
        if (!outcome.ok) return failure(outcome.message);
        return ok({ saved: outcome.saved, updated: outcome.updated }, 'Marks saved successfully');
      });
    }
  };
}

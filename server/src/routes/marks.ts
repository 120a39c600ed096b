/*
 * Serves the viewing and saving of marks sheets, monthly and termwise, as four routes registered
 * by one loop. A table gives each kind its period field, reader and schemas, and the handlers
 * share the rest. A request passes its schema, then the ids, the period and the teacher's
 * assignment, and only then reaches the marks store. Failures on the way are answered with 422 or
 * 403, but a refusal by the store itself with 200. Saves run inside ctx.write, while views read
 * directly.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { callerOf, type Caller, type ServiceContext } from '../context';
import {
  ANY_ROUTE_FAILURES,
  DataReply,
  DoneReply,
  failure,
  FailureReply,
  ok,
  sendFailure,
  SIGNED_IN_FAILURES,
} from '../http/envelope';
import { Id, IdText, refusing, Text } from '../http/schemas';
import { MarksSheetRecord, SavedMarksRecord } from '../records';
import { readId, type SheetKey } from '../stores/marksStore';
import { readMonth, readTerm, TERM_NAMES, type Period, type PeriodKind } from '../stores/periods';

/**
 * One text for all three ids, used by the schemas and by the handlers when sheetOf gives null, so
 * it does not say which id was wrong.
 */
const SHEET_REQUIRED =
  'class_id, section_id and subject_id are required, each the id of a class, section or subject.';
/**
 * The view texts offer an empty period, the save texts do not. This must agree with the flag each
 * route passes to the period reader.
 */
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
const MARKS_REQUIRED = 'marks is required: a list of pupils and their marks.';
/** More pupils than any section holds; each entry is checked by the marks store. */
const MOST_ENTRIES = 2000;

/**
 * Ids as query texts; SheetBody below holds the same three for JSON bodies, and sheetOf reads
 * either form.
 */
const SheetQuery = {
  class_id: IdText(SHEET_REQUIRED),
  section_id: IdText(SHEET_REQUIRED),
  subject_id: IdText(SHEET_REQUIRED),
};
const SheetBody = {
  class_id: Id(SHEET_REQUIRED),
  section_id: Id(SHEET_REQUIRED),
  subject_id: Id(SHEET_REQUIRED),
};

// The entries themselves are checked by the marks store, whose refusals name the pupil and
// topic and are answered so that the app shows them.
const Entry = Type.Unknown({
  description:
    'A pupil\'s marks by topic id, such as {"student_id": 43, "topic_marks": {"2": 41, "3": 17.5}}. Marks left out are kept as they are.',
});
/**
 * The length is limited here, before the store sees the list, because the schema lets every kind
 * of entry through.
 */
const Entries = Type.Array(Entry, refusing(MARKS_REQUIRED, { maxItems: MOST_ENTRIES }));
const BODY_FORM = 'Send the marks as a JSON object.';

const NOT_ASSIGNED = FailureReply('The teacher does not teach this class, section and subject.');
/**
 * Spread last into the response maps, so a status listed here would replace the route's own entry
 * for that status.
 */
const FAILURES = { ...SIGNED_IN_FAILURES, ...ANY_ROUTE_FAILURES };

/** The two kinds of marks, which differ only in how the period is named. */
const PERIOD_KINDS = {
  monthly: {
    field: 'month',
    read: readMonth,
    viewQuery: Type.Object({
      ...SheetQuery,
      month: Type.String(refusing(PERIOD_REQUIRED.monthly.view, { pattern: '^\\s*\\d{1,2}\\s*$' })),
    }),
    saveBody: Type.Object(
      {
        ...SheetBody,
        month: Type.Union(
          [Type.Integer(), Type.String({ maxLength: 4 })],
          refusing(PERIOD_REQUIRED.monthly.save),
        ),
        marks: Entries,
      },
      refusing(BODY_FORM),
    ),
  },
  termwise: {
    field: 'term',
    read: readTerm,
    viewQuery: Type.Object({ ...SheetQuery, term: Text(PERIOD_REQUIRED.termwise.view, 40) }),
    saveBody: Type.Object(
      { ...SheetBody, term: Text(PERIOD_REQUIRED.termwise.save, 40), marks: Entries },
      refusing(BODY_FORM),
    ),
  },
} as const;

/**
 * Takes its query schema from the table by kind, so the type the handler sees is a union of both
 * kinds and names neither month nor term for certain.
 */
function viewRoute(kind: PeriodKind) {
  return {
    schema: {
      summary: `The ${kind} marks sheet of a class, section and subject`,
      querystring: PERIOD_KINDS[kind].viewQuery,
      response: {
        200: DataReply(
          "The sheet: the subject's topics, the section's pupils and their marks of the period (none for the empty period).",
          MarksSheetRecord,
        ),
        403: NOT_ASSIGNED,
        422: FailureReply(`${SHEET_REQUIRED} Or: ${PERIOD_REQUIRED[kind].view}`),
        ...FAILURES,
      },
    },
  };
}

/**
 * The 200 reply has two shapes because a save the store refuses is answered with that status as
 * well; both must stay declared.
 */
function saveRoute(kind: PeriodKind) {
  return {
    schema: {
      summary: `Save ${kind} marks of a class, section and subject`,
      body: PERIOD_KINDS[kind].saveBody,
      response: {
        200: Type.Union(
          [
            DoneReply('Saved: how many marks are new and how many changed.', SavedMarksRecord),
            FailureReply('A mark was refused, naming the pupil and topic; nothing was saved.'),
          ],
          {
            description:
              'Saved in one piece; or refused whole (`success` false) for a mark the teacher can correct, so that the app shows why.',
          },
        ),
        403: NOT_ASSIGNED,
        422: FailureReply(
          `${SHEET_REQUIRED} Or: ${PERIOD_REQUIRED[kind].save} Or: ${MARKS_REQUIRED}`,
        ),
        ...FAILURES,
      },
    },
  };
}

/**
 * The union of the two save bodies. Only the ids and `marks` are common to both, which is why
 * `save` is handed the period separately.
 */
type SaveBody = Static<(typeof PERIOD_KINDS)[PeriodKind]['saveBody']>;

/**
 * Typed as unknown to take both query texts and body values. One unreadable id makes the whole key
 * null, so no partly filled sheet gets any further. Comparing with null, not by truthiness, leaves
 * it to readId alone to judge an id of 0.
 */
function sheetOf(source: { class_id: unknown; section_id: unknown; subject_id: unknown }) {
  const classId = readId(source.class_id);
  const sectionId = readId(source.section_id);
  const subjectId = readId(source.subject_id);
  return classId === null || sectionId === null || subjectId === null
    ? null
    : { classId, sectionId, subjectId };
}

/** Refuses, with 403, a teacher who does not teach this class, section and subject. */
function refuseUnassigned(
  ctx: ServiceContext,
  caller: Caller,
  sheet: SheetKey,
  reply: FastifyReply,
): FastifyReply | null {
  // Null means the teacher may go on, which lets callers either test the result or chain it with
  // `??`.
  if (ctx.marks.isAssigned(caller.teacherId, sheet)) return null;
  return sendFailure(
    reply,
    403,
    'You are not assigned to this class, section and subject, so you cannot see or enter its marks.',
  );
}

/**
 * `save` sits in here to share ctx, and serves both kinds; the kind it is given only picks the
 * text for a missing period.
 */
export function marksRoutes(ctx: ServiceContext) {
  async function save(
    body: SaveBody,
    period: Period | null,
    kind: PeriodKind,
    caller: Caller,
    reply: FastifyReply,
  ) {
    // The ids come first, since the assignment check needs a complete sheet. With both ids and
    // period wrong, the reply therefore speaks of the ids.
    const sheet = sheetOf(body);
    if (!sheet) return sendFailure(reply, 422, SHEET_REQUIRED);
    if (!period) return sendFailure(reply, 422, PERIOD_REQUIRED[kind].save);
    const refused = refuseUnassigned(ctx, caller, sheet, reply);
    if (refused) return refused;
    // A mark the teacher can correct is answered with 200: the app shows the message of such a
    // reply, while for an error status it only says that saving failed.
    const outcome = await ctx.write(() =>
      ctx.marks.save(caller.teacherId, sheet, period, body.marks),
    );
    // A refusal by the store comes back as an outcome, not as an exception; its message is passed
    // on as it stands.
    if (!outcome.ok) return failure(outcome.message);
    return ok({ saved: outcome.saved, updated: outcome.updated }, 'Marks saved successfully');
  }

  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

    // Each turn registers a view and a save, such as /marks/monthly/view and /marks/monthly/save.
    for (const kind of ['monthly', 'termwise'] as const) {
      // For monthly marks `field` is `month` and `read` is readMonth; for termwise marks they are
      // `term` and readTerm.
      const { field, read } = PERIOD_KINDS[kind];

      app.get(`/marks/${kind}/view`, viewRoute(kind), async (request, reply) => {
        const sheet = sheetOf(request.query);
        if (!sheet) return sendFailure(reply, 422, SHEET_REQUIRED);
        // True admits the empty period, so month 0 shows the topics without marks. The cast is
        // needed because the query's type is a union that `field` cannot index.
        const period = read((request.query as Record<string, unknown>)[field], true);
        if (!period) return sendFailure(reply, 422, PERIOD_REQUIRED[kind].view);
        // A refusal has already been sent as the reply and is returned as it is; the sheet is only
        // read when there was none.
        return (
          refuseUnassigned(ctx, callerOf(request), sheet, reply) ??
          ok(ctx.marks.view(sheet, period))
        );
      });

      // The period is read with false here, as marks cannot be saved under the empty period that a
      // view accepts. A null result is passed on, and `save` answers it with 422.
      app.post(`/marks/${kind}/save`, saveRoute(kind), async (request, reply) =>
        save(
          request.body,
          read((request.body as Record<string, unknown>)[field], false),
          kind,
          callerOf(request),
          reply,
        ),
      );
    }
  };
}

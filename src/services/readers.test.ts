/*
 * Pins how values from the service are turned into what the screens show, whatever form a field
 * arrives in. Tables set raw values beside the expected result, from the blank rule and text form
 * up to envelopes, names, assignments, notices and failures; several have a column per place of
 * use, because the same field reads differently in a list, on the dashboard and in a detail. The
 * last part feeds hand-made and generated garbage through the readers together, where the main
 * demand is that none of them throws.
 */
import fc from 'fast-check';

import { firstText, isBlank } from './blank';
import { CACHE_KEYS } from './cacheService';
import {
  assignmentLabels,
  dashboardUnreadCount,
  dataField,
  dataList,
  exchangeMessage,
  failureBodyText,
  greetingInitial,
  greetingName,
  idText,
  isDashboardUnread,
  isNoticeRead,
  isSuccess,
  marksEntryTeacherName,
  noticeDateText,
  noticeDetailBody,
  noticeDetailDateText,
  noticeKey,
  noticeListBody,
  noticePicture,
  noticeTitle,
  profileDisplay,
  studentCountText,
  toEnvelope,
  unreadCount,
  withReadFlag,
} from './readers';
import { RequestError, toRequestFailure, type RequestFailure } from './requestFailure';
import { textForm } from './textForm';

describe('the blank rule', () => {
  // All of these are falsy in JavaScript. Zero and false count as blank too, so a reader built on
  // this rule shows its fallback for them.
  it.each([undefined, null, false, 0, -0, NaN, ''])('%p is blank', (value) => {
    expect(isBlank(value)).toBe(true);
  });

  // Since not every row is an array, it.each passes each row as one argument, so the first case
  // tests the empty array itself. Empty containers, a single space and the text '0' all count as
  // filled.
  it.each([[], {}, ' ', '0', 'false', 1, -1, true, Infinity])('%p is not blank', (value) => {
    expect(isBlank(value)).toBe(false);
  });

  it('takes the first value that is not blank, in its text form', () => {
    // The first argument is the fallback, not a candidate: '', 0 and null are passed over, 12.5 is
    // taken, and 'later' is not reached.
    expect(firstText('x', '', 0, null, 12.5, 'later')).toBe('12.5');
    expect(firstText('x', undefined, false, NaN)).toBe('x');
    // An empty list is not blank, so it is chosen, and its text form is the empty text; the
    // fallback is not used even though nothing would be seen.
    expect(firstText('x', [])).toBe('');
  });

  // String() throws a TypeError on the last two records, as neither can be turned into a
  // primitive: one has a `toString` that is no function, the other has no methods at all. The text
  // form must give the usual record text instead.
  it.each<[string, unknown, string]>([
    ['a text', 'a b', 'a b'],
    ['a number', 5.0, '5'],
    ['a record', { a: 1 }, '[object Object]'],
    ['a record with a "toString" field', { toString: 1 }, '[object Object]'],
    ['a record without prototype', Object.create(null), '[object Object]'],
  ])('text form of %s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('envelopes and ids', () => {
  // A number other than zero counts as success, but the text 'true' does not, and an envelope
  // inside a list is not looked for.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: 2 }, true],
    [{ success: 0 }, false],
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{}, false],
    [[{ success: true }], false],
    ['success', false],
    [null, false],
  ])('isSuccess(%p) is %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected);
  });

  // The first check is for the same object, not an equal one: fields the app does not know, such
  // as `unread` here, stay on the reply. A list or a page of HTML is replaced by a new envelope.
  it('keeps a record reply whole and reads anything else as a reply without success', () => {
    const reply = { success: true, data: { a: 1 }, unread: 'kept' };
    expect(toEnvelope(reply)).toBe(reply);
    expect(toEnvelope([1])).toEqual({ success: false });
    expect(toEnvelope('<html>')).toEqual({ success: false });
  });

  // dataField hands back whatever stands under the name, while dataList accepts an array alone:
  // for 'none' the field is the text and the list is undefined. When `data` is itself a list, its
  // items are not searched.
  it.each<[unknown, unknown, unknown]>([
    [{ data: { assignments: [1] } }, [1], [1]],
    [{ data: { assignments: 'none' } }, 'none', undefined],
    [{ data: [{ assignments: [1] }] }, undefined, undefined],
    [{ data: null }, undefined, undefined],
    ['text', undefined, undefined],
  ])('data of %p: field %p, list %p', (reply, field, list) => {
    expect(dataField(reply, 'assignments')).toEqual(field);
    expect(dataList(reply, 'assignments')).toEqual(list);
  });

  // An id does not follow the blank rule: 0 is a real id and gives '0', while undefined and null
  // give the empty text. A text is kept as it came, so '05' does not become '5'.
  it.each<[unknown, string]>([
    [5, '5'],
    [2.5, '2.5'],
    ['05', '05'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('idText(%p) is %p', (id, expected) => {
    expect(idText(id)).toBe(expected);
  });

  // Without this, a sheet cached under the number 5 would be missed when the next reply carries
  // '5'. Month and year may differ in type in the same way.
  it('ids that are a number in one reply and a text in the next build one cache key', () => {
    expect(CACHE_KEYS.MONTHLY_MARKS(idText(5), 'A', 7, 3)).toBe(
      CACHE_KEYS.MONTHLY_MARKS('5', 'A', '7', '3'),
    );
  });
});

describe('teacher names', () => {
  // The greeting keeps blanks, so '  Ram ' has a space as its initial, while the marks entry trims
  // and gives 'Ram'; a name of blanks trims to nothing there and becomes 'Unknown'. The number 42
  // is refused by the greeting but shown by the other two. With no name the profile initial is
  // 'T', although the name shown is 'Unknown'.
  it.each<[string, unknown, string, string, string, string, string]>([
    // teacher, greeting, greeting initial, marks entry, profile name, profile initial
    ['a name', { name: 'asha' }, 'asha', 'A', 'asha', 'asha', 'A'],
    ['an empty name', { name: '' }, 'Teacher', 'T', 'Unknown', 'Unknown', 'T'],
    ['no name', {}, 'Teacher', 'T', 'Unknown', 'Unknown', 'T'],
    ['blanks round the name', { name: '  Ram ' }, '  Ram ', ' ', 'Ram', '  Ram ', ' '],
    ['a name of blanks', { name: '   ' }, '   ', ' ', 'Unknown', '   ', ' '],
    ['a number as name', { name: 42 }, 'Teacher', 'T', '42', '42', '4'],
    ['no record', null, 'Teacher', 'T', 'Unknown', 'Unknown', 'T'],
  ])('%s', (_, teacher, greeting, initial, entry, profileName, profileInitial) => {
    expect(greetingName(teacher)).toBe(greeting);
    expect(greetingInitial(teacher)).toBe(initial);
    expect(marksEntryTeacherName(teacher)).toBe(entry);
    expect(profileDisplay(teacher)).toMatchObject({ name: profileName, initial: profileInitial });
  });

  // Blank fields do not share one fallback: username and school code become 'N/A', the others the
  // empty text. A school code of 0 is blank, so it too gives 'N/A'. `fullName` stays empty where
  // `name` would read 'Unknown'.
  it.each<[string, unknown, Partial<ReturnType<typeof profileDisplay>>]>([
    [
      'a full profile',
      {
        name: 'Asha',
        email: 'a@b.c',
        phone: '98',
        address: 'Lalitpur',
        username: 'asha',
        school_code: 'S1',
      },
      {
        fullName: 'Asha',
        email: 'a@b.c',
        phone: '98',
        address: 'Lalitpur',
        username: 'asha',
        schoolCode: 'S1',
      },
    ],
    [
      'blank fields',
      { name: null, email: null, phone: null, address: '', username: '', school_code: 0 },
      { fullName: '', email: '', phone: '', address: '', username: 'N/A', schoolCode: 'N/A' },
    ],
    ['a phone as number', { phone: 9841000000 }, { phone: '9841000000' }],
  ])('profile fields: %s', (_, profile, expected) => {
    expect(profileDisplay(profile)).toMatchObject(expected);
  });
});

describe('assignments', () => {
  it.each<[unknown, 'unknown' | 'label', [string, string, string]]>([
    [
      { class_name: 'Eight', section_name: 'A', subject_name: 'Science' },
      'unknown',
      ['Eight', 'A', 'Science'],
    ],
    [{ class_name: '', section_name: null }, 'unknown', ['Unknown', 'Unknown', 'Unknown']],
    [{ class_name: '', section_name: null }, 'label', ['Class', 'Section', 'Subject']],
    [{ class_name: 10, section_name: 'B' }, 'label', ['10', 'B', 'Subject']],
    ['not a record', 'label', ['Class', 'Section', 'Subject']],
  ])(
    'labels of %p with blanks as %s',
    (assignment, blankAs, [className, sectionName, subjectName]) => {
      expect(assignmentLabels(assignment, blankAs)).toEqual({
        className,
        sectionName,
        subjectName,
      });
    },
  );

  it.each<[unknown, string]>([
    [{ student_count: 32 }, '32'],
    [{ student_count: '12' }, '12'],
    [{ student_count: null }, '0'],
    [{}, '0'],
  ])('pupils of %p: %s', (assignment, expected) => {
    expect(studentCountText(assignment)).toBe(expected);
  });
});

describe('notices', () => {
  // The two readers are not opposites. An absent flag, null, 'yes' and 2 are not read in the list,
  // yet not unread on the dashboard either, which wants an explicit false or zero, as a value or
  // as text.
  it.each<[string, unknown, boolean, boolean]>([
    // how is_read arrives, read in the list and detail, unread on the dashboard
    ['true', true, true, false],
    ['1', 1, true, false],
    ['"1"', '1', true, false],
    ['"true"', 'true', true, false],
    ['false', false, false, true],
    ['0', 0, false, true],
    ['"0"', '0', false, true],
    ['"false"', 'false', false, true],
    ['absent', undefined, false, false],
    ['null', null, false, false],
    ['"yes"', 'yes', false, false],
    ['2', 2, false, false],
  ])('is_read %s', (_, isRead, read, dashboardUnread) => {
    // The absent case leaves the field out altogether, rather than setting it to undefined, as a
    // reply would.
    const notice = isRead === undefined ? { id: 1 } : { id: 1, is_read: isRead };
    expect(isNoticeRead(notice)).toBe(read);
    expect(isDashboardUnread(notice)).toBe(dashboardUnread);
  });

  // The list way counts 0, the absent flag and null, which makes 3; the dashboard way counts the 0
  // alone. 'junk' and null are no notices and add to neither.
  it('counts unread notices the list way and the dashboard way', () => {
    const notices = [{ is_read: 0 }, { is_read: '1' }, {}, { is_read: null }, 'junk', null];
    expect(unreadCount(notices)).toBe(3);
    expect(dashboardUnreadCount(notices)).toBe(1);
  });

  // The flag changes type as well as value: the text '1' is replaced by a real true.
  it('replaces only the read flag, keeping every other field', () => {
    expect(withReadFlag({ id: 3, is_read: '1', extra: { a: 1 } })).toEqual({
      id: 3,
      is_read: true,
      extra: { a: 1 },
    });
  });

  // A blank date falls through to the next field, and the text found is returned untouched, with
  // no parsing or reformatting.
  it.each<[string, unknown, string | undefined]>([
    [
      'ndate first',
      { ndate: '2024-04-13', date: '2024-01-01', created_at: '2023-01-01' },
      '2024-04-13',
    ],
    [
      'date without ndate',
      { date: '2024-01-01 10:00', created_at: '2023-01-01' },
      '2024-01-01 10:00',
    ],
    ['date when ndate is empty', { ndate: '', date: '2024-01-01' }, '2024-01-01'],
    [
      'created_at last',
      { ndate: null, date: '', created_at: '2023-01-01T08:00:00Z' },
      '2023-01-01T08:00:00Z',
    ],
    ['none', { title: 'x' }, undefined],
  ])('date: %s', (_, notice, expected) => {
    expect(noticeDateText(notice)).toBe(expected);
    // Date.UTC counts months from zero, so 3 is April. The clock is fixed because the detail falls
    // back on it: where the list reader gives undefined, the detail gives this moment in ISO form.
    const now = new Date(Date.UTC(2024, 3, 13, 6));
    expect(noticeDetailDateText(notice, now)).toBe(expected ?? '2024-04-13T06:00:00.000Z');
  });

  // A number as title is shown in the list and the detail but refused on the dashboard. The
  // detail's fallback also differs from the others by its capital letter.
  it.each<[unknown, string, string, string]>([
    [{ title: 'Exam' }, 'Exam', 'Exam', 'Exam'],
    [{ title: '' }, 'No title', 'No title', 'No Title'],
    [{}, 'No title', 'No title', 'No Title'],
    [{ title: 2081 }, '2081', 'No title', '2081'],
  ])('title of %p: list %p, dashboard %p, detail %p', (notice, list, dashboard, detail) => {
    expect(noticeTitle(notice, 'list')).toBe(list);
    expect(noticeTitle(notice, 'dashboard')).toBe(dashboard);
    expect(noticeTitle(notice, 'detail')).toBe(detail);
  });

  // The list starts from `content`, whereas the detail prefers `description`, then `message`, and
  // takes `content` last: with content and message both present the list shows 'C' and the detail
  // 'M'.
  it.each<[string, unknown, string, string]>([
    ['all three', { content: 'C', description: 'D', message: 'M' }, 'C', 'D'],
    ['empty content, a description', { content: '', description: 'D' }, 'D', 'D'],
    ['only a message', { message: 'M' }, 'M', 'M'],
    ['content and message', { content: 'C', message: 'M' }, 'C', 'M'],
    ['only content', { content: 'C' }, 'C', 'C'],
    ['none', {}, 'No description', 'No content available'],
  ])('body with %s', (_, notice, list, detail) => {
    expect(noticeListBody(notice)).toBe(list);
    expect(noticeDetailBody(notice)).toBe(detail);
  });

  // The first field that is not blank wins, and its text comes back as it was: a relative path
  // such as 'uploads/e.png' is not completed here.
  it.each<[unknown, string | undefined]>([
    [{ image: 'a.jpg', photo: 'b.jpg' }, 'a.jpg'],
    [{ image: '', photo: 'b.jpg' }, 'b.jpg'],
    [{ image_url: 'https://x/c.png', photo_url: 'd.png' }, 'https://x/c.png'],
    [{ photo_url: 'd.png', photo_path: 'e.png' }, 'd.png'],
    [{ photo_path: 'uploads/e.png' }, 'uploads/e.png'],
    [{ image: null }, undefined],
  ])('picture of %p is %p', (notice, expected) => {
    expect(noticePicture(notice)).toBe(expected);
  });

  // Unlike in idText, an id of 0 counts as blank here; the key is then built from the row's
  // position, 3 in these cases.
  it.each<[unknown, string]>([
    [{ id: 7 }, '7'],
    [{ id: 'n-7' }, 'n-7'],
    [{ id: 0 }, 'notice-3'],
    [{}, 'notice-3'],
  ])('dashboard row key of %p is %p', (notice, expected) => {
    expect(noticeKey(notice, 3)).toBe(expected);
  });
});

describe('failures', () => {
  const body = (value: unknown): RequestFailure => ({ kind: 'body', status: 422, body: value });

  // The last case holds two messages: failureBodyText reads 'x' from the body, exchangeMessage
  // reads 'Expired' from the failure itself. A body that is plain text has no fields, so its words
  // are not taken for a message.
  it.each<[string, RequestFailure, string | undefined, string | undefined]>([
    ['a body with a message', body({ success: false, message: 'No sheet' }), 'No sheet', undefined],
    ['a body that is text', body('Bad gateway'), undefined, undefined],
    ['a body with an empty message', body({ message: '' }), undefined, undefined],
    ['a failure text', { kind: 'text', text: 'offline' }, undefined, undefined],
    [
      'an exchange error',
      { kind: 'exchange', message: 'Expired', body: { message: 'x' } },
      'x',
      'Expired',
    ],
  ])('%s', (_, failure, message, exchange) => {
    expect(failureBodyText(failure, 'message')).toBe(message);
    expect(exchangeMessage(failure)).toBe(exchange);
  });

  // A RequestError gives back the failure it carries and another Error its message. Anything else
  // goes by its text form, which has to hold even for a record that String() would throw on.
  it('narrows any rejection to one of the three forms', () => {
    expect(toRequestFailure(new RequestError({ kind: 'text', text: 'x' }))).toEqual({
      kind: 'text',
      text: 'x',
    });
    expect(toRequestFailure(new TypeError('bad'))).toEqual({ kind: 'text', text: 'bad' });
    expect(toRequestFailure({ toString: 1 })).toEqual({ kind: 'text', text: '[object Object]' });
  });
});

// Replies as the service might garble them: any JSON, or anything at all, alone, as the field
// of a record the readers know, or as a reply's `data`.
const READ_FIELDS = [
  'success',
  'data',
  'error',
  'errors',
  'message',
  'name',
  'email',
  'phone',
  'address',
  'username',
  'school_code',
  'class_name',
  'section_name',
  'subject_name',
  'student_count',
  'id',
  'is_read',
  'ndate',
  'date',
  'created_at',
  'title',
  'content',
  'description',
  'image',
  'photo',
  'image_url',
  'photo_url',
  'photo_path',
  'assignments',
  'notices',
  'toString',
];
/**
 * Goes past what JSON can carry: boxed values are objects even when they wrap false or zero, and
 * records without prototype lack the methods a plain conversion to text relies on.
 */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.anything({
    withNullPrototype: true,
    withBoxedValues: true,
    withBigInt: true,
    withDate: true,
    withMap: true,
  }),
);
/**
 * Random keys would hardly ever match a name the readers look up, so keys are drawn from
 * READ_FIELDS and the garbage lands in fields that are read.
 */
const knownRecord = fc.dictionary(fc.constantFrom(...READ_FIELDS), anyValue);
const anyReply = fc.oneof(
  anyValue,
  knownRecord,
  fc.record({ success: anyValue, data: knownRecord }),
);

/**
 * Results are dropped on purpose: a throw is the failure looked for. A new reader has to be added
 * here to be covered by the garbled replies below.
 */
function readEverything(value: unknown): void {
  isSuccess(value);
  toEnvelope(value);
  dataField(value, 'assignments');
  dataList(value, 'notices');
  idText(value);
  // The cast is for the type checker alone. Optional chaining passes over null and undefined, and
  // `id` of a number or a text is simply undefined.
  idText((value as { id?: unknown } | null)?.id);
  greetingName(value);
  greetingInitial(value);
  marksEntryTeacherName(value);
  profileDisplay(value);
  assignmentLabels(value, 'unknown');
  assignmentLabels(value, 'label');
  studentCountText(value);
  isNoticeRead(value);
  isDashboardUnread(value);
  unreadCount([value, value]);
  dashboardUnreadCount([value]);
  noticeDateText(value);
  noticeDetailDateText(value);
  noticeTitle(value, 'list');
  noticeTitle(value, 'dashboard');
  noticeTitle(value, 'detail');
  noticeListBody(value);
  noticeDetailBody(value);
  noticePicture(value);
  noticeKey(value, 0);
  // The two kinds of failure that carry a body; the value takes the body's place in both.
  const failures: RequestFailure[] = [
    { kind: 'body', status: 500, body: value },
    { kind: 'exchange', message: 'm', status: 401, body: value },
  ];
  for (const failure of failures) {
    failureBodyText(failure, 'message');
    exchangeMessage(failure);
  }
  toRequestFailure(value);
  CACHE_KEYS.MONTHLY_MARKS(value as string, 'A', 1, 1);
}

describe('garbled replies', () => {
  it.each<[string, unknown]>([
    ['a record with a "toString" field', { name: { toString: 1 }, title: { valueOf: 'x' } }],
    ['fields without prototype', { name: Object.create(null), id: Object.create(null) }],
    ['lists where texts belong', { name: ['a'], content: [], is_read: [1] }],
    ['numbers as texts', { student_count: '12abc', success: 'NaN' }],
  ])('%s are read without throwing', (_, reply) => {
    expect(() => readEverything(reply)).not.toThrow();
    // The same garbage one level down, as the data of a successful reply, where dataField and
    // dataList get to it.
    expect(() => readEverything({ success: true, data: reply })).not.toThrow();
  });

  it('no reader throws on any value, and every text reader gives a text', () => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        readEverything(reply);
        // The exact text cannot be foretold for a generated value, so its type alone is checked.
        expect(typeof noticeListBody(reply)).toBe('string');
        expect(typeof greetingName(reply)).toBe('string');
        expect(typeof profileDisplay(reply).schoolCode).toBe('string');
      }),
      { numRuns: 400 },
    );
  });
});

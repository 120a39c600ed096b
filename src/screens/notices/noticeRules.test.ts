/*
 * Feeds replies and single records to the notice rules and compares what the list, the Dashboard
 * and the detail make of them. The three screens differ on purpose-built points: what counts as
 * unread, which text field wins, and what stands in for a missing value. Most cases are tables in
 * which one input has its expected results side by side. The last table sends the same odd record
 * down all three paths, the detail receiving it as the list has rewritten it, just as in the app.
 */
import {
  dashboardNoticeRows,
  dashboardNoticesFromReply,
  filterNotices,
  noticeCards,
  noticeDetailView,
  noticeListEmptyText,
  noticeListFromReply,
  noticeOpening,
  type ListedNotice,
} from './noticeRules';

/**
 * The envelope of a successful reply. It takes anything as notices, so that the tables can also
 * send null, text or an object.
 */
const ok = (notices: unknown) => ({ success: true, data: { notices } });

// en-US's own clock text for a moment in this run's zone (this table also runs in far zones).
const enUsTime = (moment: Date) =>
  moment
    .toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true })
    .replace(/\u202f/g, ' ');

// The list takes true, 1, "1" and "true" as read and all else as unread, while the Dashboard
// counts only false, 0, "0" and "false". A notice with is_read 2 or none at all is therefore
// unread in the list but not counted on the Dashboard.
describe('the read state of a notice, by each screen rule', () => {
  // is_read as received: unread for the list (and its badge), unread for the Dashboard's
  // count, lowers the count when opened.
  it.each<[string, unknown, boolean, boolean]>([
    ['true', true, false, false],
    ['1', 1, false, false],
    ['"1"', '1', false, false],
    ['"true"', 'true', false, false],
    ['false', false, true, true],
    ['0', 0, true, true],
    ['"0"', '0', true, true],
    ['"false"', 'false', true, true],
    ['absent', undefined, true, false],
    ['null', null, true, false],
    ['"TRUE"', 'TRUE', true, false],
    ['"read"', 'read', true, false],
    ['2', 2, true, false],
  ])('is_read %s', (_, isRead, listUnread, dashboardUnread) => {
    // The absent case needs a record without the field, not one that holds undefined.
    const notice = isRead === undefined ? { id: 5 } : { id: 5, is_read: isRead };

    const list = noticeListFromReply(ok([notice]));
    expect(list?.notices[0].is_read).toBe(!listUnread);
    expect(list?.unreadCount).toBe(listUnread ? 1 : 0);
    expect(noticeCards(list?.notices ?? [])[0].isNew).toBe(listUnread);

    expect(dashboardNoticesFromReply(ok([notice]), 'load')?.unreadCount).toBe(
      dashboardUnread ? 1 : 0,
    );

    // The detail gets the list's record, and would read a raw one alike.
    for (const opened of [list?.notices[0], notice]) {
      // Opened at a count of 3, an unread notice lowers it to 2 and a read one leaves it; the id
      // to mark is given in both cases.
      expect(noticeOpening(opened, 3)).toEqual({ unreadCount: listUnread ? 2 : 3, markId: 5 });
      expect(noticeDetailView(opened).isNew).toBe(listUnread);
    }
  });
});

describe('the notices list', () => {
  // Text, null and arrays are no records and drop out. Of the three kept, "false" and the absent
  // flag both become false, which makes the count 2.
  it('rewrites each is_read to a read flag, keeps every other field, leaves out non-records', () => {
    const update = noticeListFromReply(
      ok([
        { id: 1, is_read: '1', title: 'A', extra: { kept: true } },
        'junk',
        null,
        { id: 2, is_read: 'false' },
        { id: 3 },
        [1, 2],
      ]),
    );
    expect(update).toEqual({
      notices: [
        { id: 1, is_read: true, title: 'A', extra: { kept: true } },
        { id: 2, is_read: false },
        { id: 3, is_read: false },
      ],
      unreadCount: 2,
    });
  });

  // An empty update and undefined mean different things: success without a usable list clears what
  // is shown, while undefined makes readNoticeList refuse the reply, so the list stays unchanged.
  it.each<[string, unknown, ReturnType<typeof noticeListFromReply>]>([
    ['no notices', { success: true, data: {} }, { notices: [], unreadCount: 0 }],
    ['no data', { success: true }, { notices: [], unreadCount: 0 }],
    ['notices not a list', ok({ 0: { id: 1 } }), { notices: [], unreadCount: 0 }],
    ['notices as null', ok(null), { notices: [], unreadCount: 0 }],
    ['success false', { success: false, data: { notices: [{ id: 1 }] } }, undefined],
    ['no envelope', 'Service down', undefined],
  ])('a reply with %s', (_, reply, expected) => {
    expect(noticeListFromReply(reply)).toEqual(expected);
  });

  const listed: ListedNotice[] = [
    { id: 1, is_read: true },
    { id: 2, is_read: false },
    { id: 3, is_read: true },
    { id: 4, is_read: false },
  ];

  // The last column depends on the filter alone, so it is checked also where notices are left to
  // show.
  it.each<[string, ListedNotice[], 'all' | 'unread', unknown[], string]>([
    ['all', listed, 'all', [1, 2, 3, 4], 'No notices available'],
    ['unread, in list order', listed, 'unread', [2, 4], 'No unread notices'],
    ['unread when all are read', [listed[0], listed[2]], 'unread', [], 'No unread notices'],
    ['all of none', [], 'all', [], 'No notices available'],
  ])('filter %s', (_, notices, filter, ids, emptyText) => {
    expect(filterNotices(notices, filter).map((notice) => notice.id)).toEqual(ids);
    expect(noticeListEmptyText(filter)).toBe(emptyText);
  });

  it('keys cards by id, without an id by place, and never twice alike', () => {
    // The number 7 and the text "7" give the same key, so the second gets its place added: "7#1".
    // An id of 0 is a real id, whereas an empty one counts as none and falls back to its place,
    // "notice-4". The list uses these as its row keys, which must differ.
    const cards = noticeCards([
      { id: 7, is_read: false },
      { id: '7', is_read: false },
      { is_read: true },
      { id: 0, is_read: true },
      { id: '', is_read: true },
    ]);
    expect(cards.map((card) => card.key)).toEqual(['7', '7#1', 'notice-2', '0', 'notice-4']);
  });
});

describe('the Dashboard', () => {
  // Unlike the list, the Dashboard keeps is_read as received. Where more arrive than asked for,
  // "junk" drops out before the first three are taken, so notices 1 to 3 stay; notice 4 is cut off
  // before counting and the unread count is 1, not 2.
  it.each<[string, unknown, 'load' | 'poll', ReturnType<typeof dashboardNoticesFromReply>]>([
    [
      'three notices read 0, "false" and absent',
      ok([{ id: 1, is_read: 0 }, { id: 2, is_read: 'false' }, { id: 3 }]),
      'load',
      {
        notices: [{ id: 1, is_read: 0 }, { id: 2, is_read: 'false' }, { id: 3 }],
        unreadCount: 2,
      },
    ],
    ['no notices', ok([]), 'load', { notices: [], unreadCount: 0 }],
    [
      'more notices than asked for',
      ok(['junk', { id: 1, is_read: 0 }, { id: 2 }, { id: 3 }, { id: 4, is_read: 0 }]),
      'poll',
      { notices: [{ id: 1, is_read: 0 }, { id: 2 }, { id: 3 }], unreadCount: 1 },
    ],
    ['success false', { success: false, data: { notices: [] } }, 'load', undefined],
    ['success false, polled', { success: false }, 'poll', undefined],
    // The load reads blank notices as none and empties a list it cannot read, keeping the
    // count; the poll takes nothing but a list.
    ['notices absent', { success: true, data: {} }, 'load', { notices: [], unreadCount: 0 }],
    ['notices absent, polled', { success: true, data: {} }, 'poll', undefined],
    ['notices not a list', ok('junk'), 'load', { notices: [] }],
    ['notices not a list, polled', ok('junk'), 'poll', undefined],
  ])('a reply with %s', (_, reply, from, expected) => {
    // An unreadCount of undefined equals an absent one under toEqual; either way the result names
    // no new count.
    expect(dashboardNoticesFromReply(reply, from)).toEqual(expected);
  });

  it('rows skip entries that are not records and keep the reply order', () => {
    // Places are counted after "junk" is left out: the notice without id is "notice-1", and the
    // second 9 becomes "9#2". The title 12 is a number, which the Dashboard does not take as a
    // title.
    const rows = dashboardNoticeRows([
      { id: 9, title: 'Holiday', ndate: '2024-04-13' },
      'junk',
      { title: '', date: '2024-04-12 10:00:00' },
      { id: 9, title: 12, created_at: '' },
    ]);
    expect(rows).toEqual([
      { key: '9', title: 'Holiday', dateText: '01 Baisakh 2081' },
      { key: 'notice-1', title: 'No title', dateText: '30 Chaitra 2080' },
      { key: '9#2', title: 'No title', dateText: 'N/A' },
    ]);
    expect(dashboardNoticeRows([])).toEqual([]);
  });
});

describe('the notice detail', () => {
  // The count stops at 0 instead of going negative. An id of 0 can be marked like any other, but
  // without an id there is nothing to mark, and the count stays even though the notice is unread.
  it.each<[string, unknown, number, ReturnType<typeof noticeOpening>]>([
    ['unread, count 3', { id: 4, is_read: false }, 3, { unreadCount: 2, markId: 4 }],
    ['unread, count 0', { id: 4, is_read: false }, 0, { unreadCount: 0, markId: 4 }],
    ['read', { id: 4, is_read: true }, 3, { unreadCount: 3, markId: 4 }],
    ['an id of 0', { id: 0, is_read: false }, 1, { unreadCount: 0, markId: 0 }],
    ['a text id', { id: 'n-4', is_read: false }, 2, { unreadCount: 1, markId: 'n-4' }],
    ['no id', { is_read: false }, 3, { unreadCount: 3 }],
    ['an id of null', { id: null, is_read: false }, 3, { unreadCount: 3 }],
    ['no notice', undefined, 3, { unreadCount: 3 }],
  ])('opening a notice: %s', (_, notice, count, expected) => {
    expect(noticeOpening(notice, count)).toEqual(expected);
  });

  it('cuts the body into links, preferring the description', () => {
    // The detail prefers description, the reverse of the list card, which prefers content.
    const view = noticeDetailView({
      id: 1,
      content: 'Ignored',
      description: 'Form at www.a.np.',
    });
    expect(view.pieces).toEqual([
      { text: 'Form at ' },
      { text: 'www.a.np', url: 'https://www.a.np' },
      { text: '.' },
    ]);
  });
});

// At 20:00 UTC it is already 13 April in zones four or more hours ahead, yet the expected date is
// 30 Chaitra 2080, which is 12 April. The date must thus come out alike in every zone the table
// runs in, while the time follows the zone of the run.
describe('bad notices in the list, on the Dashboard and in the detail', () => {
  // Without any date the detail is dated now: 12 April 2024 20:00 UTC.
  const NOW = new Date(Date.UTC(2024, 3, 12, 20, 0));
  const longTitle = 'Annual sports week '.repeat(300);
  // Ends in a link, so the detail has to cut the text into pieces even at this length.
  const longBody = `${'Bring your forms to the office. '.repeat(3000)}See www.a.np`;

  interface Seen {
    listDate: string;
    dashboardDate: string;
    detailDate: string;
    detailTime: string;
    /**
     * The titles in the order list, Dashboard, detail; their fall-back texts and the kinds of
     * value they accept are not the same.
     */
    titles: [string, string, string];
    listBody: string;
    detailBody: string;
    picture?: string;
  }

  // Dates are looked for in ndate, date and created_at, and null, 0 and empty text pass on to the
  // next. A date that cannot be read is shown as it stands, with no time beside it. A numeric
  // title shows as "2081" in the list and the detail but as "No title" on the Dashboard.
  it.each<[string, Record<string, unknown>, Seen]>([
    [
      'empty dates, no title, no body, no picture',
      { id: 1, ndate: '', date: '', created_at: '', title: '', image: '', photo: null },
      {
        listDate: 'N/A',
        dashboardDate: 'N/A',
        detailDate: '30 Chaitra 2080',
        detailTime: enUsTime(NOW),
        titles: ['No title', 'No title', 'No Title'],
        listBody: 'No description',
        detailBody: 'No content available',
      },
    ],
    [
      'an unreadable date',
      { id: 2, ndate: 'next week', title: 'Trip', message: 'Bring food' },
      {
        listDate: 'next week',
        dashboardDate: 'next week',
        detailDate: 'next week',
        detailTime: '',
        titles: ['Trip', 'Trip', 'Trip'],
        listBody: 'Bring food',
        detailBody: 'Bring food',
      },
    ],
    [
      'the date in the last fall-back, a picture in the last field',
      {
        id: 3,
        ndate: null,
        date: 0,
        created_at: '2024-04-13T18:30:00Z',
        photo_path: 'uploads/n3.png',
        content: 'C',
        description: 'D',
      },
      {
        listDate: '01 Baisakh 2081',
        dashboardDate: '01 Baisakh 2081',
        detailDate: '01 Baisakh 2081',
        detailTime: enUsTime(new Date(Date.UTC(2024, 3, 13, 18, 30))),
        titles: ['No title', 'No title', 'No Title'],
        listBody: 'C',
        detailBody: 'D',
        picture: 'uploads/n3.png',
      },
    ],
    [
      'fields of other kinds',
      { id: 4, title: 2081, date: 20240413, image_url: 7, is_read: 'yes' },
      {
        listDate: '20240413',
        dashboardDate: '20240413',
        detailDate: '20240413',
        detailTime: '',
        titles: ['2081', 'No title', '2081'],
        listBody: 'No description',
        detailBody: 'No content available',
        picture: '7',
      },
    ],
    [
      'very long text',
      { id: 5, title: longTitle, date: '2024-04-13 09:05:00', content: longBody },
      {
        listDate: '01 Baisakh 2081',
        dashboardDate: '01 Baisakh 2081',
        detailDate: '01 Baisakh 2081',
        detailTime: '09:05 AM',
        titles: [longTitle, longTitle, longTitle],
        listBody: longBody,
        detailBody: longBody,
      },
    ],
  ])('%s', (_, notice, seen) => {
    const list = noticeListFromReply(ok([notice]));
    const [card] = noticeCards(list?.notices ?? []);
    expect(card).toMatchObject({
      dateText: seen.listDate,
      title: seen.titles[0],
      body: seen.listBody,
    });
    // Checked by itself because an expected undefined must also match a card without a picture;
    // the same goes for the detail below.
    expect(card.picture).toBe(seen.picture);

    const dashboard = dashboardNoticesFromReply(ok([notice]), 'load');
    expect(dashboardNoticeRows(dashboard?.notices ?? [])).toEqual([
      { key: String(notice.id), title: seen.titles[1], dateText: seen.dashboardDate },
    ]);

    // The moment is passed in so that the record without any date gives a fixed result instead of
    // the real time of the run.
    const detail = noticeDetailView(list?.notices[0], NOW);
    expect(detail).toMatchObject({
      dateLine: seen.detailDate,
      timeLine: seen.detailTime,
      title: seen.titles[2],
    });
    expect(detail.picture).toBe(seen.picture);
    // Compared as joined text, since a body with a link, such as the very long one, comes back in
    // more than one piece.
    expect(detail.pieces.map((piece) => piece.text).join('')).toBe(seen.detailBody);
  });
});

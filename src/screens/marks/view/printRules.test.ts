/*
 * Checks the HTML of the printed marks sheet: escaping on its own first, then a whole page built
 * from one shared table whose heading and names contain markup. The page is printed once in the
 * app's current language and once in Nepali passed as an argument, which shows that labels and
 * digits follow the argument.
 */
import { switchLanguage } from '../../../i18n';
import { escapeHtml, printPage } from './printRules';
import type { ViewTable } from './viewMarksSheet';

/**
 * Serves as both the topic's and the total's summary, so each summary line ends in two equal
 * cells.
 */
const summary = { average: '7.40', highest: '7.40', lowest: '7.40', missing: 1 };
const table: ViewTable = {
  columns: [{ topicId: 2, heading: 'Theory <b>', fullMarks: '(10)', readonly: false }],
  rows: [
    { studentId: '1', roll: '1', name: 'सीता & "Rai"', cells: ['7.40'], total: '7.40' },
    { studentId: '2', roll: '2', name: '<img src=x onerror=alert(1)>', cells: ['-'], total: '-' },
  ],
  totalFullMarks: '(10)',
  summaries: [summary],
  totalSummary: summary,
};

describe('the printed page', () => {
  // The replacement is a single pass, so the "&" of an entity just written is not escaped again.
  it.each([
    ['a & b', 'a &amp; b'],
    ['<script>', '&lt;script&gt;'],
    [`"it's"`, '&quot;it&#39;s&quot;'],
    ['सीता', 'सीता'],
  ])('escapes %p as %p', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it('heads the sheet and shows every row and summary line, no text as markup', () => {
    const { body } = printPage(
      {
        school: 'Demo School',
        title: 'Class Five A Science Baisakh 2082',
        date: 'Printed on 1 Baisakh 2082',
      },
      table,
    );
    expect(body).toContain('<h1>Demo School</h1><h2>Class Five A Science Baisakh 2082</h2>');
    expect(body).toContain('<td class="name">सीता &amp; &quot;Rai&quot;</td>');
    expect(body).not.toContain('<img');
    // The column heading holds "<b>"; the page's own <br> does not match this text.
    expect(body).not.toContain('<b>');
    // One line each for average, highest, lowest and missing.
    expect(body.match(/<tr class="summary">/g)).toHaveLength(4);
    expect(body).toContain('<th colspan="2">Missing</th><td>1</td><td>1</td>');
  });
});

describe('the printed page in Nepali', () => {
  // The Nepali catalog is added when first chosen; the app stays in English.
  beforeAll(async () => {
    await switchLanguage('ne');
    await switchLanguage('en');
  });

  it('labels its columns and summary in Nepali and writes its numbers in Devanagari', () => {
    // The app is back in English here, so Nepali labels can only come from the third argument.
    const { body } = printPage({ school: 'S', title: 'T', date: 'D' }, table, 'ne');
    expect(body).toContain('<th>रोल</th><th class="name">नाम</th>');
    expect(body).toContain('<th>जम्मा<br><small>(१०)</small></th>');
    expect(body).toContain(
      '<td>१</td><td class="name">सीता &amp; &quot;Rai&quot;</td><td>७.४०</td>',
    );
    expect(body).toContain('<th colspan="2">नभरिएका</th><td>१</td><td>१</td>');
  });
});

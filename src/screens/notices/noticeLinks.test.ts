/*
 * Checks how a notice's text is cut into plain and pressable pieces, how a link text becomes an
 * address, and what is handed to the system to open. The parser cases compare exact pieces and
 * also join them again, so a lost or doubled character shows up even where the expected pieces are
 * wrong. Opening is watched through a spy on Linking, for an address that is refused and for one
 * that is not a web address.
 */
import { Linking } from 'react-native';

import {
  getOpenableUrl,
  openNoticeLink,
  parseNoticeContentLinks,
  type NoticeTextPiece,
} from './noticeLinks';

const plain = (text: string): NoticeTextPiece => ({ text });
const link = (text: string, url = text): NoticeTextPiece => ({ text, url });

describe('parseNoticeContentLinks', () => {
  it.each<[string, string, NoticeTextPiece[]]>([
    ['no candidate', 'Exams start on Sunday.', [plain('Exams start on Sunday.')]],
    ['the empty text', '', [plain('')]],
    [
      '"www." before a full stop',
      'See www.school.edu.np.',
      [plain('See '), link('www.school.edu.np', 'https://www.school.edu.np'), plain('.')],
    ],
    [
      'a question and an exclamation mark kept together',
      'Seen https://a.np/form?!',
      [plain('Seen '), link('https://a.np/form'), plain('?!')],
    ],
    [
      'every trailing mark in one run, inner ones kept',
      'go http://a.np/x.y,z;:!?.,',
      [plain('go '), link('http://a.np/x.y,z'), plain(';:!?.,')],
    ],
    [
      'capitals in the scheme: its own target',
      'HTTP://A.NP/Results',
      [link('HTTP://A.NP/Results')],
    ],
    ['mixed case "www."', 'WwW.A.np', [link('WwW.A.np', 'https://WwW.A.np')]],
    [
      'inside a word',
      'Formhttps://a.np/f and xwww.b.np',
      [
        plain('Form'),
        link('https://a.np/f'),
        plain(' and x'),
        link('www.b.np', 'https://www.b.np'),
      ],
    ],
    [
      'ended by each of the six stop characters',
      'http://a.np<x http://b.np>x http://c.np"x http://d.np\'x http://e.np]x http://f.np)x',
      [
        link('http://a.np'),
        plain('<x '),
        link('http://b.np'),
        plain('>x '),
        link('http://c.np'),
        plain('"x '),
        link('http://d.np'),
        plain("'x "),
        link('http://e.np'),
        plain(']x '),
        link('http://f.np'),
        plain(')x'),
      ],
    ],
    [
      'ended by white space of any kind',
      'http://a.np\thttp://b.np\nhttp://c.np\u00a0end',
      [
        link('http://a.np'),
        plain('\t'),
        link('http://b.np'),
        plain('\n'),
        link('http://c.np'),
        plain('\u00a0end'),
      ],
    ],
    [
      'an opening parenthesis inside belongs to the link, the closing one does not',
      '(see https://a.np/wiki/Exam_(2081))',
      [plain('(see '), link('https://a.np/wiki/Exam_(2081'), plain('))')],
    ],
    ['links back to back', 'https://a.np/1https://a.np/2', [link('https://a.np/1https://a.np/2')]],
    ['a bare "http://"', 'Visit http:// soon', [plain('Visit http:// soon')]],
    ['a bare "https://" at the end', 'Visit https://', [plain('Visit https://')]],
    [
      'a bare "www." before a real link',
      'www. then www.a.np',
      [plain('www. then '), link('www.a.np', 'https://www.a.np')],
    ],
    // Candidates that name no web address stay plain: nothing to open.
    ['only punctuation after "www."', 'Try www.!', [plain('Try www.!')]],
    ['only punctuation after "http://"', 'Try http://...', [plain('Try http://...')]],
    ['no host', 'Try http:///etc/passwd', [plain('Try http:///etc/passwd')]],
    ['a port out of range', 'http://a.np:99999/', [plain('http://a.np:99999/')]],
    ['a control character inside', 'http://a.np\u0000x ok', [plain('http://a.np\u0000x ok')]],
    [
      'other schemes are never links',
      'javascript:alert(1) mailto:a@b.np file:///x tel:123',
      [plain('javascript:alert(1) mailto:a@b.np file:///x tel:123')],
    ],
  ])('%s', (_, text, expected) => {
    const pieces = parseNoticeContentLinks(text);
    expect(pieces).toEqual(expected);
    // Holds for every row: the pieces in order give back the text, white space and punctuation
    // included.
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
  });

  it('keeps a long text full of links whole, every link a web address', () => {
    // The question mark in the first link stays because more of the address follows it; the comma,
    // the exclamation mark and the closing parenthesis after the links do not belong to them.
    const paragraph = 'Read https://a.np/p?id=1, then www.b.np! (or HTTP://C.NP). ';
    const text = paragraph.repeat(2000);
    const pieces = parseNoticeContentLinks(text);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    const urls = pieces.flatMap((piece) => (piece.url === undefined ? [] : [piece.url]));
    // Three links in each of 2000 paragraphs. The set below ignores repeats, so this count is what
    // notices a missing link.
    expect(urls).toHaveLength(6000);
    expect(new Set(urls)).toEqual(
      new Set(['https://a.np/p?id=1', 'https://www.b.np', 'HTTP://C.NP']),
    );
  });
});

describe('getOpenableUrl', () => {
  it.each([
    ['https://a.np', 'https://a.np'],
    ['Http://a.np', 'Http://a.np'],
    ['www.a.np', 'https://www.a.np'],
    ['WWW.A.NP/x', 'https://WWW.A.NP/x'],
  ])('%s opens %s', (linkText, expected) => {
    expect(getOpenableUrl(linkText)).toBe(expected);
  });
});

describe('openNoticeLink', () => {
  // Linking.openURL is already a mock under jest-expo: spying on it reuses that mock.
  beforeEach(() => jest.clearAllMocks());
  // Takes the spy's refusal or success away again, so that no test inherits the outcome set by
  // another.
  afterEach(() => jest.restoreAllMocks());

  it('hands a web address to the system and ignores a refusal', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    // A refusal arrives later, as a rejected promise, so this line covers only what is thrown
    // during the call itself.
    expect(() => openNoticeLink('https://www.a.np')).not.toThrow();
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('https://www.a.np');
  });

  it('never opens anything but a web address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openNoticeLink('javascript:alert(1)');
    // Lets work queued by the call run first; without the wait, the check could pass just before a
    // late attempt to open.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });
});

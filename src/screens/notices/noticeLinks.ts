import { isOpenableUrl, openUrl } from '../../platform/links';

// Web links inside a notice's text. Only http and https addresses are ever made pressable:
// nothing else in a notice can open anything.

/** One piece of a notice's text; a link piece carries the web address it opens. */
export interface NoticeTextPiece {
  text: string;
  url?: string;
}

/**
 * A link candidate: "http://", "https://" or "www." in any case, anywhere (also inside a
 * word), then at least one character that is neither white space nor one of < > " ' ] ).
 */
const CANDIDATE = /(?:https?:\/\/|www\.)[^\s<>"'\])]+/gi;
const PREFIX = /^(?:https?:\/\/|www\.)/i;
/** Sentence punctuation at a candidate's end belongs to the sentence, not to the address. */
const TRAILING_PUNCTUATION = /[.,;:!?]+$/;
const WEB_SCHEME = /^https?:\/\//i;

/** The address a link text opens: itself when it names its scheme, else with "https://". */
export function getOpenableUrl(linkText: string): string {
  return WEB_SCHEME.test(linkText) ? linkText : `https://${linkText}`;
}

/**
 * The text cut into plain pieces and link pieces, in order; joined, the pieces give the
 * text back. A candidate whose address is not a usable web address (nothing left after its
 * beginning, no host) stays plain text.
 */
export function parseNoticeContentLinks(text: string): NoticeTextPiece[] {
  const pieces: NoticeTextPiece[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const candidate = match[0];
    const start = match.index;
    const trailing = TRAILING_PUNCTUATION.exec(candidate)?.[0] ?? '';
    const linkText = candidate.slice(0, candidate.length - trailing.length);
    const prefixLength = PREFIX.exec(candidate)?.[0].length ?? 0;
    const url = getOpenableUrl(linkText);
    // The cut may reach into "www." itself ("www.!"): then there is no address to open.
    if (linkText.length <= prefixLength || !isOpenableUrl(url)) continue;

    if (start > plainFrom) pieces.push({ text: text.slice(plainFrom, start) });
    pieces.push({ text: linkText, url });
    if (trailing !== '') pieces.push({ text: trailing });
    plainFrom = start + candidate.length;
  }
  if (plainFrom < text.length || pieces.length === 0) pieces.push({ text: text.slice(plainFrom) });
  return pieces;
}

/** Opens a notice's link in the system browser; an address the device refuses is ignored. */
export function openNoticeLink(url: string): void {
  void openUrl(url);
}

// Numbers as the teacher reads them: Devanagari digits in Nepali, Western ones in English.
// Only the digits change, so "10:32", "2082" or "12.5" keep their shape.
import type { Language } from './languages';

const DEVANAGARI_ZERO = 0x0966;

/** The text with its Western digits written in the language's digits. */
export function localDigits(text: string, language: Language): string {
  if (language !== 'ne') return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(DEVANAGARI_ZERO + Number(d)));
}

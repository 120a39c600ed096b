import type { PageToPrint } from './printPage';

export type { PageToPrint };

const SHEET_ID = 'print-sheet';

// Only the sheet is printed: on paper everything else of the page is left out, and on the
// screen the sheet never shows.
const PRINT_ONLY = `
@media screen { #${SHEET_ID} { display: none; } }
@media print {
  body > *:not(#${SHEET_ID}) { display: none !important; }
  #${SHEET_ID} { display: block; }
  html, body { height: auto !important; overflow: visible !important; }
}`;

// A style sheet built in script, not a <style> element: the page's content security policy
// refuses inline style elements.
let rules: CSSStyleSheet | null = null;

function applyRules(style: string) {
  if (!rules) {
    rules = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, rules];
  }
  rules.replaceSync(`${PRINT_ONLY}\n${style}`);
}

/** Prints the page through the browser's print dialog. */
export async function printPage({ style, body }: PageToPrint): Promise<void> {
  document.getElementById(SHEET_ID)?.remove();
  applyRules(style);
  const sheet = document.createElement('div');
  sheet.id = SHEET_ID;
  // The page's texts are escaped where it is built.
  sheet.innerHTML = body;
  document.body.appendChild(sheet);
  window.addEventListener('afterprint', () => sheet.remove(), { once: true });
  window.print();
}

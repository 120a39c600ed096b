/** The page's language, for screen readers' voices and the browser's own choice of fonts. */
export function followDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

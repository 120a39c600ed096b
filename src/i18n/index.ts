// The app's texts in the teacher's language. Components take `useT()` (they show again when
// the language changes); rules outside React take `t`.
import type { ParseKeys, TFunction } from 'i18next';
import { useCallback, useSyncExternalStore } from 'react';

import { localDigits } from './digits';
import type { en } from './en';
import { currentLanguage, i18n } from './i18n';
import type { Language } from './languages';

export { currentLanguage, digits, i18n, switchLanguage, t } from './i18n';
export { bsMonthName } from './calendar';
export { chooseLanguage, restoreStoredLanguage } from './languageChoice';
export { localDigits } from './digits';
export { LANGUAGE_NAMES, LANGUAGES, type Language } from './languages';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

// The components' side of i18next, in a few lines: its own React binding would add about
// 11 KB (gzip) of components this app does not use to the script before the Login screen.
function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The language shown now; the component renders again on every switch. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

// One text function per language, so that it changes exactly when the language does.
const textFunctions = new Map<Language, TFunction>();

/** The text function of the language shown; the component renders again on a switch. */
export function useT(): TFunction {
  const language = useLanguage();
  let t = textFunctions.get(language);
  if (t === undefined) {
    t = i18n.getFixedT(language);
    textFunctions.set(language, t);
  }
  return t;
}

/** A key of the catalog. */
export type TextKey = ParseKeys;

/** Writes a number in the digits of the language shown; the component renders again on a switch. */
export function useDigits(): (value: number | string) => string {
  const language = useLanguage();
  return useCallback((value: number | string) => localDigits(String(value), language), [language]);
}

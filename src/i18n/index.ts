// The app's texts in the teacher's language. Components take `useT()` (they show again when
// the language changes); rules outside React take `t`.
import type { ParseKeys } from 'i18next';
import { useTranslation } from 'react-i18next';

import type { en } from './en';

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

/** The text function of the current language; the component renders again on a switch. */
export function useT() {
  return useTranslation().t;
}

/** The language shown now, following every switch. */
export function useLanguage() {
  return useTranslation().i18n.language === 'ne' ? ('ne' as const) : ('en' as const);
}

/** A key of the catalog. */
export type TextKey = ParseKeys;

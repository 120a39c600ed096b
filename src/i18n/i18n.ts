// The app's one i18next instance. English is bundled and ready before anything renders;
// Nepali is added when chosen (in the browser fetched then, as a script of its own).
import i18next, { type i18n as I18n } from 'i18next';

import { localDigits } from './digits';
import { followDocumentLanguage } from './documentLanguage';
import { en } from './en';
import { DEFAULT_LANGUAGE, languageOf, type Language } from './languages';
import { loadNepali } from './loadNepali';
import { installPluralRules } from './pluralRules';

installPluralRules();

// The app logs nothing; a missing key is caught by the type check and the catalog test.
const silent = { type: 'logger' as const, log() {}, warn() {}, error() {} };

export const i18n: I18n = i18next.createInstance();

void i18n.use(silent).init({
  resources: { en: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'ne'],
  initAsync: false,
  returnNull: false,
  // React escapes what it renders; texts are never put into HTML by hand.
  interpolation: { escapeValue: false },
});

// "{{count, digits}}": a number in the current language's digits.
i18n.services.formatter?.add('digits', (value: unknown, lng: string | undefined) =>
  localDigits(String(value), languageOf(lng) ?? DEFAULT_LANGUAGE),
);

i18n.on('languageChanged', followDocumentLanguage);

/** The language texts are shown in now. */
export function currentLanguage(): Language {
  return languageOf(i18n.language) ?? DEFAULT_LANGUAGE;
}

/** Shows every text in `language`, fetching its catalog first if needed. */
export async function switchLanguage(language: Language): Promise<void> {
  if (language === 'ne' && !i18n.hasResourceBundle('ne', 'translation')) {
    i18n.addResourceBundle('ne', 'translation', await loadNepali());
  }
  await i18n.changeLanguage(language);
}

/** A text of the catalog in the current language, for code outside React components. */
export const t = i18n.t.bind(i18n);

/** The current language's digits, for numbers outside a catalog text. */
export function digits(value: number | string): string {
  return localDigits(String(value), currentLanguage());
}

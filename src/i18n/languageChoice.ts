// The language choice kept on the device: read back at start-up, written when the teacher
// chooses. A stored value the app cannot read, or a store that fails, leaves English.
import { PlainStore } from '../platform/plainStore';
import { PLAIN_KEYS } from '../storage/keys';
import { switchLanguage } from './i18n';
import { languageOf, type Language } from './languages';

let restoring: Promise<void> | null = null;

/** Shows the texts in the stored language; resolves once they are, never fails. */
export function restoreStoredLanguage(): Promise<void> {
  restoring ??= PlainStore.getItem(PLAIN_KEYS.language)
    .then((stored) => {
      const language = languageOf(stored);
      if (language !== undefined) return switchLanguage(language);
    })
    .catch(() => undefined);
  return restoring;
}

/**
 * Shows the texts in `language` at once and keeps the choice. A failed write still switches:
 * the choice then lasts until the app is closed.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await switchLanguage(language);
  await PlainStore.setItem(PLAIN_KEYS.language, language).catch(() => undefined);
}

export function resetLanguageChoiceForTests(): void {
  restoring = null;
}

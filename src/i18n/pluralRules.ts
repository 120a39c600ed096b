// i18next picks a plural form through Intl.PluralRules, which Hermes does not offer. Both
// of the app's languages have the same two forms (one for exactly 1, other for the rest), so
// where the engine lacks the API a small stand-in for them serves.

/** The plural category of a number in English and Nepali. */
export function pluralCategory(n: number): 'one' | 'other' {
  return n === 1 ? 'one' : 'other';
}

class TwoFormPluralRules {
  private readonly locale: string;
  constructor(locale?: string | string[]) {
    this.locale = (Array.isArray(locale) ? locale[0] : locale) ?? 'en';
  }
  select(n: number): Intl.LDMLPluralRule {
    return pluralCategory(n);
  }
  resolvedOptions(): Intl.ResolvedPluralRulesOptions {
    return {
      locale: this.locale,
      pluralCategories: ['one', 'other'],
      type: 'cardinal',
      minimumIntegerDigits: 1,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
    } as Intl.ResolvedPluralRulesOptions;
  }
}

/** Puts the stand-in in place when the engine has no Intl.PluralRules of its own. */
export function installPluralRules(host: { Intl?: object } = globalThis): void {
  const intl = host.Intl as { PluralRules?: unknown } | undefined;
  if (typeof intl?.PluralRules === 'function') return;
  // Intl's own members are not enumerable: the stand-in is added beside them, never copied.
  if (intl === undefined) host.Intl = { PluralRules: TwoFormPluralRules };
  else
    Object.defineProperty(intl, 'PluralRules', {
      value: TwoFormPluralRules,
      configurable: true,
      writable: true,
    });
}

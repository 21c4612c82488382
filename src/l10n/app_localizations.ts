import { createContext, useContext } from 'react';

export type LanguageCode = 'fr' | 'en' | 'ar';
export const supportedLanguages: readonly LanguageCode[] = ['fr', 'en', 'ar'];

/**
 * The lookup object of the current language. It holds no texts: each screen keeps its texts
 * as (French, English, Arabic) triples and picks one with `tr`.
 */
export class AppLocalizations {
  private static readonly variants = new Map<LanguageCode, AppLocalizations>();

  private constructor(readonly languageCode: LanguageCode) {}

  static forLanguage(code: LanguageCode): AppLocalizations {
    let v = AppLocalizations.variants.get(code);
    if (!v) {
      v = new AppLocalizations(code);
      AppLocalizations.variants.set(code, v);
    }
    return v;
  }

  static isSupported(locale: string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageOf(locale));
  }

  /** Loads the variant for a locale; a language outside the three fails. */
  static load(locale: string): AppLocalizations {
    const code = languageOf(locale);
    if (!(supportedLanguages as readonly string[]).includes(code)) {
      throw new Error(`Unsupported locale: ${locale}`);
    }
    return AppLocalizations.forLanguage(code as LanguageCode);
  }

  get isArabic(): boolean {
    return this.languageCode === 'ar';
  }

  get direction(): 'ltr' | 'rtl' {
    return this.languageCode === 'ar' ? 'rtl' : 'ltr';
  }

  /** French for the French variant, English for the English one, Arabic otherwise. */
  tr(fr: string, en: string, ar: string): string {
    if (this.languageCode === 'fr') return fr;
    if (this.languageCode === 'en') return en;
    return ar;
  }
}

/** Language part of a locale tag ("fr-DZ" → "fr"). */
export function languageOf(locale: string): string {
  return (locale || '').toLowerCase().split(/[-_]/)[0] ?? '';
}

let currentCode = 'fr';

/** The language code the root view resolved; French until first set. */
export function currentLanguageCode(): string {
  return currentCode;
}

export function setCurrentLanguageCode(code: string): void {
  currentCode = code;
}

/** The current variant for code without a view context. */
export function currentLocalizations(): AppLocalizations {
  const c = currentCode === 'en' || currentCode === 'ar' ? currentCode : 'fr';
  return AppLocalizations.forLanguage(c);
}

export const LocalizationsContext = createContext<AppLocalizations>(AppLocalizations.forLanguage('fr'));

/** `AppLocalizations.of(context)` in React form. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext);
}

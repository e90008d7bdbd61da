import type { BaseLanguage } from './BaseLanguage';
import { LanguageEn } from './LanguageEn';
import { languageTables } from './languageTables';
import { languages } from '../model/LanguageDataModel';

// Codes the platform's locale type still maps to their current form.
const deprecatedCodes: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale tag ("pt-BR", "zh_TW", "in"), in its current form. */
export function canonicalLanguageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return deprecatedCodes[code] ?? code;
}

export const AppLocalizations = {
  isSupported(locale: string): boolean {
    return languages().includes(canonicalLanguageCode(locale));
  },
  /** The table of the locale's language; English for any language without one. */
  async load(locale: string): Promise<BaseLanguage> {
    return languageTables[canonicalLanguageCode(locale)] ?? LanguageEn;
  },
};

/** The current text table; every screen reads its texts from it. */
export let language: BaseLanguage = LanguageEn;

export function setCurrentLanguage(table: BaseLanguage): void {
  language = table;
}

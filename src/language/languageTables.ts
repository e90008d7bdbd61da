import type { BaseLanguage } from './BaseLanguage';
import { LanguageEn } from './LanguageEn';

/** The table of each offered language code. */
export const languageTables: Readonly<Record<string, BaseLanguage>> = {
  en: LanguageEn,
};

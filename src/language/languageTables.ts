import type { BaseLanguage } from './BaseLanguage';
import { LanguageAf } from './LanguageAf';
import { LanguageAr } from './LanguageAr';
import { LanguageBn } from './LanguageBn';
import { LanguageDe } from './LanguageDe';
import { LanguageEn } from './LanguageEn';
import { LanguageEs } from './LanguageEs';
import { LanguageFr } from './LanguageFr';
import { LanguageHi } from './LanguageHi';
import { LanguageHy } from './LanguageHy';
import { LanguageId } from './LanguageId';
import { LanguageJa } from './LanguageJa';
import { LanguageKo } from './LanguageKo';
import { LanguageNl } from './LanguageNl';
import { LanguagePa } from './LanguagePa';
import { LanguagePt } from './LanguagePt';
import { LanguageRu } from './LanguageRu';
import { LanguageTa } from './LanguageTa';
import { LanguageTr } from './LanguageTr';
import { LanguageUr } from './LanguageUr';
import { LanguageVi } from './LanguageVi';
import { LanguageZh } from './LanguageZh';

/** The table of each offered language code. */
export const languageTables: Readonly<Record<string, BaseLanguage>> = {
  af: LanguageAf,
  ar: LanguageAr,
  bn: LanguageBn,
  de: LanguageDe,
  en: LanguageEn,
  es: LanguageEs,
  fr: LanguageFr,
  hi: LanguageHi,
  hy: LanguageHy,
  id: LanguageId,
  ja: LanguageJa,
  ko: LanguageKo,
  nl: LanguageNl,
  pa: LanguagePa,
  pt: LanguagePt,
  ru: LanguageRu,
  ta: LanguageTa,
  tr: LanguageTr,
  ur: LanguageUr,
  vi: LanguageVi,
  zh: LanguageZh,
};

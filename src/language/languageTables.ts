/*
 * Maps language codes to functions that deliver their text tables, so that naming a language costs
 * nothing until its function is called. AppLocalizations.load looks up the code and falls back to
 * English when there is no entry; a failed import rejects the promise its caller gets.
 */
import type { BaseLanguage } from './BaseLanguage';
import { LanguageEn } from './LanguageEn';

/**
 * Loads the table of each offered language code. English is built in; every other table is
 * its own chunk, fetched only when that language is chosen.
 */
export const languageTableLoaders: Readonly<Record<string, () => Promise<BaseLanguage>>> = {
  af: () => import('./LanguageAf').then((table) => table.LanguageAf),
  ar: () => import('./LanguageAr').then((table) => table.LanguageAr),
  bn: () => import('./LanguageBn').then((table) => table.LanguageBn),
  de: () => import('./LanguageDe').then((table) => table.LanguageDe),
  // Async only to fit the common type: the table is already in memory.
  en: async () => LanguageEn,
  es: () => import('./LanguageEs').then((table) => table.LanguageEs),
  fr: () => import('./LanguageFr').then((table) => table.LanguageFr),
  hi: () => import('./LanguageHi').then((table) => table.LanguageHi),
  hy: () => import('./LanguageHy').then((table) => table.LanguageHy),
  // Keys must be in the form canonicalLanguageCode returns: a locale "in" arrives here as "id".
  id: () => import('./LanguageId').then((table) => table.LanguageId),
  ja: () => import('./LanguageJa').then((table) => table.LanguageJa),
  ko: () => import('./LanguageKo').then((table) => table.LanguageKo),
  nl: () => import('./LanguageNl').then((table) => table.LanguageNl),
  pa: () => import('./LanguagePa').then((table) => table.LanguagePa),
  pt: () => import('./LanguagePt').then((table) => table.LanguagePt),
  ru: () => import('./LanguageRu').then((table) => table.LanguageRu),
  ta: () => import('./LanguageTa').then((table) => table.LanguageTa),
  tr: () => import('./LanguageTr').then((table) => table.LanguageTr),
  ur: () => import('./LanguageUr').then((table) => table.LanguageUr),
  vi: () => import('./LanguageVi').then((table) => table.LanguageVi),
  // The region is cut off before the lookup, so "zh_TW" and "zh-CN" both get this table.
  zh: () => import('./LanguageZh').then((table) => table.LanguageZh),
};

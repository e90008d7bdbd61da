/** One offered language, as the language picker shows it. */
export interface LanguageDataModel {
  languageName?: string;
  /**
   * The key of the selection: compared exactly, so "en-US" doesn't find the "en" entry.
   */
  languageCode?: string;
  fullLanguageCode?: string;
  flagAsset?: string;
  nativeName?: string;
}

export interface AppLocale {
  languageCode: string;
  /**
   * Holds the full code with its language part, e.g. "en-US" rather than "US".
   */
  countryCode: string;
}

/**
 * Each row is name, code, full code, flag, native name. `languageList` takes them apart by
 * position and all five are strings, so a swapped pair still compiles. The row order is the
 * picker's order.
 */
const offered: readonly (readonly [string, string, string, string, string])[] = [
  ['English', 'en', 'en-US', 'images/flag/ic_us.png', 'English'],
  ['Hindi', 'hi', 'hi-IN', 'images/flag/ic_india.png', 'हिंदी'],
  ['Arabic', 'ar', 'ar-AR', 'images/flag/ic_ar.png', 'عربي'],
  ['Spanish', 'es', 'es-ES', 'images/flag/ic_spain.png', 'Española'],
  ['Afrikaans', 'af', 'af-AF', 'images/flag/ic_south_africa.png', 'Afrikaans'],
  ['French', 'fr', 'fr-FR', 'images/flag/ic_france.png', 'Français'],
  ['German', 'de', 'de-DE', 'images/flag/ic_germany.png', 'Deutsch'],
  ['Indonesian', 'id', 'id-ID', 'images/flag/ic_indonesia.png', 'bahasa Indonesia'],
  ['Portuguese', 'pt', 'pt-PT', 'images/flag/ic_portugal.png', 'Português'],
  ['Turkish', 'tr', 'tr-TR', 'images/flag/ic_turkey.png', 'Türkçe'],
  ['vietnamese', 'vi', 'vi-VI', 'images/flag/ic_vitnam.png', 'Tiếng Việt'],
  ['Dutch', 'nl', 'nl-NL', 'images/flag/ic_dutch.png', 'Nederlands'],
  ['Panjabi', 'pa', 'pa-IN', 'images/flag/ic_india.png', 'ਪੰਜਾਬੀ'],
  ['Tamil', 'ta', 'ta-IN', 'images/flag/ic_india.png', 'தமிழ்'],
  ['Urdu', 'ur', 'ur-UR', 'images/flag/ic_pakistan.png', 'اردو'],
  ['Russian', 'ru', 'ru-RU', 'images/flag/ic_russia.png', 'Русский'],
  ['Chinese', 'zh', 'zh-CN', 'images/flag/ic_china.png', '中国人'],
  ['Korean', 'ko', 'ko-KR', 'images/flag/ic_korea.png', '한국인'],
  ['Japanese', 'ja', 'ja-JP', 'images/flag/ic_japan.png', '日本'],
  ['Bengali', 'bn', 'bn-BN', 'images/flag/ic_bangladesh.png', 'বাংলা'],
  ['Armenian', 'hy', 'hy-AM', 'images/flag/ic_armenia.png', 'հայերեն'],
];

export const rtlLanguage: readonly string[] = ['ar', 'ur'];

/**
 * Builds new objects on each call, so changing a returned entry leaves the table as it is.
 */
export function languageList(): LanguageDataModel[] {
  return offered.map(([languageName, languageCode, fullLanguageCode, flagAsset, nativeName]) => ({
    languageName,
    languageCode,
    fullLanguageCode,
    flagAsset,
    nativeName,
  }));
}

/**
 * Empty until `initialize` runs; before that no language is selected and the derived lists are
 * empty. Importers see the new list after each assignment.
 */
export let localeLanguageList: readonly LanguageDataModel[] = [];

/**
 * Nothing is awaited inside, so the list is in place as soon as the call returns. It keeps the
 * array it is given, not a copy.
 */
export async function initialize(list: LanguageDataModel[]): Promise<void> {
  localeLanguageList = list;
}

/** The offered language whose code is the stored choice (or the default when none is stored). */
export function getSelectedLanguageModel(storedCode: string | undefined, defaultCode?: string | null): LanguageDataModel | undefined {
  // The default steps in only when no code is stored, not when the stored one is unknown.
  const wanted = storedCode ?? defaultCode ?? undefined;
  let result: LanguageDataModel | undefined;
  // Runs to the end, so the last of several entries with the same code wins. The undefined test
  // keeps an entry without a code from matching when nothing is wanted.
  for (const model of localeLanguageList) if (wanted !== undefined && model.languageCode === wanted) result = model;
  return result;
}

/**
 * An entry without a code gives an empty text instead of being dropped, so positions still match
 * `localeLanguageList`.
 */
export function languages(): string[] {
  return localeLanguageList.map((model) => model.languageCode ?? '');
}

export function languageLocales(): AppLocale[] {
  return localeLanguageList.map((model) => ({
    languageCode: model.languageCode ?? '',
    countryCode: model.fullLanguageCode ?? '',
  }));
}

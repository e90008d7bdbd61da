import { observable, runInAction } from 'mobx';
import type { BaseLanguage } from './BaseLanguage';
import { LanguageEn } from './LanguageEn';
import { languageTableLoaders } from './languageTables';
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
  /** The table of the locale's language, fetched if it isn't English; English for any language without one. */
  async load(locale: string): Promise<BaseLanguage> {
    const load = languageTableLoaders[canonicalLanguageCode(locale)];
    return load ? load() : LanguageEn;
  },
};

const currentTable = observable.box<BaseLanguage>(LanguageEn, { deep: false });

const table = () => currentTable.get() as unknown as Record<PropertyKey, unknown>;

/**
 * The current text table; every screen reads its texts from it. Each read goes through the
 * observable current table, so a view that shows a text redraws when the language changes.
 */
export const language: BaseLanguage = new Proxy({} as BaseLanguage, {
  get: (_target, key) => table()[key],
  has: (_target, key) => key in table(),
  ownKeys: () => Reflect.ownKeys(table()),
  // The tables are frozen; the proxy's empty target can only report configurable properties.
  getOwnPropertyDescriptor: (_target, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(table(), key);
    return descriptor && { ...descriptor, configurable: true };
  },
});

export function setCurrentLanguage(next: BaseLanguage): void {
  runInAction(() => currentTable.set(next));
}

import type { BaseLanguage } from '../language/BaseLanguage';
import { languageTableLoaders } from '../language/languageTables';

/** Every offered table, loaded, by language code (tests compare against all of them). */
export async function allLanguageTables(): Promise<Record<string, BaseLanguage>> {
  const entries = await Promise.all(Object.entries(languageTableLoaders).map(async ([code, load]) => [code, await load()] as const));
  return Object.fromEntries(entries);
}

import { rtlLanguage } from '../model/LanguageDataModel';
import { appStore } from '../store/AppStore';
import { validate } from './Extensions/StringExtension';

/** True while the selected language is written right to left. */
export function isRTL(): boolean {
  return rtlLanguage.includes(appStore.selectedLanguage);
}

/** The document's language and writing direction follow the selected language. */
export function applyDocumentLanguage(): void {
  document.documentElement.lang = validate(appStore.selectedLanguage, 'en');
  document.documentElement.dir = isRTL() ? 'rtl' : 'ltr';
}

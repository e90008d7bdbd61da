import { rtlLanguage } from '../model/LanguageDataModel';
import { appStore } from '../store/AppStore';

/** True while the selected language is written right to left. */
export function isRTL(): boolean {
  return rtlLanguage.includes(appStore.selectedLanguage);
}

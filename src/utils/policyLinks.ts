import { language } from '../language/AppLocalizations';
import { PageRouteAnimation } from './Extensions/PageRoute';
import { openScreen } from './Extensions/ScreenTable';
import { isEmptyOrNull, splitBefore, type Text } from './Extensions/StringExtension';
import { toast } from './Extensions/toast';

/** The terms link's words: the translated terms text up to its last " &", or all of it where it has none. */
export function termsLinkText(termsConditions: string): string {
  return termsConditions.includes(' &') ? splitBefore(termsConditions, ' &') : termsConditions;
}

/** Opens a policy text under its title; before the text has arrived there is nothing to open. */
export function openPolicyText(title: string, htmlContent: Text): void {
  if (isEmptyOrNull(htmlContent)) {
    toast(language.txtURLEmpty);
    return;
  }
  void openScreen('TermsConditionScreen', { title, htmlContent }, { pageRouteAnimation: PageRouteAnimation.Slide });
}

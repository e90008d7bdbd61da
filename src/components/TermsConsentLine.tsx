/*
 * Renders a consent checkbox followed by two links and keeps no state: the parent owns the tick
 * and opens the documents.
 */
import { language } from '../language/AppLocalizations';
import { termsLinkText } from '../utils/policyLinks';

interface TermsConsentLineProps {
  className: string;
  linkClassName: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacyPolicy: () => void;
}

/** The box first, then "I agree to the" with the terms and privacy links. */
export function TermsConsentLine({ className, linkClassName, checked, onChange, onOpenTerms, onOpenPrivacyPolicy }: TermsConsentLineProps) {
  // Only the checkbox sits inside the label. The links stay outside it, so opening a document does
  // not also toggle the consent, and aria-label gives the box the name that the text beside it
  // cannot.
  return (
    <div className={className}>
      <label className="check-target">
        <input type="checkbox" aria-label={language.agreeToThe} checked={checked} onChange={(event) => onChange(event.target.checked)} />
      </label>
      <span>
        {language.agreeToThe}{' '}
        <a className={linkClassName} role="button" tabIndex={0} onClick={onOpenTerms}>
          {termsLinkText(language.termsConditions)}
        </a>
        {' & '}
        <a className={linkClassName} role="button" tabIndex={0} onClick={onOpenPrivacyPolicy}>
          {language.privacyPolicy}
        </a>
      </span>
    </div>
  );
}

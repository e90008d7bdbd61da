/*
 * Renders a select of country codes that keeps no state: the caller holds the value and must store
 * what onChange reports. Options are keyed by country name because countries such as the United
 * States and Canada share a dialling code.
 */
import { language } from '../language/AppLocalizations';
import { dialCountries } from '../utils/dialCodes';

/** The country dialling codes as a phone field's prefix, flag and code. */
export function DialCodePicker({
  value,
  onChange,
  disabled = false,
  className = 'dial-code-picker',
}: {
  value: string;
  onChange: (dialCode: string) => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <span className={className}>
      <select aria-label={language.phoneNumber} value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        {dialCountries.map((country) => (
          <option key={country.name} value={country.dialCode}>
            {country.flag} {country.dialCode}
          </option>
        ))}
      </select>
    </span>
  );
}

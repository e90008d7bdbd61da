/** A country the phone sign-in offers, with its international dialling code. */
export interface DialCountry {
  /**
   * Fixed text written in the list itself, not looked up through `language`, so it stays the same
   * when the app's language changes.
   */
  name: string;
  /**
   * Text with the leading plus and no spaces, one to three digits in this list ('+1', '+44',
   * '+234'). The codes listed are all different, so one code identifies one entry.
   */
  dialCode: string;
  /**
   * An emoji built from two regional-indicator characters, four UTF-16 units long, so cutting it
   * by string index would break it.
   */
  flag: string;
}

/**
 * Equals the `dialCode` of the first entry below, but as a separate literal: reordering or editing
 * the list does not change it.
 */
export const defaultDialCode = '+234';

/** Nigeria first, its neighbours and the region next, then the countries carriers most often come from. */
export const dialCountries: readonly DialCountry[] = [
  { name: 'Nigeria', dialCode: '+234', flag: '🇳🇬' },
  { name: 'Benin', dialCode: '+229', flag: '🇧🇯' },
  { name: 'Cameroon', dialCode: '+237', flag: '🇨🇲' },
  { name: 'Chad', dialCode: '+235', flag: '🇹🇩' },
  { name: 'Niger', dialCode: '+227', flag: '🇳🇪' },
  { name: 'Ghana', dialCode: '+233', flag: '🇬🇭' },
  { name: 'Togo', dialCode: '+228', flag: '🇹🇬' },
  { name: "Côte d'Ivoire", dialCode: '+225', flag: '🇨🇮' },
  { name: 'Senegal', dialCode: '+221', flag: '🇸🇳' },
  { name: 'Kenya', dialCode: '+254', flag: '🇰🇪' },
  { name: 'Uganda', dialCode: '+256', flag: '🇺🇬' },
  { name: 'Tanzania', dialCode: '+255', flag: '🇹🇿' },
  { name: 'Rwanda', dialCode: '+250', flag: '🇷🇼' },
  { name: 'Ethiopia', dialCode: '+251', flag: '🇪🇹' },
  { name: 'Egypt', dialCode: '+20', flag: '🇪🇬' },
  { name: 'South Africa', dialCode: '+27', flag: '🇿🇦' },
  { name: 'United Arab Emirates', dialCode: '+971', flag: '🇦🇪' },
  { name: 'Saudi Arabia', dialCode: '+966', flag: '🇸🇦' },
  { name: 'India', dialCode: '+91', flag: '🇮🇳' },
  { name: 'China', dialCode: '+86', flag: '🇨🇳' },
  { name: 'United Kingdom', dialCode: '+44', flag: '🇬🇧' },
  { name: 'France', dialCode: '+33', flag: '🇫🇷' },
  { name: 'Germany', dialCode: '+49', flag: '🇩🇪' },
  { name: 'United States', dialCode: '+1', flag: '🇺🇸' },
];

// The phone field's countries: ISO code, English name and dial code, and the length check per country.
import { getCountries, getCountryCallingCode, validatePhoneNumberLength, type CountryCode } from 'libphonenumber-js';
import { CountryCodes } from '../../models/country/country-codes';

export interface PhoneCountry {
  /** Upper-case ISO 3166-1 alpha-2 code ("US"). */
  iso: string;
  name: string;
  /** "+" followed by the calling code ("+1"). */
  dialCode: string;
}

export const START_COUNTRY = 'US';

let countries: PhoneCountry[] | null = null;

/** Every country the number library knows, by name. */
export function phoneCountries(): readonly PhoneCountry[] {
  countries ??= getCountries()
    .map((iso) => ({
      iso,
      name: CountryCodes.instance.codes.get(iso.toLowerCase()) ?? iso,
      dialCode: '+' + getCountryCallingCode(iso),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return countries;
}

export function phoneCountry(iso: string): PhoneCountry | undefined {
  const wanted = iso.toUpperCase();
  return phoneCountries().find((c) => c.iso === wanted);
}

/** Countries whose name, code or dial code contains the search text, ignoring case. */
export function searchPhoneCountries(query: string): readonly PhoneCountry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return phoneCountries();
  return phoneCountries().filter(
    (c) => c.name.toLowerCase().includes(q) || c.iso.toLowerCase() === q || c.dialCode.includes(q),
  );
}

/**
 * Whether a national number typed for the country has a length that country's numbers can have. Only digits
 * count; an empty field is not marked (the form check asks for it).
 */
export function isPhoneLengthValid(nationalNumber: string, iso: string): boolean {
  const digits = nationalNumber.replace(/\D/g, '');
  if (digits === '') return true;
  if (digits.length !== nationalNumber.replace(/[\s().-]/g, '').length) return false;
  const country = phoneCountry(iso);
  if (!country) return false;
  return validatePhoneNumberLength(digits, country.iso as CountryCode) === undefined;
}

// Region codes with their English names: the flag images are named by code, the backend sends names.
import { COUNTRY_TABLE } from './country-table';

export class CountryCodes {
  private static shared: CountryCodes | undefined;

  /** Code to name, in ascending order of the code; iteration follows that order. */
  readonly codes: ReadonlyMap<string, string>;

  private constructor() {
    this.codes = new Map(COUNTRY_TABLE);
  }

  static get instance(): CountryCodes {
    CountryCodes.shared ??= new CountryCodes();
    return CountryCodes.shared;
  }

  /**
   * The code of the first name that equals `name` in lower case (full Unicode lower case, nothing trimmed),
   * so "Georgia" is the country, never the state; "" when none does.
   */
  getCountryCode(name: string | null | undefined): string {
    if (typeof name !== 'string') return '';
    const wanted = name.toLowerCase();
    for (const [code, known] of this.codes) if (known.toLowerCase() === wanted) return code;
    return '';
  }

  /** Every name in table order, duplicates included. */
  getCountryNames(): string[] {
    return [...this.codes.values()];
  }
}

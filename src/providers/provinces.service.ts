/** A country in which the app accepts addresses and phone numbers. */
export interface CountryRow {
  /** Shown in a country select and compared with the country of the organisation's address. */
  readonly name: string;
  /** Stored in an address's `country` field; the key of the country's states. */
  readonly code: CountryKey;
  /** The ISO 3166-1 alpha-2 code in which a number typed without an international prefix is read. */
  readonly phone: 'CA' | 'US';
  /** The label of the country in the phone input's country picker. */
  readonly countryCode: string;
}

export type CountryKey = 'Canada' | 'USA';

/** A province, territory or state: screens show and store `v`, the two-letter code. */
export interface StateRow {
  readonly n: string;
  readonly v: string;
}

export interface CountryTables {
  readonly countries: readonly CountryRow[];
  readonly states: Readonly<Record<CountryKey, readonly StateRow[]>>;
}

function freezeRows<T extends object>(rows: T[]): readonly T[] {
  rows.forEach((row) => Object.freeze(row));
  return Object.freeze(rows);
}

/** Canada and the USA with their provinces and states. The first country is every form's fallback. */
export const Countries: CountryTables = Object.freeze({
  countries: freezeRows<CountryRow>([
    { name: 'Canada', code: 'Canada', phone: 'CA', countryCode: 'CA (+1)' },
    { name: 'USA', code: 'USA', phone: 'US', countryCode: 'US (+1)' },
  ]),
  states: Object.freeze({
    Canada: freezeRows<StateRow>([
      { n: 'Alberta', v: 'AB' },
      { n: 'British Columbia', v: 'BC' },
      { n: 'Manitoba', v: 'MB' },
      { n: 'New Brunswick', v: 'NB' },
      { n: 'Newfoundland', v: 'NL' },
      { n: 'Northwest Territories', v: 'NT' },
      { n: 'Nova Scotia', v: 'NS' },
      { n: 'Nunavut', v: 'NU' },
      { n: 'Ontario', v: 'ON' },
      { n: 'Prince Edward Island', v: 'PE' },
      { n: 'Quebec', v: 'QC' },
      { n: 'Saskatchewan', v: 'SK' },
      { n: 'Yukon Territory', v: 'YT' },
    ]),
    USA: freezeRows<StateRow>([
      { n: 'Alabama', v: 'AL' },
      { n: 'Alaska', v: 'AK' },
      { n: 'American Samoa', v: 'AS' },
      { n: 'Arizona', v: 'AZ' },
      { n: 'Arkansas', v: 'AR' },
      { n: 'California', v: 'CA' },
      { n: 'Colorado', v: 'CO' },
      { n: 'Connecticut', v: 'CT' },
      { n: 'Delaware', v: 'DE' },
      { n: 'District Of Columbia', v: 'DC' },
      { n: 'Federated States Of Micronesia', v: 'FM' },
      { n: 'Florida', v: 'FL' },
      { n: 'Georgia', v: 'GA' },
      { n: 'Guam', v: 'GU' },
      { n: 'Hawaii', v: 'HI' },
      { n: 'Idaho', v: 'ID' },
      { n: 'Illinois', v: 'IL' },
      { n: 'Indiana', v: 'IN' },
      { n: 'Iowa', v: 'IA' },
      { n: 'Kansas', v: 'KS' },
      { n: 'Kentucky', v: 'KY' },
      { n: 'Louisiana', v: 'LA' },
      { n: 'Maine', v: 'ME' },
      { n: 'Marshall Islands', v: 'MH' },
      { n: 'Maryland', v: 'MD' },
      { n: 'Massachusetts', v: 'MA' },
      { n: 'Michigan', v: 'MI' },
      { n: 'Minnesota', v: 'MN' },
      { n: 'Mississippi', v: 'MS' },
      { n: 'Missouri', v: 'MO' },
      { n: 'Montana', v: 'MT' },
      { n: 'Nebraska', v: 'NE' },
      { n: 'Nevada', v: 'NV' },
      { n: 'New Hampshire', v: 'NH' },
      { n: 'New Jersey', v: 'NJ' },
      { n: 'New Mexico', v: 'NM' },
      { n: 'New York', v: 'NY' },
      { n: 'North Carolina', v: 'NC' },
      { n: 'North Dakota', v: 'ND' },
      { n: 'Northern Mariana Islands', v: 'MP' },
      { n: 'Ohio', v: 'OH' },
      { n: 'Oklahoma', v: 'OK' },
      { n: 'Oregon', v: 'OR' },
      { n: 'Palau', v: 'PW' },
      { n: 'Pennsylvania', v: 'PA' },
      { n: 'Puerto Rico', v: 'PR' },
      { n: 'Rhode Island', v: 'RI' },
      { n: 'South Carolina', v: 'SC' },
      { n: 'South Dakota', v: 'SD' },
      { n: 'Tennessee', v: 'TN' },
      { n: 'Texas', v: 'TX' },
      { n: 'Utah', v: 'UT' },
      { n: 'Vermont', v: 'VT' },
      { n: 'Virgin Islands', v: 'VI' },
      { n: 'Virginia', v: 'VA' },
      { n: 'Washington', v: 'WA' },
      { n: 'West Virginia', v: 'WV' },
      { n: 'Wisconsin', v: 'WI' },
      { n: 'Wyoming', v: 'WY' },
    ]),
  }),
});

/**
 * The province or state choices of a country code as an address stores it; none for a country
 * the app does not serve.
 */
export function statesOf(code: string | null | undefined): readonly StateRow[] {
  return code === 'Canada' || code === 'USA' ? Countries.states[code] : [];
}

import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

// The person-name, e-mail and password rules are shared with the contact form.
export { emailRules, nameRules, passwordRules, showsError } from '../ui/field-rules';

/** One entry of the country file the app carries. */
export interface Country {
  country_id: number;
  name: string;
}

export const COUNTRIES_FILE = 'assets/countries.json';

/** The member's academic title, by its id at the service. */
export const TITLES: readonly { id: number; title: string }[] = [
  { id: 1, title: 'Dr' },
  { id: 2, title: 'Prof.' },
  { id: 3, title: 'Asst. Prof.' },
  { id: 4, title: 'Researcher' },
  { id: 5, title: 'Master Student' },
  { id: 6, title: 'PHD Student' },
];

export const GENDERS: readonly { value: string; label: string }[] = [
  { value: '1', label: 'Male' },
  { value: '2', label: 'Female' },
];

/** Birth dates: the picker offers no year after this one, and signup starts on the default. */
export const LATEST_BIRTH_YEAR = 2005;
export const DEFAULT_BIRTH_DATE = '1989-07-23';
export const EARLIEST_BIRTH_DATE = '1900-01-01';
export const LATEST_BIRTH_DATE = `${LATEST_BIRTH_YEAR}-12-31`;

// Angular anchors string patterns itself, so each rule matches the whole value; like the length
// rules, patterns leave an empty value to "required".
const SIGNUP_PHONE_PATTERN = '[0-9]*';
/** Digits, with the + - ( ) that people write in international numbers. */
const PROFILE_PHONE_PATTERN = '[0-9+()-]*';

export const signupPhoneRules: ValidatorFn[] = [Validators.required, Validators.pattern(SIGNUP_PHONE_PATTERN)];
export const profilePhoneRules: ValidatorFn[] = [Validators.required, Validators.pattern(PROFILE_PHONE_PATTERN)];

/** A value counts as chosen only when it is one of the offered ids. */
export function oneOf(ids: () => readonly (number | string)[]): ValidatorFn {
  return (c: AbstractControl): ValidationErrors | null => {
    const v = c.value;
    if (v === null || v === undefined || v === '') return null;
    return ids().some((id) => String(id) === String(v)) ? null : { oneOf: true };
  };
}

/** A country id is valid only when the country file lists it. */
export function countryRule(countries: () => readonly Country[]): ValidatorFn {
  return oneOf(() => countries().map((c) => c.country_id));
}

export const titleRule: ValidatorFn = oneOf(() => TITLES.map((t) => t.id));
export const genderRule: ValidatorFn = oneOf(() => GENDERS.map((g) => g.value));

/** Whether a value is text of the calendar form YYYY-MM-DD naming a real day. */
export function isCalendarDate(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/**
 * The calendar day of a picker or service value ("1989-07-23", "1989-07-23T00:00:00+02:00"), read
 * from the text itself: going through a Date would move it by the device's time zone.
 */
export function calendarDate(v: unknown): string {
  if (typeof v !== 'string') return '';
  const day = v.slice(0, 10);
  return isCalendarDate(day) ? day : '';
}

/** Signup: a day the picker offers. */
export const birthDateRule: ValidatorFn = (c: AbstractControl): ValidationErrors | null => {
  const v = c.value;
  if (v === null || v === undefined || v === '') return null;
  return isCalendarDate(v) && v >= EARLIEST_BIRTH_DATE && v <= LATEST_BIRTH_DATE ? null : { birthDate: true };
};

/**
 * Profile: any real day. The picker's range limits what can be picked, not what the service
 * already holds, so a stored date outside it never keeps a member from saving.
 */
export const storedBirthDateRule: ValidatorFn = (c: AbstractControl): ValidationErrors | null => {
  const v = c.value;
  if (v === null || v === undefined || v === '') return null;
  return isCalendarDate(v) ? null : { birthDate: true };
};

/**
 * The country a stored value names: an id the country file lists (a number or its text), or a
 * country's name. Anything else chooses no country.
 */
export function resolveCountry(value: unknown, countries: readonly Country[]): number | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value).trim();
  if (/^\d+$/.test(text)) {
    const id = Number(text);
    return countries.some((c) => c.country_id === id) ? id : null;
  }
  return countries.find((c) => c.name === text)?.country_id ?? null;
}

/** The title id a stored value names: the id itself (number or text) or the title's text. */
export function resolveTitle(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value).trim();
  const entry = TITLES.find((t) => String(t.id) === text || t.title === text);
  return entry ? entry.id : null;
}

/** Reads the country file; entries that are not countries are left out. */
export function parseCountries(file: unknown): Country[] {
  const items = (file as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (c): c is Country =>
      typeof c === 'object' && c !== null && Number.isInteger(c.country_id) && typeof c.name === 'string',
  );
}

/*
 * Checks the account form's rules and its readers of stored values as plain functions, without
 * drawing a screen. The rule tables wrap each value in a throwaway FormControl and look only at
 * whether it is valid, not at which error it carries. The e-mail length cases build their
 * addresses from two shared parts of fixed length. The later tables hand raw stored values to the
 * resolvers and to the country file reader, which answer null or an empty list for what they
 * cannot place.
 */
import { FormControl, ValidatorFn } from '@angular/forms';
import {
  Country,
  birthDateRule,
  storedBirthDateRule,
  calendarDate,
  countryRule,
  emailRules,
  nameRules,
  parseCountries,
  passwordRules,
  profilePhoneRules,
  resolveCountry,
  resolveTitle,
  signupPhoneRules,
  titleRule,
} from './account-form';

/**
 * The constructor runs synchronous rules at once, so valid is settled without any event. An array
 * passes only when every rule in it does.
 */
const valid = (rules: ValidatorFn | ValidatorFn[], value: unknown): boolean => new FormControl(value, rules).valid;

/**
 * 64 and 63 characters are the most the mail and DNS standards allow for a local part and for one
 * label, so a long address can fail by its total length alone.
 */
const local = 'a'.repeat(64);
const label = 'b'.repeat(63);
/** A well-formed address of exactly n characters. */
function addressOf(n: number): string {
  // The base is 64 + 1 + 63 + 1 + 63 + 1 = 193 characters, so addressOf(255) ends in 62 letters c
  // and addressOf(256) in 63. An n below 193 makes repeat throw.
  const base = `${local}@${label}.${label}.`;
  return base + 'c'.repeat(n - base.length);
}

describe('account field rules', () => {
  it.each([
    ['Ada', true],
    ['Al', true],
    ['A', false],
    ['  ', true], // two spaces pass every rule, as the form has always allowed
    ['Jean Luc', true],
    ['R2D2', false],
    ['Núñez', true],
    ["O'Brien", true],
    ['O’Brien', true],
    ['Moreno-Ruiz', true],
    ['Zoë', true],
    ['Zoe\u0308', true], // the same name with its mark typed apart
    ['Ångström', true],
    ['محمد', true],
    ['عبد الرحمن', true],
    ['Łukasz Żółć', true],
    ['Δημήτρης', true],
    ['Ada!', false],
    ['ada@example', false],
    ['<b>Ada</b>', false],
    ['x'.repeat(50), true],
    ['x'.repeat(51), false],
    ['', false],
  ])('name %j → %s', (v, ok) => expect(valid(nameRules, v)).toBe(ok));

  it.each([
    ['member@example.test', true],
    ['first.last@sub.example.org', true],
    ['"quoted local"@example.test', true],
    ['user@[192.168.0.1]', true],
    ['user@[192.168.0]', false],
    ['user@localhost', false], // no last label of two letters
    ['user@example.c', false],
    ['user@example.123', false],
    ['user@example.test.', false],
    ['us er@example.test', false],
    ['user@@example.test', false],
    ['user.@example.test', false],
    ['.user@example.test', false],
    ['user@exa_mple.test', false],
    ['', false],
    [addressOf(255), true],
    [addressOf(256), false], // matches the pattern, too long for the service
  ])('e-mail %j → %s', (v, ok) => {
    expect(valid(emailRules, v)).toBe(ok);
  });

  it('the 256-character address would match the pattern alone', () => {
    expect(addressOf(256)).toHaveLength(256);
    // This leans on the order of emailRules: the rule that refuses 256 characters must be among
    // the first two, which slice(2) drops.
    expect(valid(emailRules.slice(2), addressOf(256))).toBe(true);
  });

  it.each([
    [7, false],
    [8, true],
    [50, true],
    [51, false],
    [0, false],
  ])('password of %i characters → %s', (n, ok) => expect(valid(passwordRules, 'p'.repeat(n))).toBe(ok));

  it.each([
    // value, on signup, on the profile screen
    ['01001234567', true, true],
    ['+44 7700 900123', false, false],
    ['+44(0)7700-900123', false, true],
    ['+447700900123', false, true],
    ['0123s45', false, false], // the letter s is not part of a phone number
    ['12 34', false, false],
    ['12a34', false, false],
    ['', false, false],
  ])('phone %j → signup %s, profile %s', (v, signup, profile) => {
    expect(valid(signupPhoneRules, v)).toBe(signup);
    expect(valid(profilePhoneRules, v)).toBe(profile);
  });

  it.each([
    // value, signup (what the picker offers), profile (what the service may hold)
    ['1989-07-23', true, true],
    ['2005-12-31', true, true],
    ['2006-01-01', false, true], // after the picker's latest year
    ['2014-03-09', false, true],
    ['1899-12-31', false, true], // before its earliest day
    ['1989-02-30', false, false],
    ['23/07/1989', false, false],
    ['1989-07-23T00:00:00', false, false],
  ])('birth date %j → signup %s, profile %s', (v, signup, profile) => {
    // Dates of this form sort as text in calendar order, so '2006-01-01' is above '2005-12-31' and
    // fails here. '1989-02-30' fails both rules, because Date.UTC rolls it over to 2 March and the
    // month no longer matches.
    expect(valid(birthDateRule, v)).toBe(signup);
    expect(valid(storedBirthDateRule, v)).toBe(profile);
  });

  it.each([
    ['1989-07-23', '1989-07-23'],
    ['1989-07-23T23:30:00-05:00', '1989-07-23'], // the day as written, not moved by a time zone
    ['1989-07-23T00:30:00+14:00', '1989-07-23'],
    ['', ''],
    [null, ''],
    ['July 23', ''],
  ])('calendar date of %j is %j', (v, day) => expect(calendarDate(v)).toBe(day));

  // Ids are compared as text, so '3' and 6 both match an entry.
  it.each([
    ['3', true],
    [6, true],
    ['7', false],
    ['0', false],
    ['Dr', false],
  ])('title %j → %s', (v, ok) => expect(valid(titleRule, v)).toBe(ok));
});

describe('countries', () => {
  const countries: Country[] = [
    { country_id: 1, name: 'Afghanistan' },
    { country_id: 64, name: 'Egypt' },
    { country_id: 230, name: 'United Kingdom' },
  ];

  // Text made only of digits is looked up as an id, so '64' becomes 64; other text must equal a
  // country's name exactly.
  it.each([
    [64, 64],
    ['64', 64],
    ['Egypt', 64],
    ['United Kingdom', 230],
    ['Atlantis', null],
    [299, null], // a number below 300 that the list does not hold is no country
    [300, null],
    [0, null],
    ['', null],
    [undefined, null],
  ])('stored country %j chooses %j', (v, id) => expect(resolveCountry(v, countries)).toBe(id));

  it('a country id is valid only when the list holds it', () => {
    // The rule gets a function, not the list, so a control made before the list is loaded can
    // still use it later.
    let list: Country[] = [];
    const control = new FormControl<number | null>(64, countryRule(() => list));
    expect(control.valid).toBe(false);
    list = countries;
    // A control keeps its last verdict, so swapping the list changes nothing until validation runs
    // again.
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
    control.setValue(65);
    expect(control.valid).toBe(false);
  });

  it('reads the country file and leaves out what is not a country', () => {
    // The id '2' is text and fails the integer check; null is turned away before its fields are
    // read.
    expect(parseCountries({ items: [{ country_id: 1, name: 'Afghanistan' }, { country_id: '2', name: 'x' }, null] })).toEqual([
      { country_id: 1, name: 'Afghanistan' },
    ]);
    expect(parseCountries(null)).toEqual([]);
    expect(parseCountries({ items: 'no' })).toEqual([]);
  });

  it.each([
    ['Prof.', 2],
    ['2', 2],
    [5, 5],
    ['Professor', null],
    ['', null],
  ])('stored title %j chooses %j', (v, id) => expect(resolveTitle(v)).toBe(id));
});

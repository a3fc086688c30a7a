/*
 * Checks both directions of the app's addresses: reading one into a target, and building one for
 * an event. Reading is given its origins and page keys through `rules`, so the tests need no app
 * set up, and whatever does not fit comes back as the home target rather than as an error. A round
 * trip then ties the two directions together, so that a change to one alone shows up.
 */
import { AddressTarget, eventAddress, eventAddressPath, readAppAddress } from './app-address';

const SITE = 'https://www.velkor.test';
const WEB = 'http://127.0.0.1:8100';
const visitorKeys = new Set(['AboutUsPage', 'ContactUsPage', 'RegisterCreatePage']);
/**
 * The reader learns only yes or no about a key, so 'ProfilePage' and 'NoSuchPage' end at home in
 * the same way. `Set.has` is exact about case, which is why 'aboutuspage' does too.
 */
const rules = { origins: [SITE, WEB], opensPageKey: (k: string) => visitorKeys.has(k) };

const home: AddressTarget = { kind: 'home' };
/**
 * `type` is the event's type string, not the path segment: 'bookseries' in an address reads as
 * 'workshop'.
 */
const event = (id: string, type: 'conference' | 'workshop' | 'studyabroad'): AddressTarget => ({ kind: 'event', id, type });

describe('reading an address the app was opened with', () => {
  // The path is split at slashes before its parts are decoded, so `ab%20c%2F9` stays one part and
  // becomes 'ab c/9'. Empty parts are dropped, which makes a trailing slash harmless. The id rule
  // applies after decoding: `1%0A5` holds a line break and fails, and 101 digits are one over the
  // limit of 100. Origins are compared whole, so another port or scheme on the same host also
  // opens home.
  it.each<[string, string, AddressTarget]>([
    ['a conference', `${SITE}/events/conference/15`, event('15', 'conference')],
    ['a book series: its type is "workshop"', `${SITE}/events/bookseries/7`, event('7', 'workshop')],
    ['a study-abroad programme', `${SITE}/events/studyabroad/3`, event('3', 'studyabroad')],
    ['on the web build\'s own origin', `${WEB}/events/conference/15`, event('15', 'conference')],
    ['a trailing slash', `${SITE}/events/conference/15/`, event('15', 'conference')],
    ['a query and a fragment', `${SITE}/events/conference/15?utm_source=mail&x=%2F#top`, event('15', 'conference')],
    ['an encoded id, decoded', `${SITE}/events/conference/ab%20c%2F9`, event('ab c/9', 'conference')],
    ['an id in non-Latin letters', `${SITE}/events/conference/%D9%A1%D9%A5`, event('١٥', 'conference')],
    ['the host in capitals', 'https://WWW.VELKOR.TEST/events/conference/15', event('15', 'conference')],
    ['a visitor\'s page key', `${SITE}/pages/AboutUsPage`, { kind: 'page', key: 'AboutUsPage' }],
    ['signup, with a trailing slash and a query', `${WEB}/pages/RegisterCreatePage/?from=mail`, { kind: 'page', key: 'RegisterCreatePage' }],
    ['the type string in place of the segment', `${SITE}/events/workshop/7`, home],
    ['an unknown segment', `${SITE}/events/lecture/7`, home],
    ['a segment in capitals', `${SITE}/events/Conference/15`, home],
    ['no id', `${SITE}/events/conference`, home],
    ['no id but a slash', `${SITE}/events/conference/`, home],
    ['a part too many', `${SITE}/events/conference/15/register`, home],
    ['an id that cannot be decoded', `${SITE}/events/conference/%E0%A4%A`, home],
    ['an id with a control character', `${SITE}/events/conference/1%0A5`, home],
    ['an id far too long', `${SITE}/events/conference/${'9'.repeat(101)}`, home],
    ['a page key not in the table', `${SITE}/pages/NoSuchPage`, home],
    ['a page key that is not a visitor\'s', `${SITE}/pages/ProfilePage`, home],
    ['a page key in other letters', `${SITE}/pages/aboutuspage`, home],
    ['a page key with more after it', `${SITE}/pages/AboutUsPage/extra`, home],
    ['the root', `${SITE}/`, home],
    ['an unknown path', `${SITE}/news/12`, home],
    ['the service\'s own path', `${SITE}/api/event/conference/15`, home],
    ['another host', 'https://elsewhere.test/events/conference/15', home],
    ['the site\'s host on another port', 'https://www.velkor.test:8443/events/conference/15', home],
    ['the site\'s host without https', 'http://www.velkor.test/events/conference/15', home],
    ['a host that only ends like the site', 'https://evil-www.velkor.test.example/events/conference/15', home],
    ['the app\'s own page on a device', 'capacitor://localhost/events/conference/15', home],
    ['not an address', 'events/conference/15', home],
    ['empty', '', home],
  ])('%s', (_name, address, target) => {
    expect(readAppAddress(address, rules)).toEqual(target);
  });

  it('knows no origin that is not a web address, and without a site only the web origin', () => {
    // An entry that does not parse, or has a scheme other than http or https, is dropped without
    // spoiling the rest of the list. Only the web origin is left here, so the site's address opens
    // home.
    expect(readAppAddress(`${SITE}/events/conference/15`, { ...rules, origins: ['', 'javascript:alert(1)', WEB] })).toEqual(home);
    expect(readAppAddress(`${WEB}/events/conference/15`, { ...rules, origins: ['', WEB] })).toEqual(event('15', 'conference'));
  });
});

describe('an event\'s address', () => {
  // The lookup goes by type, so 'workshop' yields the 'bookseries' segment, and 'lecture' matches
  // no kind and gives null. Ids may be numbers or strings; both are checked as text before they
  // are encoded.
  it.each<[string, string | number, string | null]>([
    ['conference', 15, '/events/conference/15'],
    ['workshop', '7', '/events/bookseries/7'],
    ['studyabroad', 3, '/events/studyabroad/3'],
    ['conference', 'ab c/9', '/events/conference/ab%20c%2F9'],
    ['lecture', 4, null],
    ['', 4, null],
    ['conference', '', null],
  ])('type %j, id %j: %j', (type, id, path) => {
    expect(eventAddressPath(type, id)).toBe(path);
  });

  it('reads back as the event it was made for', () => {
    for (const [type, id] of [['conference', '15'], ['workshop', '7'], ['studyabroad', 'x/y z']] as const) {
      // The slash in 'x/y z' travels as `%2F`, so the id is still one path part when read back.
      // Should `eventAddress` give null, the fallback reads as home and the comparison fails.
      expect(readAppAddress(eventAddress(SITE, type, id) ?? '', rules)).toEqual(event(id, type));
    }
  });

  it('sits at the root of the site, whatever path the site address has', () => {
    expect(eventAddress('https://www.velkor.test/', 'conference', 15)).toBe('https://www.velkor.test/events/conference/15');
    // Only the origin of the base is kept, so '/app/' does not appear in the result.
    expect(eventAddress('https://www.velkor.test/app/', 'workshop', 7)).toBe('https://www.velkor.test/events/bookseries/7');
    expect(eventAddress('', 'conference', 15)).toBeNull();
    // This base does parse as a URL, but its scheme gives no web origin, so the result is null
    // even though the event's path is valid.
    expect(eventAddress('javascript:alert(1)', 'conference', 15)).toBeNull();
  });
});

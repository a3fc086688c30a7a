/*
 * Checks the translation files against English, then runs the real loader through Language with
 * faked HTTP. The first half flattens each file to dotted keys and compares keys and placeholders.
 * The second drives start and choose, answers the file request by hand, and reads the outcome from
 * the active code, the document's attributes and the stored choice. A request must be answered
 * before its start or choice is awaited, or the test would hang.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSLOCO_LOADER } from '@jsverse/transloco';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, provideScreenTest } from '../../testing/screen-test';
import { en } from '../../testing/texts';
import { AppTextsLoader } from './app-texts';
import { LANGUAGE_KEY, Language } from './language';
import ar from '../../assets/i18n/ar.json';
import de from '../../assets/i18n/de.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import menulist from '../../assets/menulist.json';

type Texts = { [key: string]: string | Texts };

/** Every text of a file by its dotted key. */
function flat(texts: Texts, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(texts)) {
    // A nested text gets its parents' keys in front: { menu: { language: 'x' } } ends up as
    // menu.language.
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else for (const [kk, vv] of flat(v, key)) out.set(kk, vv);
  }
  return out;
}

/**
 * Sorted because a translation may put its placeholders in another order; repeats are kept, so
 * using one twice where English has it once fails.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = flat(en as Texts);

describe('the app’s own texts', () => {
  it.each([
    ['fr', fr],
    ['de', de],
    ['es', es],
    ['ar', ar],
  ])('%s has every English key, no other, each with the same placeholders and not empty', (_lang, file) => {
    const texts = flat(file as Texts);
    // Filtering to a list rather than comparing sizes makes a failure print the keys at fault.
    expect([...texts.keys()].filter((k) => !english.has(k))).toEqual([]);
    expect([...english.keys()].filter((k) => !texts.has(k))).toEqual([]);
    for (const [key, text] of texts) {
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toEqual(placeholders(english.get(key) ?? ''));
    }
  });

  it('writes the side menu’s rows in English exactly as its row file names them', () => {
    for (const row of menulist.items) expect(english.get(`menu.rows.${row.pagename}`), row.pagename).toBe(row.name);
  });
});

describe('the other languages’ files, as the app reads them', () => {
  let http: HttpTestingController;
  let language: Language;

  beforeEach(() => {
    // The later provider of a token wins, so the real loader is used whatever provideScreenTest
    // sets for it.
    TestBed.configureTestingModule({ providers: [...provideScreenTest(), { provide: TRANSLOCO_LOADER, useClass: AppTextsLoader }] });
    http = TestBed.inject(HttpTestingController);
    language = TestBed.inject(Language);
    fakes().device.deviceLanguage = 'en-GB';
  });

  /** The request for a language's file, once the app has sent it. */
  const fileRequest = (code: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(`assets/i18n/${code}.json`));

  const speaks = (code: string, menuLanguage: string) => {
    expect(language.active()).toBe(code);
    expect(document.documentElement.lang).toBe(code);
    expect(language.text('menu.language')).toBe(menuLanguage);
  };

  it('starts in English without a request, reads a chosen language from the app’s folder once, and speaks it', async () => {
    await language.start();
    http.expectNone(() => true);
    const chosen = language.choose('fr');
    (await fileRequest('fr')).flush(fr);
    await chosen;
    speaks('fr', fr.menu.language);
    expect(fakes().store.data.get(LANGUAGE_KEY)).toBe('fr');
    // Going to English and back must not ask for French again: a second request would stay
    // unanswered and this await would never end.
    await language.choose('en');
    await language.choose('fr');
    speaks('fr', fr.menu.language);
    http.verify();
  });

  // The list is valid JSON and an object to typeof, so it takes the loader's Array.isArray check
  // to turn it down.
  it.each([
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['not found', (r: TestRequest) => r.flush('Not found', { status: 404, statusText: 'Not Found' })],
    ['a file that is no texts file', (r: TestRequest) => r.flush(['de'])],
  ])('%s: the app keeps the language it speaks and the kept choice, and asks again at the next choice', async (_case, fail) => {
    await language.start();
    // French first, so that keeping the current language can be told from falling back to English.
    const french = language.choose('fr');
    (await fileRequest('fr')).flush(fr);
    await french;

    const german = language.choose('de');
    fail(await fileRequest('de'));
    await german;
    speaks('fr', fr.menu.language);
    expect(document.documentElement.dir).toBe('ltr');
    // The choice is stored only once its texts are there; otherwise the next start would ask for a
    // language the member never saw.
    expect(fakes().store.data.get(LANGUAGE_KEY)).toBe('fr');

    // The failure must not be remembered as the answer for German, so a new request goes out.
    const again = language.choose('de');
    (await fileRequest('de')).flush(de);
    await again;
    speaks('de', de.menu.language);
    expect(fakes().store.data.get(LANGUAGE_KEY)).toBe('de');
  });

  it('a start whose language cannot come speaks English and keeps the choice for the next start', async () => {
    fakes().store.data.set(LANGUAGE_KEY, 'ar');
    const started = language.start();
    (await fileRequest('ar')).error(new ProgressEvent('error'));
    await started;
    speaks('en', en.menu.language);
    expect(document.documentElement.dir).toBe('ltr');
    // Unlike a failed choice, a failed start leaves the stored code alone, so Arabic is tried
    // again next time.
    expect(fakes().store.data.get(LANGUAGE_KEY)).toBe('ar');
  });
});

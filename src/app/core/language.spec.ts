/*
 * Checks how a language tag is read, which language the app starts in, and what a later choice
 * changes. The fake store and device are set before `start()` reads them, and `choose()` follows.
 * Results are read where they must agree: the `active` signal, Transloco, the root element and the
 * stored key.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideScreenTest } from '../../testing/screen-test';
import { LANGUAGE_KEY, Language, languageOf } from './language';
import { LaterTexts } from './later-texts';
import { FakeDeviceFacts, FakeKeyValueStore } from './platform/fakes';
import { DeviceFacts, KeyValueStore } from './platform';

describe('the app’s language', () => {
  let store: FakeKeyValueStore;
  let device: FakeDeviceFacts;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    device = TestBed.inject(DeviceFacts) as FakeDeviceFacts;
    // The root element outlives a test, so a direction left by the Arabic case would carry into
    // the next one.
    document.documentElement.dir = '';
  });

  // Only the part before the first hyphen or underscore counts, in lower case: `AR-eg` becomes
  // `ar-eg`, then `ar`. `pt` is not among the app's languages, so it gives null, as does a number.
  it.each([
    ['de-DE', 'de'],
    ['fr', 'fr'],
    ['es_419', 'es'],
    ['AR-eg', 'ar'],
    ['en-US', 'en'],
    ['pt-BR', null],
    ['', null],
    [42, null],
  ] as const)('reads %s as %s', (tag, code) => {
    expect(languageOf(tag)).toBe(code);
  });

  // `klingon` is no known code, so it counts as no choice and the device's `es-ES` decides.
  // `ja-JP` gives null too, which leaves English.
  it.each([
    // [kept choice, device language, language at start]
    [null, 'de-AT', 'de'],
    [null, 'ja-JP', 'en'],
    [null, '', 'en'],
    ['fr', 'de-DE', 'fr'],
    ['en', 'ar-SA', 'en'],
    ['klingon', 'es-ES', 'es'],
  ] as const)('kept %s, device %s: starts in %s', async (kept, deviceLanguage, expected) => {
    if (kept) store.data.set(LANGUAGE_KEY, kept);
    device.deviceLanguage = deviceLanguage;
    const language = TestBed.inject(Language);
    await language.start();
    expect(language.active()).toBe(expected);
    expect(TestBed.inject(TranslocoService).getActiveLang()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('keeps the choice on the device, applies it at once and turns the page for Arabic', async () => {
    const language = TestBed.inject(Language);
    await language.start();
    await language.choose('ar');
    expect(store.data.get(LANGUAGE_KEY)).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(language.text('menu.language')).toBe('اللغة');
    await language.choose('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(language.text('menu.language')).toBe('Language');
  });

  it("starts in English with the first download's texts alone; English chosen later waits for the screens' texts, or is not taken", async () => {
    const ready = vi.spyOn(TestBed.inject(LaterTexts), 'ready').mockRejectedValue(new TypeError('Failed to fetch'));
    device.deviceLanguage = 'en-GB';
    const language = TestBed.inject(Language);
    await language.start();
    expect(language.active()).toBe('en');
    // `start()` applies English without the `whole` flag, so it does not wait on `ready()`;
    // `choose()` does.
    expect(ready).not.toHaveBeenCalled();
    await language.choose('fr');
    await language.choose('en');
    expect(ready).toHaveBeenCalled();
    // `choose()` returns before its store write when the texts fail, so the kept key stays French
    // as well.
    expect(language.active()).toBe('fr');
    expect(store.data.get(LANGUAGE_KEY)).toBe('fr');
    ready.mockResolvedValue();
    await language.choose('en');
    expect(language.active()).toBe('en');
    expect(store.data.get(LANGUAGE_KEY)).toBe('en');
  });

  it('still starts when the store refuses to read', async () => {
    store.get = () => Promise.reject(new Error('refused'));
    device.deviceLanguage = 'es-MX';
    const language = TestBed.inject(Language);
    await language.start();
    expect(language.active()).toBe('es');
  });
});

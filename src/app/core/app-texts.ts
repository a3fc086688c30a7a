import { EnvironmentProviders, Injectable, inject, isDevMode, makeEnvironmentProviders, provideAppInitializer, provideEnvironmentInitializer } from '@angular/core';
import { Translation, TranslocoLoader, TranslocoService, provideTransloco } from '@jsverse/transloco';
import { Observable, from, of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { LANGUAGES, Language } from './language';

/** English is in the first download (most starts need it, and it is every text's fallback); the others come when chosen. */
@Injectable({ providedIn: 'root' })
export class AppTextsLoader implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> {
    return lang === 'en' ? of(en) : from(other(lang));
  }
}

function other(lang: string): Promise<Translation> {
  switch (lang) {
    case 'fr':
      return import('../../assets/i18n/fr.json').then((m) => m.default);
    case 'de':
      return import('../../assets/i18n/de.json').then((m) => m.default);
    case 'es':
      return import('../../assets/i18n/es.json').then((m) => m.default);
    case 'ar':
      return import('../../assets/i18n/ar.json').then((m) => m.default);
    default:
      return Promise.resolve(en);
  }
}

/** The translation library as the app sets it up; English is there at once (tests use this alone). */
export function provideTexts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTransloco({
      config: {
        availableLangs: LANGUAGES.map((l) => l.code),
        defaultLang: 'en',
        fallbackLang: 'en',
        reRenderOnLangChange: true,
        prodMode: !isDevMode(),
        missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
      },
      loader: AppTextsLoader,
    }),
    // English is known before anything asks, so a text asked for in code is never its key.
    provideEnvironmentInitializer(() => inject(TranslocoService).setTranslation(en, 'en')),
  ]);
}

/** The app's own texts in the member's language; the first screen waits for the kept choice. */
export function provideAppTexts(): EnvironmentProviders {
  return makeEnvironmentProviders([provideTexts(), provideAppInitializer(() => inject(Language).start())]);
}

import { EnvironmentProviders, Injectable, inject, isDevMode, makeEnvironmentProviders, provideAppInitializer, provideEnvironmentInitializer } from '@angular/core';
import { Translation, TranslocoLoader, TranslocoService, provideTransloco } from '@jsverse/transloco';
import { Observable, from, of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { LANGUAGES, Language, languageOf } from './language';
import { MainFunc } from './main-func';
import { Transport } from './transport';

/**
 * Home's, the side menu's and the shell's English is in the first download (most starts need it,
 * and English is every text's fallback); the rest of it comes with the screens (see LaterTexts).
 * The other languages are data files of the app, read whole when chosen (kept by the offline
 * worker, and in the installed app's bundle).
 */
@Injectable({ providedIn: 'root' })
export class AppTextsLoader implements TranslocoLoader {
  private transport = inject(Transport);
  private mainFunc = inject(MainFunc);

  getTranslation(lang: string): Observable<Translation> {
    const code = languageOf(lang);
    if (!code || code === 'en') return of(en);
    // One request per choice: a retry of the library's replays this answer rather than asking again.
    return from(
      this.transport.readAsset<unknown>(`${this.mainFunc.global_api_url}i18n/${code}.json`).then((texts) => {
        if (!texts || typeof texts !== 'object' || Array.isArray(texts)) throw new Error(`the ${code} texts could not be read`);
        return texts as Translation;
      }),
    );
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

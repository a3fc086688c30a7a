import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { TRANSLOCO_LOADER, Translation, TranslocoLoader, TranslocoService } from '@jsverse/transloco';
import { Observable, of } from 'rxjs';
import ar from '../assets/i18n/ar.json';
import de from '../assets/i18n/de.json';
import first from '../assets/i18n/en.json';
import screens from '../assets/i18n/en.screens.json';
import es from '../assets/i18n/es.json';
import fr from '../assets/i18n/fr.json';

/** Every English text, as the app knows them once a screen after home has opened. */
export const en = { ...first, ...screens };

const FILES: Record<string, Translation> = { en, fr, de, es, ar };

/**
 * The language files as the app's folder holds them, there at once: screens under test speak any
 * language without answering its request (the app's own reading of them is tested on its own).
 */
class FolderTexts implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> {
    return of(FILES[lang] ?? en);
  }
}

export function provideFolderTexts(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: TRANSLOCO_LOADER, useClass: FolderTexts },
    // Screens under test are built without the navigator that brings the screens' English first.
    provideEnvironmentInitializer(() => inject(TranslocoService).setTranslation(screens, 'en', { emitChange: false })),
  ];
}

import { Provider } from '@angular/core';
import { TRANSLOCO_LOADER, Translation, TranslocoLoader } from '@jsverse/transloco';
import { Observable, of } from 'rxjs';
import ar from '../assets/i18n/ar.json';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import fr from '../assets/i18n/fr.json';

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

export function provideFolderTexts(): Provider {
  return { provide: TRANSLOCO_LOADER, useClass: FolderTexts };
}

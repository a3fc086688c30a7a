import { Injectable, Injector, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';

/**
 * The English of every screen but the first. The first download carries only what home, the
 * side menu and the shell say; the rest comes with the first screen opened after home, or at an
 * idle moment before, and is there before any such screen is drawn. It is also every other
 * language's fallback, so it is wanted whatever the member reads.
 */
@Injectable({ providedIn: 'root' })
export class LaterTexts {
  private injector = inject(Injector);
  private loaded: Promise<void> | undefined;

  /** Resolves once the texts are known; a failed fetch rejects, and the next call tries again. */
  ready(): Promise<void> {
    this.loaded ??= import('../../assets/i18n/en.screens.json').then(
      (m) => {
        // No screen that shows these texts is up yet: nothing is drawn again.
        this.injector.get(TranslocoService).setTranslation(m.default, 'en', { merge: true, emitChange: false });
      },
      (e: unknown) => {
        this.loaded = undefined;
        throw e;
      },
    );
    return this.loaded;
  }
}

import { Injectable, inject } from '@angular/core';
import { Language } from './language';
import { Overlays } from './overlays';
import { AppUpdates } from './platform';

/** Tells the user once that a newer release of the app has arrived, and reloads into it on request. */
@Injectable({ providedIn: 'root' })
export class ReleaseNotice {
  private updates = inject(AppUpdates);
  private overlays = inject(Overlays);
  private language = inject(Language);
  private shown = false;

  /** Starts listening; the returned function stops it. */
  start(): () => void {
    return this.updates.watch(() => void this.show());
  }

  private async show(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    const toast = await this.overlays.toast({
      message: this.language.text('core.release.message'),
      position: 'bottom',
      // Stays until answered: the release waits for the reload either way.
      duration: 0,
      buttons: [
        { text: this.language.text('core.release.reload'), handler: () => void this.updates.apply() },
        { text: this.language.text('core.release.later'), role: 'cancel' },
      ],
    });
    await toast.present();
  }
}

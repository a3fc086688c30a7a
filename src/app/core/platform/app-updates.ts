import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/**
 * Releases of the web build. The worker keeps the app's files for offline starts and finds a newer
 * release at the next start; an installed app carries its files and updates through its store.
 */
export abstract class AppUpdates {
  /** Calls `ready` each time a newer release has been fetched and waits for a reload. Returns a stop. */
  abstract watch(ready: () => void): () => void;
  /** Switches to the newer release by loading the app again. */
  abstract apply(): Promise<void>;
}

@Injectable()
export class WorkerAppUpdates extends AppUpdates {
  private sw = inject(SwUpdate);

  watch(ready: () => void): () => void {
    if (!this.sw.isEnabled) return () => undefined;
    const versions = this.sw.versionUpdates.subscribe((e) => {
      if (e.type === 'VERSION_READY') ready();
    });
    // Files of the running release are gone from the worker: only a reload gets a whole app back.
    const broken = this.sw.unrecoverable.subscribe(() => ready());
    return () => {
      versions.unsubscribe();
      broken.unsubscribe();
    };
  }

  async apply(): Promise<void> {
    if (this.sw.isEnabled) await this.sw.activateUpdate().catch(() => false);
    location.reload();
  }
}

/** On a device, and wherever no worker runs. */
@Injectable()
export class NoAppUpdates extends AppUpdates {
  watch(): () => void {
    return () => undefined;
  }
  async apply(): Promise<void> {
    location.reload();
  }
}

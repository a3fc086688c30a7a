import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import en from '../../assets/i18n/en.json';
import { AuthClass } from './auth-class';
import { Language } from './language';
import { ScreenLoadError } from './navigator';

/**
 * Screens load on first use. When that load fails, the member is told why instead of a tap that does
 * nothing: the connectivity alert when offline, otherwise a plain notice.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  private lastReport = -Infinity;

  handleError(error: unknown): void {
    // Unhandled rejections reach us as their bare reason (no zone wraps them).
    if (!(error instanceof ScreenLoadError)) {
      console.error(error);
      return;
    }
    // A double tap fails twice: one notice for both.
    const now = Date.now();
    if (now - this.lastReport < 2000) return;
    this.lastReport = now;
    // Resolved late: the handler exists before the services it reports through.
    const auth = this.injector.get(AuthClass);
    void auth.isOnline().then((online) => {
      if (!online) auth.checkInternetConnection();
      else auth.showFailure('VELKOR', this.screenFailed());
    });
  }

  /** In the member's language; the handler still reports when the texts themselves are not to be had. */
  private screenFailed(): string {
    try {
      return this.injector.get(Language).text('core.screenFailed');
    } catch {
      return en.core.screenFailed;
    }
  }
}

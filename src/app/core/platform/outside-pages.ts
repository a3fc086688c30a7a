import { Injectable, InjectionToken, inject } from '@angular/core';
import { isNativePlatform } from './native-plugins';
import type * as InAppBrowserModule from '@capacitor/inappbrowser';

/**
 * Outside pages (news, videos, other sites) shown inside the app. Many sites refuse to be framed,
 * so the installed app shows them in the platform's own embedded web view; a browser keeps the
 * sandboxed frame of the browser screen. Provided here, not at start: only screens opened later
 * use it (see the platform index).
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new CapacitorOutsidePages() : new FramedOutsidePages()) })
export abstract class OutsidePages {
  /** True when pages open in the platform's web view over the app rather than in a frame. */
  abstract readonly embedded: boolean;
  /**
   * Opens an http or https page over the app. `closed` is called once when the member closes it.
   * Resolves, once it is open, with a close for when the screen that opened it goes; rejects when
   * it cannot be opened.
   */
  abstract open(url: string, closed: () => void): Promise<() => void>;
}

type BrowserModule = Pick<typeof InAppBrowserModule,
  'InAppBrowser' | 'DefaultWebViewOptions' | 'DefaultAndroidWebViewOptions' | 'DefaultiOSWebViewOptions' | 'ToolbarPosition' | 'iOSViewStyle' | 'iOSAnimation'>;

/** Loads the web view plugin; only a device build calls it. */
export const IN_APP_BROWSER = new InjectionToken<() => Promise<BrowserModule>>('in-app browser', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/inappbrowser'),
});

function webAddress(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

@Injectable()
export class CapacitorOutsidePages extends OutsidePages {
  readonly embedded = true;
  private load = inject(IN_APP_BROWSER);

  async open(url: string, closed: () => void): Promise<() => void> {
    const address = webAddress(url);
    if (!address) throw new Error('only http and https pages open');
    const m = await this.load();
    const browser = m.InAppBrowser;
    let open = true;
    const handle = await browser.addListener('browserClosed', () => {
      if (!open) return;
      open = false;
      void handle.remove();
      closed();
    });
    try {
      // Only the close button on the bar: no address, no back and forward, nothing else.
      await browser.openInWebView({
        url: address.href,
        options: {
          ...m.DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          showNavigationButtons: false,
          closeButtonText: 'Close',
          toolbarPosition: m.ToolbarPosition.TOP,
          android: { ...m.DefaultAndroidWebViewOptions, hardwareBack: true, pauseMedia: true },
          iOS: { ...m.DefaultiOSWebViewOptions, viewStyle: m.iOSViewStyle.FULL_SCREEN, animationEffect: m.iOSAnimation.COVER_VERTICAL },
        },
      });
    } catch (e) {
      open = false;
      await handle.remove();
      throw e;
    }
    return () => {
      if (!open) return;
      open = false;
      void handle.remove();
      void browser.close().catch(() => undefined);
    };
  }
}

/** In a browser the browser screen frames the page itself. */
@Injectable()
export class FramedOutsidePages extends OutsidePages {
  readonly embedded = false;
  async open(): Promise<() => void> {
    throw new Error('a browser frames outside pages on the screen');
  }
}

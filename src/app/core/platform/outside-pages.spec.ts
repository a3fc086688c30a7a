/*
 * Checks how CapacitorOutsidePages opens, reports and closes a page, with a fake plugin driven by
 * the tests. The injected loader hands out the real plugin module with only its InAppBrowser
 * object replaced, so option defaults and enum values stay the real ones. A page ends either by
 * memberCloses, which fires the listener the service added, or by the function that open returned.
 * The fake's records of opened pages, close calls and remaining listeners show what the service
 * did.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import * as plugin from '@capacitor/inappbrowser';
import type { BrowserPageNavigationCompletedEventData, InAppBrowserPlugin, OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { CapacitorOutsidePages, IN_APP_BROWSER } from './outside-pages';

/** The web view plugin as its type declarations describe it, driven by the test. */
class FakeInAppBrowser implements InAppBrowserPlugin {
  readonly opened: OpenInWebViewParameterModel[] = [];
  closes = 0;
  failing = false;
  /**
   * Holds listeners for browserClosed alone; its size shows whether the service left one behind.
   */
  private closedListeners = new Set<() => void>();

  async openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    if (this.failing) throw new Error('no web view');
    this.opened.push(model);
  }
  async openInSystemBrowser(): Promise<void> {
    throw new Error('not used by the app');
  }
  async openInExternalBrowser(): Promise<void> {
    throw new Error('not used by the app');
  }
  async close(): Promise<void> {
    this.closes++;
  }
  addListener(eventName: 'browserClosed' | 'browserPageLoaded', listenerFunc: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'browserPageNavigationCompleted', listenerFunc: (data: BrowserPageNavigationCompletedEventData) => void): Promise<PluginListenerHandle>;
  addListener(eventName: string, listenerFunc: (data: never) => void): Promise<PluginListenerHandle> {
    // A new wrapper for each registration, so a handle removes its own entry even if the same
    // function was added twice.
    const l = () => (listenerFunc as () => void)();
    if (eventName === 'browserClosed') this.closedListeners.add(l);
    return Promise.resolve({ remove: async () => void this.closedListeners.delete(l) });
  }
  removeAllListeners(): void {
    this.closedListeners.clear();
  }
  get listening(): number {
    return this.closedListeners.size;
  }
  /** The member taps Close (or the back key with no page behind). */
  memberCloses(): void {
    // Loops over a copy because the service's listener takes itself out of the set while it is
    // being called.
    for (const l of [...this.closedListeners]) l();
  }
}

describe('outside pages on a device', () => {
  let browser: FakeInAppBrowser;
  let pages: CapacitorOutsidePages;

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [CapacitorOutsidePages, { provide: IN_APP_BROWSER, useValue: async () => ({ ...plugin, InAppBrowser: browser }) }],
    });
    pages = TestBed.inject(CapacitorOutsidePages);
  });

  it('opens the page in the web view with nothing on its bar but Close', async () => {
    await pages.open('https://news.velkor.test/item/1', () => undefined);
    expect(pages.embedded).toBe(true);
    const [{ url, options }] = browser.opened;
    expect(url).toBe('https://news.velkor.test/item/1');
    expect(options).toMatchObject({ showURL: false, showToolbar: true, showNavigationButtons: false, closeButtonText: 'Close' });
    expect(options.android.hardwareBack).toBe(true);
    expect(options.iOS.viewStyle).toBe(plugin.iOSViewStyle.FULL_SCREEN);
  });

  it('tells once when the member closes it, and then has nothing left to close', async () => {
    let closed = 0;
    const close = await pages.open('http://news.velkor.test/', () => closed++);
    browser.memberCloses();
    browser.memberCloses();
    // The member's close already ended the page, so this late call must not reach the plugin:
    // closes stays 0.
    close();
    await Promise.resolve();
    expect(closed).toBe(1);
    expect(browser.closes).toBe(0);
    expect(browser.listening).toBe(0);
  });

  it('closes the web view when the screen that opened it goes', async () => {
    let closed = 0;
    const close = await pages.open('https://velkor.test/', () => closed++);
    close();
    // The second call finds the page already ended, so closes is 1 and not 2. The closed callback
    // stays silent because it reports the member's close, not the app's own.
    close();
    await Promise.resolve();
    expect(browser.closes).toBe(1);
    expect(browser.listening).toBe(0);
    expect(closed).toBe(0);
  });

  // The first three parse as URLs but have another protocol; the last makes the URL constructor
  // throw. Both ways end in a rejection before the plugin is loaded.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'capacitor://localhost/', 'not an address'])('refuses %s without opening anything', async (url) => {
    await expect(pages.open(url, () => undefined)).rejects.toThrow();
    expect(browser.opened).toEqual([]);
  });

  it('fails without a listener left behind when the web view cannot open', async () => {
    // The service adds its listener before it opens the web view, so a failed opening has one to
    // take off before the error is passed on.
    browser.failing = true;
    await expect(pages.open('https://velkor.test/', () => undefined)).rejects.toThrow('no web view');
    expect(browser.listening).toBe(0);
  });
});

/*
 * Checks that the two plugin modules can replace each other and that the start-up providers pick
 * the right class for where the app runs. The first half calls the web module directly; the second
 * switches Capacitor.isNativePlatform and looks at the provider list for a device, then at the
 * injected instance for a browser.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AppLinks, BackButton, KeptStore, KeyValueStore, LocalReminders, NetworkStatus, PushService, SecureStore, providePlatform } from '.';
import { BrowserAppLinks, CapacitorAppLinks } from './app-links';
import { BrowserBackButton, CapacitorBackButton } from './back-button';
import { deviceProviders } from './device-providers';
import { BrowserStore, PreferencesStore } from './key-value-store';
import { FileKeptStore, IndexedDbKeptStore } from './kept-store';
import { BrowserLocalReminders, CapacitorLocalReminders } from './local-reminders';
import * as device from './native-plugins';
import * as web from './native-plugins.web';
import { BrowserNetworkStatus, CapacitorNetworkStatus } from './network-status';
import { NoPushService, OneSignalPushService } from './push-service';
import { NativeSecureStore, WebSecureStore } from './secure-store';

describe("the web build's plugins", () => {
  it('are the same names as the device ones, so either file serves every import', () => {
    // Only names that exist at run time are compared; types are erased by then, so a difference in
    // a plugin's signature does not show here.
    expect(Object.keys(web).sort()).toEqual(Object.keys(device).sort());
  });

  it('never say they are on a device, and refuse a call without throwing or being awaited as a promise', async () => {
    expect(web.isNativePlatform()).toBe(false);
    // The web plugin is a proxy that makes a refusing function for whatever method is asked for,
    // and builds the message from the plugin's name and that method's. The one exception is then,
    // which reads as undefined.
    await expect(web.Preferences.get({ key: 'x' })).rejects.toThrow('Preferences.get is only in the installed app');
    // Resolving with a plugin (as an async factory would) must not take it for a promise.
    await expect(Promise.resolve(web.Device)).resolves.toBe(web.Device);
  });
});

describe('the platform set up at start', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { token: KeyValueStore, onDevice: PreferencesStore, inBrowser: BrowserStore },
    { token: SecureStore, onDevice: NativeSecureStore, inBrowser: WebSecureStore },
    { token: NetworkStatus, onDevice: CapacitorNetworkStatus, inBrowser: BrowserNetworkStatus },
    { token: BackButton, onDevice: CapacitorBackButton, inBrowser: BrowserBackButton },
    { token: PushService, onDevice: OneSignalPushService, inBrowser: NoPushService },
    { token: KeptStore, onDevice: FileKeptStore, inBrowser: IndexedDbKeptStore },
    { token: AppLinks, onDevice: CapacitorAppLinks, inBrowser: BrowserAppLinks },
    { token: LocalReminders, onDevice: CapacitorLocalReminders, inBrowser: BrowserLocalReminders },
  ])('gives $token.name the device one on a device and the browser one elsewhere', ({ token, onDevice, inBrowser }) => {
    // The device ones are not built here: in a test browser their plugins refuse, as in any browser.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Looks for the token and class as a pair in the list, which creates no instance of the device
    // class.
    expect(deviceProviders()).toContainEqual({ provide: token, useClass: onDevice });
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // Null, not an empty list, is what deviceProviders gives in a browser.
    expect(deviceProviders()).toBeNull();
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    // The cast gives the differing abstract tokens of the table one common type that inject
    // accepts.
    expect(TestBed.inject(token as abstract new () => unknown)).toBeInstanceOf(inBrowser);
  });
});

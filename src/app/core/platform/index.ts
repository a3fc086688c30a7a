import { EnvironmentProviders, Provider, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';
import { warmedUp } from '../idle';
import { AppLinks, BrowserAppLinks, CapacitorAppLinks } from './app-links';
import { AppUpdates, NoAppUpdates, WorkerAppUpdates } from './app-updates';
import { BackButton, BrowserBackButton, CapacitorBackButton } from './back-button';
import { DeviceFacts, IonicDeviceFacts } from './device-facts';
import { BrowserStore, KeyValueStore, PreferencesStore } from './key-value-store';
import { FileKeptStore, IndexedDbKeptStore, KeptStore } from './kept-store';
import { BrowserLocalReminders, CapacitorLocalReminders, LocalReminders } from './local-reminders';
import { BrowserNetworkStatus, CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { NoPushService, OneSignalPushService, PushService } from './push-service';
import { NativeSecureStore, SecureStore, WebSecureStore } from './secure-store';
import { CapacitorSystemBars, SystemBars } from './system-bars';

// What the first screen uses. Sharing, file export and outside pages serve only screens opened
// later: they are imported from their own files and provide themselves, so their code comes with
// those screens (a name re-exported here would bring its file into the first download).
export { AppLinks } from './app-links';
export { AppUpdates } from './app-updates';
export { BackButton } from './back-button';
export type { BackAction } from './back-button';
export { DeviceFacts } from './device-facts';
export { KeyValueStore } from './key-value-store';
export { KeptStore } from './kept-store';
export type { KeptEntry, KeptRecord } from './kept-store';
export { LocalReminders } from './local-reminders';
export type { Reminder, ReminderPermission, ReminderReach, ReminderTarget } from './local-reminders';
export { NetworkStatus } from './network-status';
export { PushService } from './push-service';
export type { PushHandlers, PushNotice, PushSettings } from './push-service';
export { SecureStore } from './secure-store';
export { SystemBars } from './system-bars';

/** The real platform: Capacitor plugins on a device, their browser counterparts elsewhere. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const providers: Provider[] = [
    native ? { provide: KeyValueStore, useClass: PreferencesStore } : { provide: KeyValueStore, useFactory: () => new BrowserStore() },
    { provide: SecureStore, useClass: native ? NativeSecureStore : WebSecureStore },
    { provide: NetworkStatus, useClass: native ? CapacitorNetworkStatus : BrowserNetworkStatus },
    { provide: DeviceFacts, useClass: IonicDeviceFacts },
    { provide: BackButton, useClass: native ? CapacitorBackButton : BrowserBackButton },
    { provide: SystemBars, useClass: CapacitorSystemBars },
    { provide: PushService, useClass: native ? OneSignalPushService : NoPushService },
    { provide: KeptStore, useClass: native ? FileKeptStore : IndexedDbKeptStore },
    { provide: AppUpdates, useClass: native ? NoAppUpdates : WorkerAppUpdates },
    { provide: AppLinks, useClass: native ? CapacitorAppLinks : BrowserAppLinks },
    { provide: LocalReminders, useClass: native ? CapacitorLocalReminders : BrowserLocalReminders },
  ];
  // The web build's files are kept by a worker for offline starts; a device has them already.
  // It registers once the code a member reaches first has come (at the latest after 30 s), so the
  // first visit is not slowed: its fetching of every file would hold those requests back.
  const register = () => from(Promise.race([warmedUp, new Promise<void>((done) => setTimeout(done, 30_000))]));
  const worker = native ? [] : [provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: register })];
  return makeEnvironmentProviders([...providers, ...worker]);
}

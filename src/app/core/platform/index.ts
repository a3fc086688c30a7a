import { EnvironmentProviders, Provider, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';
import { warmedUp } from '../idle';
import { AppLinks, BrowserAppLinks, CapacitorAppLinks } from './app-links';
import { AppUpdates, NoAppUpdates, WorkerAppUpdates } from './app-updates';
import { BackButton, BrowserBackButton, CapacitorBackButton } from './back-button';
import { DeviceFacts, IonicDeviceFacts } from './device-facts';
import { BrowserFileExport, CapacitorFileExport, FileExport } from './files';
import { BrowserStore, KeyValueStore, PreferencesStore } from './key-value-store';
import { FileKeptStore, IndexedDbKeptStore, KeptStore } from './kept-store';
import { BrowserLocalReminders, CapacitorLocalReminders, LocalReminders } from './local-reminders';
import { BrowserNetworkStatus, CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { CapacitorOutsidePages, FramedOutsidePages, OutsidePages } from './outside-pages';
import { NoPushService, OneSignalPushService, PushService } from './push-service';
import { NativeSecureStore, SecureStore, WebSecureStore } from './secure-store';
import { BrowserShareService, CapacitorShareService, ShareService } from './share';
import { CapacitorSystemBars, SystemBars } from './system-bars';

export { AppLinks } from './app-links';
export { AppUpdates } from './app-updates';
export { BackButton } from './back-button';
export type { BackAction } from './back-button';
export { DeviceFacts } from './device-facts';
export { FileExport } from './files';
export type { ExportFile, ExportOutcome } from './files';
export { KeyValueStore } from './key-value-store';
export { KeptStore } from './kept-store';
export type { KeptEntry, KeptRecord } from './kept-store';
export { LocalReminders } from './local-reminders';
export type { Reminder, ReminderPermission, ReminderReach, ReminderTarget } from './local-reminders';
export { NetworkStatus } from './network-status';
export { OutsidePages } from './outside-pages';
export { PushService } from './push-service';
export type { PushHandlers, PushNotice, PushSettings } from './push-service';
export { SecureStore } from './secure-store';
export { ShareService } from './share';
export type { ShareContent, ShareOutcome } from './share';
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
    { provide: OutsidePages, useClass: native ? CapacitorOutsidePages : FramedOutsidePages },
    { provide: ShareService, useClass: native ? CapacitorShareService : BrowserShareService },
    { provide: FileExport, useClass: native ? CapacitorFileExport : BrowserFileExport },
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

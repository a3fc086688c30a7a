import { EnvironmentProviders, Provider, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { from } from 'rxjs';
import { warmedUp } from '../idle';
import { AppLinks, BrowserAppLinks } from './app-links';
import { AppUpdates, WorkerAppUpdates } from './app-updates';
import { BackButton, BrowserBackButton } from './back-button';
import { deviceProviders } from './device-providers';
import { DeviceFacts, IonicDeviceFacts } from './device-facts';
import { BrowserStore, KeyValueStore } from './key-value-store';
import { IndexedDbKeptStore, KeptStore } from './kept-store';
import { BrowserLocalReminders, LocalReminders } from './local-reminders';
import { BrowserNetworkStatus, NetworkStatus } from './network-status';
import { NoPushService, PushService } from './push-service';
import { SecureStore, WebSecureStore } from './secure-store';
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
  const shared: Provider[] = [
    { provide: DeviceFacts, useClass: IonicDeviceFacts },
    { provide: SystemBars, useClass: CapacitorSystemBars },
  ];
  const device = deviceProviders();
  if (device) return makeEnvironmentProviders([...shared, ...device]);
  // The web build's files are kept by a worker for offline starts; a device has them already.
  // It registers once the code a member reaches first has come (at the latest after 30 s), so the
  // first visit is not slowed: its fetching of every file would hold those requests back.
  const register = () => from(Promise.race([warmedUp, new Promise<void>((done) => setTimeout(done, 30_000))]));
  return makeEnvironmentProviders([
    ...shared,
    { provide: KeyValueStore, useFactory: () => new BrowserStore() },
    { provide: SecureStore, useClass: WebSecureStore },
    { provide: NetworkStatus, useClass: BrowserNetworkStatus },
    { provide: BackButton, useClass: BrowserBackButton },
    { provide: PushService, useClass: NoPushService },
    { provide: KeptStore, useClass: IndexedDbKeptStore },
    { provide: AppUpdates, useClass: WorkerAppUpdates },
    { provide: AppLinks, useClass: BrowserAppLinks },
    { provide: LocalReminders, useClass: BrowserLocalReminders },
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: register }),
  ]);
}

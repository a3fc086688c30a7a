import { Provider } from '@angular/core';
import { AppLinks, CapacitorAppLinks } from './app-links';
import { AppUpdates, NoAppUpdates } from './app-updates';
import { BackButton, CapacitorBackButton } from './back-button';
import { KeyValueStore, PreferencesStore } from './key-value-store';
import { FileKeptStore, KeptStore } from './kept-store';
import { CapacitorLocalReminders, LocalReminders } from './local-reminders';
import { isNativePlatform } from './native-plugins';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { OneSignalPushService, PushService } from './push-service';
import { NativeSecureStore, SecureStore } from './secure-store';

/**
 * The installed app's own facilities; null in a browser. The web build puts
 * device-providers.web.ts here, so none of this code is among its files.
 */
export function deviceProviders(): Provider[] | null {
  if (!isNativePlatform()) return null;
  return [
    { provide: KeyValueStore, useClass: PreferencesStore },
    { provide: SecureStore, useClass: NativeSecureStore },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: BackButton, useClass: CapacitorBackButton },
    { provide: PushService, useClass: OneSignalPushService },
    { provide: KeptStore, useClass: FileKeptStore },
    // The installed app is updated by its store, not by a worker.
    { provide: AppUpdates, useClass: NoAppUpdates },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    { provide: LocalReminders, useClass: CapacitorLocalReminders },
  ];
}

import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackButton, BrowserBackButton, CapacitorBackButton } from './back-button';
import { DeviceFacts, IonicDeviceFacts } from './device-facts';
import { KeyValueStore, PreferencesStore } from './key-value-store';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { NoPushService, OneSignalPushService, PushService } from './push-service';
import { NativeSecureStore, SecureStore, WebSecureStore } from './secure-store';
import { CapacitorSystemBars, SystemBars } from './system-bars';

export { BackButton } from './back-button';
export type { BackAction } from './back-button';
export { DeviceFacts } from './device-facts';
export { KeyValueStore } from './key-value-store';
export { NetworkStatus } from './network-status';
export { PushService } from './push-service';
export type { PushSettings } from './push-service';
export { SecureStore } from './secure-store';
export { SystemBars } from './system-bars';

/** The real platform: Capacitor plugins on a device, their browser counterparts elsewhere. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const providers: Provider[] = [
    { provide: KeyValueStore, useClass: PreferencesStore },
    { provide: SecureStore, useClass: native ? NativeSecureStore : WebSecureStore },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: DeviceFacts, useClass: IonicDeviceFacts },
    { provide: BackButton, useClass: native ? CapacitorBackButton : BrowserBackButton },
    { provide: SystemBars, useClass: CapacitorSystemBars },
    { provide: PushService, useClass: native ? OneSignalPushService : NoPushService },
  ];
  return makeEnvironmentProviders(providers);
}

import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

export { Directory, Encoding } from '@capacitor/filesystem/dist/esm/definitions';

/*
 * The web build's stand-in for native-plugins.ts: a browser is never the installed app, and this
 * layer calls no plugin there, so Capacitor itself is not among the web build's files. A call
 * that reaches a plugin anyway is refused, as the plugin's own browser side would.
 */
export const isNativePlatform = (): boolean => false;

function absent<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_, method) =>
      method === 'then' ? undefined : () => Promise.reject(new Error(`${name}.${String(method)} is only in the installed app`)),
  });
}

export const App = absent<AppPlugin>('App');
export const Device = absent<DevicePlugin>('Device');
export const Filesystem = absent<FilesystemPlugin>('Filesystem');
export const LocalNotifications = absent<LocalNotificationsPlugin>('LocalNotifications');
export const Network = absent<NetworkPlugin>('Network');
export const Preferences = absent<PreferencesPlugin>('Preferences');
export const SecureStorage = absent<SecureStoragePluginPlugin>('SecureStoragePlugin');
export const Share = absent<SharePlugin>('Share');
export const SplashScreen = absent<SplashScreenPlugin>('SplashScreen');
export const StatusBar = absent<StatusBarPlugin>('StatusBar');

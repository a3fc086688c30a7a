import type { AppPlugin } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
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

/** Running as the installed app on a device, not in a browser. */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/*
 * The device plugins, by the names the installed app's native side gives them. Only that side is
 * registered: in a browser this layer uses the browser's own facilities and calls no plugin, so
 * the plugins' browser stand-ins (which their packages register) would be code nobody runs. The
 * web build puts native-plugins.web.ts here, without Capacitor at all.
 */
export const App = registerPlugin<AppPlugin>('App');
export const Device = registerPlugin<DevicePlugin>('Device');
export const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');
export const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
export const Network = registerPlugin<NetworkPlugin>('Network');
export const Preferences = registerPlugin<PreferencesPlugin>('Preferences');
export const SecureStorage = registerPlugin<SecureStoragePluginPlugin>('SecureStoragePlugin');
export const Share = registerPlugin<SharePlugin>('Share');
export const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen');
export const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');

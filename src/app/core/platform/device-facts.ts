import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Device, isNativePlatform } from './native-plugins';

/** Facts about the device the app runs on. */
export abstract class DeviceFacts {
  /** Tablet or iPad: screens choose their tablet layout from this once, when built. */
  abstract isTabletOrIpad(): boolean;
  /** Running as the installed app on a device, not in a browser. */
  abstract isNativeApp(): boolean;
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /** The device's language as a BCP 47 tag ("fr-FR", "de"); empty when it cannot tell. */
  abstract language(): Promise<string>;
}

@Injectable()
export class IonicDeviceFacts extends DeviceFacts {
  private platform = inject(Platform);

  isTabletOrIpad(): boolean {
    if (this.platform.is('tablet') || this.platform.is('ipad')) return true;
    // In a browser a wide window is laid out like a tablet.
    return !this.isNativeApp() && typeof window !== 'undefined' && Math.min(window.innerWidth, window.innerHeight) >= 768;
  }

  isNativeApp(): boolean {
    return isNativePlatform();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  async language(): Promise<string> {
    try {
      if (this.isNativeApp()) {
        // Only a device needs the plugin; a browser says it itself.
        return (await Device.getLanguageTag()).value ?? '';
      }
      return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
    } catch {
      return '';
    }
  }
}

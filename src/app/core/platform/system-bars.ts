import { Injectable } from '@angular/core';
import { SplashScreen, StatusBar, isNativePlatform } from './native-plugins';

/** Splash screen and status bar of the installed app; nothing to do in a browser. */
export abstract class SystemBars {
  abstract hideSplash(): Promise<void>;
  abstract hideStatusBar(): Promise<void>;
}

@Injectable()
export class CapacitorSystemBars extends SystemBars {
  async hideSplash(): Promise<void> {
    if (!isNativePlatform()) return;
    await SplashScreen.hide().catch(() => undefined);
  }

  async hideStatusBar(): Promise<void> {
    if (!isNativePlatform()) return;
    await StatusBar.hide().catch(() => undefined);
  }
}

import { Injectable } from '@angular/core';

export interface PushSettings {
  appId: string;
  senderId: string;
}

/** The push-notification service. Only the installed app registers; a browser has none. */
export abstract class PushService {
  /**
   * Starts the service (notifications in front shown as an in-app alert) and resolves with the
   * device's push user id, or null when there is none.
   */
  abstract register(settings: PushSettings): Promise<string | null>;
}

@Injectable()
export class OneSignalPushService extends PushService {
  async register(settings: PushSettings): Promise<string | null> {
    if (!settings.appId) return null;
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(settings.appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.preventDefault();
      event.getNotification().display();
    });
    OneSignal.Notifications.addEventListener('click', () => undefined);
    return (await OneSignal.User.pushSubscription.getIdAsync()) ?? null;
  }
}

@Injectable()
export class NoPushService extends PushService {
  async register(): Promise<string | null> {
    return null;
  }
}

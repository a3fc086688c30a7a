import { Injectable, InjectionToken, inject } from '@angular/core';
import type { NotificationWillDisplayEvent, OneSignalPlugin, PushSubscriptionChangedState } from 'onesignal-cordova-plugin';
import { loadPushSdk } from './push-sdk';

export interface PushSettings {
  appId: string;
  senderId: string;
}

/** A notification that came while the app is in front. */
export interface PushNotice {
  title: string;
  body: string;
}

export interface PushHandlers {
  /** The device's push user id: at once when the service has it, or when it comes later. Called once. */
  id(pushId: string): void;
  /** A notification that arrived while the app is in front; the app shows it itself. */
  notice(notice: PushNotice): void;
}

/** The push-notification service. Only the installed app registers; a browser has none. */
export abstract class PushService {
  /**
   * Starts the service and asks for the notification permission with the platform's prompt,
   * without waiting for the answer or the device's id. Reports the id and the notices in front
   * to `handlers` until the returned stop is called.
   */
  abstract register(settings: PushSettings, handlers: PushHandlers): Promise<() => void>;
}

/** The part of the push SDK the app uses, as its own type declarations give it. */
export interface PushSdk {
  initialize: OneSignalPlugin['initialize'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'requestPermission' | 'addEventListener' | 'removeEventListener'>;
  User: { pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync' | 'addEventListener' | 'removeEventListener'> };
}

/** Loads the SDK; only the installed app calls it, so a browser never downloads it. */
export const PUSH_SDK = new InjectionToken<() => Promise<PushSdk>>('push SDK', {
  providedIn: 'root',
  factory: () => loadPushSdk,
});

const nothing = () => undefined;

@Injectable()
export class OneSignalPushService extends PushService {
  private loadSdk = inject(PUSH_SDK);
  /** The app id the SDK was started with: it is started once a run, however often home registers. */
  private startedWith: string | undefined;

  async register(settings: PushSettings, handlers: PushHandlers): Promise<() => void> {
    // A build without an app id has no push; the sender number is kept by the native projects.
    if (!settings.appId) return nothing;
    const sdk = await this.loadSdk();
    if (this.startedWith !== settings.appId) {
      sdk.initialize(settings.appId);
      this.startedWith = settings.appId;
    }
    const subscription = sdk.User.pushSubscription;
    let done = false;
    const report = (id: string | null | undefined) => {
      if (done || !id) return;
      done = true;
      subscription.removeEventListener('change', onChange);
      handlers.id(id);
    };
    const onChange = (change: PushSubscriptionChangedState) => report(change.current.id);
    const onFront = (event: NotificationWillDisplayEvent) => {
      // Shown by the app as an alert instead of the system's banner.
      event.preventDefault();
      const n = event.getNotification();
      handlers.notice({ title: n.title ?? '', body: n.body ?? '' });
    };
    // Listening before asking: an id that comes while the first look is under way is not missed.
    subscription.addEventListener('change', onChange);
    sdk.Notifications.addEventListener('foregroundWillDisplay', onFront);
    // A refusal still leaves the device its id: the service keeps it, and notifications reach the
    // device once the member allows them in the system's settings.
    void sdk.Notifications.requestPermission(false).catch(() => false);
    void subscription.getIdAsync().then(report, nothing);
    return () => {
      done = true;
      subscription.removeEventListener('change', onChange);
      sdk.Notifications.removeEventListener('foregroundWillDisplay', onFront);
    };
  }
}

@Injectable()
export class NoPushService extends PushService {
  async register(): Promise<() => void> {
    return nothing;
  }
}

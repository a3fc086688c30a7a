import { Injectable } from '@angular/core';
import type { ActionPerformed, LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { LocalNotifications } from './native-plugins';

/** What a tap on a reminder opens: an event's details, as My events' "View" would open them. */
export interface ReminderTarget {
  id: string;
  type: string;
}

/** One reminder the device shows at its time. */
export interface Reminder {
  /** Below 2^31 and the same from one plan to the next, so a new plan replaces the old one. */
  id: number;
  at: Date;
  title: string;
  body: string;
  opens: ReminderTarget;
}

/** `ask`: nobody has answered the platform's prompt yet. */
export type ReminderPermission = 'granted' | 'denied' | 'ask';

/**
 * Where reminders show: `device`, by the system even while the app is closed; `page`, only while
 * the app is open in this browser (a browser has no scheduler that outlives the page); `none`.
 */
export type ReminderReach = 'device' | 'page' | 'none';

/** Reminders the device shows by itself at a planned time (local notifications). */
export abstract class LocalReminders {
  abstract readonly reach: ReminderReach;
  abstract permission(): Promise<ReminderPermission>;
  /** Asks with the platform's prompt; a platform that asked before answers without one. */
  abstract ask(): Promise<ReminderPermission>;
  /** Every reminder planned before goes; these take their place. */
  abstract replace(reminders: readonly Reminder[]): Promise<void>;
  abstract cancelAll(): Promise<void>;
  /** Reports each tap on a reminder until the returned stop is called. */
  abstract onTap(opened: (target: ReminderTarget) => void): () => void;
}

/** A tap's target, as the reminder carried it; null for anything else. */
export function targetOf(extra: unknown): ReminderTarget | null {
  if (!extra || typeof extra !== 'object') return null;
  const { eventId, type } = extra as { eventId?: unknown; type?: unknown };
  return typeof eventId === 'string' && eventId && typeof type === 'string' ? { id: eventId, type } : null;
}

function permissionOf(state: PermissionStatus['display'] | NotificationPermission | undefined): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'ask';
}

type Plugin = Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'schedule' | 'getPending' | 'cancel' | 'addListener'>;

/** On a device: the system's local notifications, scheduled inexactly (no exact-alarm permission). */
@Injectable()
export class CapacitorLocalReminders extends LocalReminders {
  readonly reach = 'device';
  /** The plugin; a test hands in its own. */
  protected plugin: () => Promise<Plugin> = async () => LocalNotifications;

  async permission(): Promise<ReminderPermission> {
    return permissionOf((await (await this.plugin()).checkPermissions()).display);
  }

  async ask(): Promise<ReminderPermission> {
    return permissionOf((await (await this.plugin()).requestPermissions()).display);
  }

  async replace(reminders: readonly Reminder[]): Promise<void> {
    const plugin = await this.plugin();
    await this.cancelPending(plugin);
    if (!reminders.length) return;
    await plugin.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: r.at, allowWhileIdle: false },
        extra: { eventId: r.opens.id, type: r.opens.type },
      })),
    });
  }

  async cancelAll(): Promise<void> {
    await this.cancelPending(await this.plugin());
  }

  /** The app plans nothing else, so every pending notification is a reminder of ours. */
  private async cancelPending(plugin: Plugin): Promise<void> {
    const { notifications } = await plugin.getPending();
    if (notifications.length) await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  onTap(opened: (target: ReminderTarget) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    const tapped = (action: ActionPerformed) => {
      const target = targetOf(action.notification.extra);
      if (!stopped && target) opened(target);
    };
    // A tap that started the app is held by the plugin until this listener comes.
    void this.plugin()
      .then((p) => p.addListener('localNotificationActionPerformed', tapped))
      .then(
        (handle) => (stopped ? void handle.remove() : (remove = () => handle.remove())),
        () => undefined,
      );
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

/** The part of the browser's Notification API used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(callback?: (p: NotificationPermission) => void): Promise<NotificationPermission> | undefined;
  new (title: string, options?: NotificationOptions): Pick<Notification, 'close' | 'onclick'>;
}

/** The longest wait a browser timer keeps (about 24.8 days); longer ones are waited in steps. */
const LONGEST_WAIT = 2 ** 31 - 1;

/** In a browser: its notifications, shown by timers of the open page. */
@Injectable()
export class BrowserLocalReminders extends LocalReminders {
  protected api: () => NotificationApi | undefined = () =>
    typeof Notification === 'undefined' || (typeof isSecureContext === 'boolean' && !isSecureContext) ? undefined : Notification;
  /** The page's worker container, for browsers that show notifications only through the worker. */
  protected workers: () => Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'> | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  private hearingWorker = false;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private listeners = new Set<(target: ReminderTarget) => void>();

  get reach(): ReminderReach {
    return this.api() ? 'page' : 'none';
  }

  async permission(): Promise<ReminderPermission> {
    return permissionOf(this.api()?.permission);
  }

  async ask(): Promise<ReminderPermission> {
    const api = this.api();
    if (!api) return 'denied';
    // Older browsers answer through a callback only.
    const answer = await new Promise<NotificationPermission>((resolve, reject) => {
      try {
        const promised = api.requestPermission(resolve);
        if (promised) promised.then(resolve, reject);
      } catch (e) {
        reject(e);
      }
    });
    return permissionOf(answer);
  }

  async replace(reminders: readonly Reminder[]): Promise<void> {
    this.clear();
    for (const r of reminders) this.arm(r);
  }

  async cancelAll(): Promise<void> {
    this.clear();
  }

  onTap(opened: (target: ReminderTarget) => void): () => void {
    this.listeners.add(opened);
    this.hearWorker();
    return () => this.listeners.delete(opened);
  }

  private tapped(target: ReminderTarget): void {
    for (const l of this.listeners) l(target);
  }

  /** The app's worker tells the page of a click on a notification it showed. */
  private hearWorker(): void {
    const workers = this.workers();
    if (this.hearingWorker || !workers) return;
    this.hearingWorker = true;
    workers.addEventListener('message', (ev: MessageEvent) => {
      const message = ev.data as { type?: unknown; data?: { notification?: { data?: { reminder?: unknown } } } } | null;
      if (message?.type !== 'NOTIFICATION_CLICK') return;
      const target = targetOf(message.data?.notification?.data?.reminder);
      if (target) this.tapped(target);
    });
  }

  private clear(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  private arm(r: Reminder): void {
    const wait = r.at.getTime() - Date.now();
    const timer = setTimeout(
      () => {
        this.timers.delete(r.id);
        if (Date.now() >= r.at.getTime()) this.show(r);
        else this.arm(r);
      },
      Math.max(0, Math.min(wait, LONGEST_WAIT)),
    );
    this.timers.set(r.id, timer);
  }

  private show(r: Reminder): void {
    const api = this.api();
    if (!api || api.permission !== 'granted') return;
    const options = { body: r.body, tag: `velkor-reminder-${r.id}` };
    try {
      const n = new api(r.title, options);
      n.onclick = () => {
        n.close();
        window.focus();
        this.tapped(r.opens);
      };
    } catch {
      // Some browsers (Chrome on Android) show notifications only through the page's worker;
      // a click brings the app to the front and the worker hands the event back.
      void this.showThroughWorker(r.title, {
        ...options,
        data: {
          reminder: { eventId: r.opens.id, type: r.opens.type },
          onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '' } },
        },
      });
    }
  }

  private async showThroughWorker(title: string, options: NotificationOptions): Promise<void> {
    try {
      const registration = await this.workers()?.getRegistration();
      await registration?.showNotification(title, options);
    } catch {
      // No worker to show it: this reminder is not shown.
    }
  }
}

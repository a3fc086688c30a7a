import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { ApiResult } from './api';
import type { Reach } from './kept-answers';
import { MainFunc } from './main-func';
import { KeyValueStore, LocalReminders, NetworkStatus, ReminderReach, ReminderTarget } from './platform';
import { RemindedEvent, planReminders } from './reminder-plan';

/**
 * The member's registered events, as My events asks for them; with `kept` only the kept copy is
 * read. The member area supplies it (core knows no area).
 */
export const REMINDER_EVENTS = new InjectionToken<(reach: Reach) => Promise<ApiResult<readonly RemindedEvent[]>>>('reminder events');

/** The switch's own key per member, on this device only: the choice is never sent to the service. */
export function reminderChoiceKey(email: string): string {
  return `reminders:${email.trim().toLowerCase()}`;
}

/** How turning reminders on or off ended: `refused`, the platform's permission was not given. */
export type ReminderChoice = 'on' | 'off' | 'refused' | 'failed';

/**
 * The member's event reminders: the choice, kept per member on the device, and the reminders the
 * device holds, planned again whenever what they depend on changes. The latest plan wins; a
 * visitor has none, and sign-out cancels them all.
 */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private main = inject(MainFunc);
  private store = inject(KeyValueStore);
  private network = inject(NetworkStatus);
  private device = inject(LocalReminders);
  private events = inject(REMINDER_EVENTS, { optional: true });

  /** The signed-in member's choice, as the switch shows it. */
  readonly chosen = signal(false);
  /** Where reminders show; `none`: the switch is not offered. */
  get reach(): ReminderReach {
    return this.device.reach;
  }
  /** Moves on with every plan and cancel: an older one that finishes late changes nothing. */
  private generation = 0;
  /** The choices made in this run, by key. */
  private choices = new Map<string, boolean>();
  /** Device changes one at a time, so two plans cannot interleave. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Taps on reminders, until the returned stop. */
  onTap(opened: (target: ReminderTarget) => void): () => void {
    return this.device.onTap(opened);
  }

  private key(): string | null {
    const email = this.main.global_Registerd ? (this.main.global_user_email ?? '').trim() : '';
    return email ? reminderChoiceKey(email) : null;
  }

  /**
   * Reads the signed-in member's choice into `chosen`. With the notifications withdrawn in the
   * system's settings meanwhile, the switch shows off until the member turns it on again.
   */
  async readChoice(): Promise<boolean> {
    const key = this.key();
    // This run's own choice first: a store that refused to keep it still has the older one.
    const stored = key !== null && (this.choices.get(key) ?? (await this.store.get(key).catch(() => null)) === true);
    const on = stored && (await this.device.permission().catch(() => 'denied')) === 'granted';
    if (key === this.key()) this.chosen.set(on);
    return on;
  }

  /** Plans again from the member's events: the service's answer, or the kept copy offline. */
  sync(): Promise<void> {
    return this.plan();
  }

  /**
   * Plans again from `events` when given (My events has just shown them), else from a fresh look.
   * Failures leave the device's reminders as they were.
   */
  async plan(events?: readonly RemindedEvent[]): Promise<void> {
    const generation = ++this.generation;
    const key = this.key();
    if (this.reach === 'none' || !key) return this.cancel(generation);
    const on = await this.readChoice();
    if (generation !== this.generation) return;
    if (!on) return this.cancel(generation);
    let list = events;
    if (!list) {
      if (!this.events) return;
      const reach: Reach = (await this.network.isOnline().catch(() => false)) ? 'network' : 'kept';
      const res = await this.events(reach);
      if (!res.ok) return;
      list = res.body;
    }
    if (generation !== this.generation || key !== this.key()) return;
    const reminders = planReminders(list, new Date(), true);
    return this.onDevice(generation, () => this.device.replace(reminders));
  }

  /**
   * The member turns the switch. Turning on asks for the permission when the platform has not got
   * it (the first time with its prompt); without it the switch goes back off. Nothing is sent.
   */
  async choose(on: boolean): Promise<ReminderChoice> {
    const key = this.key();
    if (!key) return 'off';
    this.chosen.set(on);
    if (on) {
      let permission;
      try {
        permission = await this.device.permission();
        if (permission !== 'granted') permission = await this.device.ask();
      } catch {
        permission = null;
      }
      if (permission !== 'granted') {
        if (key === this.key()) this.chosen.set(false);
        return permission === null ? 'failed' : 'refused';
      }
    }
    if (key !== this.key()) return 'off';
    // A store that refuses keeps the choice for this run only.
    this.choices.set(key, on);
    await this.store.set(key, on).catch(() => undefined);
    void this.plan();
    return on ? 'on' : 'off';
  }

  /** The member's account is gone: their choice goes from the device too. */
  async forgetChoice(email: string): Promise<void> {
    if (!email.trim()) return;
    this.choices.delete(reminderChoiceKey(email));
    await this.store.remove(reminderChoiceKey(email)).catch(() => undefined);
  }

  /** Sign-out: every reminder of the member goes; the choice stays for their next sign-in. */
  forget(): Promise<void> {
    this.chosen.set(false);
    return this.cancel(++this.generation);
  }

  private cancel(generation: number): Promise<void> {
    return this.onDevice(generation, () => this.device.cancelAll());
  }

  private onDevice(generation: number, work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(() => (generation === this.generation ? work() : undefined)).catch(() => undefined);
    this.queue = next;
    return next;
  }
}

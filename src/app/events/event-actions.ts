import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiResult } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { Texts, english } from '../core/english-texts';
import { actionFailureText, decidedByService } from '../core/action-failure';
import { ActionAnswer } from '../core/event-types';
import { Language } from '../core/language';
import { MainFunc } from '../core/main-func';
import { Notices } from '../core/notices';
import { Reminders } from '../core/reminders';
import { EventDetails } from './event-answer';
import { EventControl, eventControls, isEventOpen, isMarkupSuccess, standingLine } from './event-rules';
import { EventsApi } from './events.api';

export type EventAction = 'register' | 'unregister';

/** How a register or unregister ended: through, not through (told), or not through and the event changed at the service. */
export type ActionOutcome = 'done' | 'failed' | 'reload';

/** Whether the service confirmed the action; a web page with a success status counts for registering. */
export function actionSucceeded(action: EventAction, res: ApiResult<ActionAnswer>): boolean {
  if (action === 'register') return (res.ok && res.body.message === 'Registered in event successfully') || isMarkupSuccess(res);
  return res.ok && res.body.message === 'Unregistered from event';
}

/**
 * What a register or unregister that did not go through tells the member, and whether the event
 * is loaded again to show how it now stands: after an answer without a confirmation (already
 * registered, not registered …, in the service's words) and after a refusal the event's state decided.
 */
export function actionFailure(
  action: EventAction,
  res: ApiResult<ActionAnswer>,
  text: Texts = english,
): { header: string; message: string; reload: boolean } {
  const { header, message } = actionFailureText(action, res.status, res.ok ? res.body.message : undefined, text);
  return { header, message, reload: res.ok || decidedByService(res.status) };
}

/** Registering for an event and leaving it, as the details screen does them. */
@Injectable({ providedIn: 'root' })
export class EventActions {
  private auth = inject(AuthClass);
  private main = inject(MainFunc);
  private api = inject(EventsApi);
  private notices = inject(Notices);
  private reminders = inject(Reminders);
  private language = inject(Language);
  private text: Texts = (key, params) => this.language.text(key, params);

  /** Asks before leaving an event; `leave` runs when the member chooses "Unregister". */
  confirmUnregister(leave: () => void): Promise<void> {
    const t = this.text;
    return this.notices.askThen(t('events.details.controls.unregister'), t('events.details.unregisterAsk'), t('events.details.no'), t('events.details.controls.unregister'), leave);
  }

  /**
   * Registers for the event `id` under `segment`, or leaves it, with the member's token: the
   * network check first, then the overlay, with the stored profile renewed beside the request.
   * A success shows its toast; anything else its notice. Offline, nothing is sent ('failed').
   */
  async act(action: EventAction, segment: string, id: string): Promise<ActionOutcome> {
    if (!(await this.auth.ensureOnline())) return 'failed';
    const res = await this.auth.withOverlay(this.text(action === 'register' ? 'events.details.registering' : 'events.details.unregistering'), () => {
      this.refreshProfile();
      return this.api.action(segment, action, id, this.main.global_user_token ?? '');
    });
    if (actionSucceeded(action, res)) {
      this.auth.presentToast(this.text(action === 'register' ? 'events.details.registered' : 'events.details.unregistered'), 3000, 'bottom');
      // Registered or not: the member's reminders follow.
      void this.reminders.sync();
      return 'done';
    }
    const { header, message, reload } = actionFailure(action, res, this.text);
    this.auth.showFailure(header, message);
    return reload ? 'reload' : 'failed';
  }

  /** Renews the stored profile (and an expired token) alongside the action; the action does not wait. */
  private refreshProfile(): void {
    void this.main
      .storedToken()
      .catch(() => '')
      .then((t) => this.auth.getUserProfileSettingData(t));
  }
}

/**
 * Where the member stands on one event: the flags as the service last gave them, switched at once
 * by a register or unregister that went through. Made in a screen's field initialisers; `reload`
 * loads the event again when an action finds it changed at the service.
 */
export class EventStanding {
  private actions = inject(EventActions);
  private language = inject(Language);

  readonly registered = signal(false);
  readonly paid = signal(false);
  /** Registration is open until the event's last day begins. */
  readonly open = signal(false);
  /** An action is under way; the controls wait for it. */
  readonly busy = signal(false);

  /** The controls the event offers the member now. */
  readonly controls = computed<EventControl[]>(() => {
    const { details: d, bookSeries } = this.event();
    if (!d) return [];
    return eventControls({ authenticated: d.authenticated, registered: this.registered(), paid: this.paid(), open: this.open(), bookSeries });
  });
  /** Where a signed-in member stands, from the same flags as the controls. */
  readonly line = computed(() => {
    const d = this.event().details;
    this.language.active();
    const text: Texts = (key, params) => this.language.text(key, params);
    return d ? standingLine({ authenticated: d.authenticated, registered: this.registered(), paid: this.paid() }, text) : '';
  });

  constructor(
    private event: () => { segment: string; id: string; details: EventDetails | null; bookSeries: boolean },
    private reload: () => void,
  ) {}

  /** The flags of a fresh answer. */
  take(d: EventDetails): void {
    this.registered.set(d.registered);
    this.paid.set(d.payment);
    this.open.set(isEventOpen(d.end_date));
  }

  register(): Promise<void> {
    return this.run('register');
  }

  /** Asks first; leaves on "Unregister". */
  async unregister(): Promise<void> {
    if (!this.busy()) await this.actions.confirmUnregister(() => void this.run('unregister'));
  }

  /** One action at a time. */
  private async run(action: EventAction): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const { segment, id } = this.event();
      const outcome = await this.actions.act(action, segment, id);
      if (outcome === 'done') {
        this.registered.set(action === 'register');
        this.paid.set(false);
      } else if (outcome === 'reload') this.reload();
    } finally {
      this.busy.set(false);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { AuthClass } from '../core/auth-class';
import { Language } from '../core/language';
import { EventBus } from '../core/event-bus';
import { MainFunc } from '../core/main-func';
import { Overlays } from '../core/overlays';
import { Reminders } from '../core/reminders';
import { AccountApi } from './account.api';

/** How a request to delete the account ended. */
export type DeletionOutcome = 'deleted' | 'wrong-password' | 'not-offered' | 'session-ended' | 'failed';

/** Where "Delete my account" stands: asking the password, asking to confirm, sending, or ended. */
export type DeletionState =
  | { step: 'closed' }
  | { step: 'password'; note?: string }
  | { step: 'confirm'; password: string }
  | { step: 'sending'; password: string }
  | { step: 'ended'; outcome: DeletionOutcome };

export type DeletionEvent =
  | { type: 'start' }
  | { type: 'password'; value: string }
  | { type: 'confirm' }
  | { type: 'cancel' }
  /** The service's answer: its status (none when no answer came), and whether the session was refused. */
  | { type: 'answer'; status?: number; refused?: boolean };

// Keys of the texts in the app's language files.
export const DELETION_TITLE = 'account.deletion.title';
export const PASSWORD_NOTE = 'account.deletion.passwordNote';
export const CONFIRM_TEXT = 'account.deletion.confirm';

/** What the member is told at the end (a toast for a deletion, an alert otherwise). */
export const OUTCOME_TEXTS: Record<DeletionOutcome, string> = {
  deleted: 'account.deletion.deleted',
  'wrong-password': 'account.deletion.wrongPassword',
  'not-offered': 'account.deletion.notOffered',
  'session-ended': 'account.deletion.sessionEnded',
  failed: 'account.deletion.failed',
};

function outcomeOf(status: number | undefined, refused: boolean): DeletionOutcome {
  if (status !== undefined && status >= 200 && status < 300) return 'deleted';
  if (refused || status === 401) return 'session-ended';
  if (status === 403) return 'wrong-password';
  // A service that has no such request yet.
  if (status === 404 || status === 405) return 'not-offered';
  return 'failed';
}

/**
 * The steps of "Delete my account". Anything that does not fit the step it comes in (a second tap
 * while sending, an answer nobody waits for) leaves the state as it is.
 */
export function nextDeletion(state: DeletionState, event: DeletionEvent): DeletionState {
  switch (event.type) {
    case 'start':
      return state.step === 'closed' || state.step === 'ended' ? { step: 'password' } : state;
    case 'password':
      if (state.step !== 'password') return state;
      // Kept as typed: a password may begin or end with a space.
      return event.value.trim() ? { step: 'confirm', password: event.value } : { step: 'password', note: PASSWORD_NOTE };
    case 'confirm':
      return state.step === 'confirm' ? { step: 'sending', password: state.password } : state;
    case 'cancel':
      return state.step === 'password' || state.step === 'confirm' ? { step: 'closed' } : state;
    case 'answer':
      return state.step === 'sending' ? { step: 'ended', outcome: outcomeOf(event.status, !!event.refused) } : state;
  }
}

interface Closed {
  data?: unknown;
  role?: string;
}

const passwordOf = (data: unknown): string => {
  const values = (data as { values?: unknown } | undefined)?.values;
  const value = values && typeof values === 'object' ? (values as Record<string, unknown>)['password'] : undefined;
  return typeof value === 'string' ? value : '';
};

/**
 * Runs "Delete my account" with the toolkit's alerts: the password, the confirmation, the request,
 * and what follows its answer. A deleted member is signed out and taken home; a service that does
 * not offer deletion sends the member to Contact Us.
 */
@Injectable({ providedIn: 'root' })
export class AccountDeletion {
  private overlays = inject(Overlays);
  private authClass = inject(AuthClass);
  private mainFunc = inject(MainFunc);
  private api = inject(AccountApi);
  private bus = inject(EventBus);
  private reminders = inject(Reminders);
  private language = inject(Language);
  private state: DeletionState = { step: 'closed' };

  /** The step it stands at, for the screen. */
  get step(): DeletionState['step'] {
    return this.state.step;
  }

  /** Walks the member through the steps; resolves with how it ended (undefined when cancelled or offline). */
  async run(): Promise<DeletionOutcome | undefined> {
    if (this.state.step !== 'closed' && this.state.step !== 'ended') return undefined;
    if (!(await this.authClass.ensureOnline())) return undefined;
    let state = this.move({ type: 'start' });
    while (state.step === 'password') {
      const t = (key: string) => this.language.text(key);
      const closed = await this.ask({
        header: t(DELETION_TITLE),
        subHeader: state.note ? t(state.note) : undefined,
        message: t('account.deletion.enterPassword'),
        inputs: [
          { name: 'password', type: 'password', placeholder: t('account.deletion.password'), attributes: { autocomplete: 'current-password', 'aria-label': t('account.deletion.password') } },
        ],
        buttons: [
          { text: t('common.cancel'), role: 'cancel' },
          { text: t('account.deletion.continue'), role: 'confirm' },
        ],
      });
      state = this.move(closed.role === 'confirm' ? { type: 'password', value: passwordOf(closed.data) } : { type: 'cancel' });
    }
    if (state.step !== 'confirm') return undefined;
    const confirmed = await this.ask({
      header: this.language.text(DELETION_TITLE),
      message: this.language.text(CONFIRM_TEXT),
      buttons: [
        { text: this.language.text('common.cancel'), role: 'cancel' },
        { text: this.language.text('account.deletion.delete'), role: 'destructive', cssClass: 'velkor-danger' },
      ],
    });
    state = this.move(confirmed.role === 'destructive' ? { type: 'confirm' } : { type: 'cancel' });
    if (state.step !== 'sending') return undefined;

    this.authClass.showLoading(this.language.text('account.deletion.deleting'), true);
    const { res, refused } = await this.api.deleteAccount(state.password);
    this.authClass.dismissLoading();
    state = this.move({ type: 'answer', status: res.status, refused });
    const outcome = state.step === 'ended' ? state.outcome : 'failed';
    this.tell(outcome);
    return outcome;
  }

  private move(event: DeletionEvent): DeletionState {
    this.state = nextDeletion(this.state, event);
    return this.state;
  }

  private async ask(options: Parameters<Overlays['alert']>[0]): Promise<Closed> {
    try {
      const alert = await this.overlays.alert(options);
      await alert.present();
      return await alert.onDidDismiss();
    } catch {
      // The alert's code could not be fetched: nothing is deleted.
      return { role: 'cancel' };
    }
  }

  private tell(outcome: DeletionOutcome): void {
    const text = this.language.text(OUTCOME_TEXTS[outcome]);
    if (outcome === 'deleted') {
      // Nothing of the member stays on the device: their reminders choice names them.
      void this.reminders.forgetChoice(this.mainFunc.global_user_email ?? '');
      this.mainFunc.global_Stroage_handle_signout();
      this.authClass.presentToast(text);
      this.bus.publish('openpage', 'HomePage');
      return;
    }
    const toContact = outcome === 'not-offered' ? () => this.bus.publish('openpage', 'ContactUsPage') : undefined;
    void this.overlays
      .alert({ header: this.language.text(DELETION_TITLE), message: text, buttons: [{ text: this.language.text('common.ok'), handler: toContact }] })
      .then((a) => a.present())
      .catch(() => undefined);
  }
}

import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiResult, HttpMethod, apiPath } from './api';
import { Language } from './language';
import { MainFunc, ProfileRecord, avatarFor } from './main-func';
import { LoaderSlot, Notices } from './notices';
import { SecureStore } from './platform';
import { parseProfile } from './profile-answer';
import { SESSION_KEYS } from './session-keys';
import { Renewal, RenewedAnswer, SendOptions, Transport } from './transport';

export type { SendOptions } from './transport';
export { parseProfile } from './profile-answer';

export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Only these answers to a renewal mean the service refuses the token; anything else may pass. */
export function refusesToken(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

/**
 * Kept by name.
 * The service client every screen holds: a front over the transport (`Transport`, with the token
 * renewal) and the notices (`Notices`: alerts, toasts, the overlay, the connectivity alert), plus
 * the account requests several screens share.
 */
@Injectable({ providedIn: 'root' })
export class AuthClass {
  private transport = inject(Transport);
  private notices = inject(Notices);
  private mainFunc = inject(MainFunc);
  private secure = inject(SecureStore);
  private language = inject(Language);

  /** Kept by name. */
  userProfileData: ProfileRecord | unknown[] = [];
  /** Renewals whose refusal has signed the member out. */
  private refusals = new WeakSet<Promise<Renewal>>();
  /** Kept by name. */
  EMAIL_REGEX = EMAIL_REGEX;

  get header(): HttpHeaders {
    return this.transport.header;
  }
  get url(): string {
    return this.transport.url;
  }
  set url(v: string) {
    this.transport.url = v;
  }
  get showAlert(): HTMLIonAlertElement | Promise<HTMLIonAlertElement> | undefined {
    return this.notices.showAlert;
  }
  get alertPresent(): boolean {
    return this.notices.alertPresent;
  }
  set alertPresent(v: boolean) {
    this.notices.alertPresent = v;
  }
  get loader(): LoaderSlot | undefined {
    return this.notices.loader;
  }

  // --- transport -----------------------------------------------------------------------------

  /** Sends one request to the service; every failure comes back as its status, nothing is thrown. */
  send<T = unknown>(method: HttpMethod, path: string, opts: SendOptions = {}): Promise<ApiResult<T>> {
    return this.transport.send<T>(method, path, opts);
  }

  /** Loads a data file of the app itself (no service, no connectivity rule). */
  readAsset<T>(path: string): Promise<T | null> {
    return this.transport.readAsset<T>(path);
  }

  /**
   * Sends a member's request with the session's token under the 401 rule. When the renewal is
   * refused the member is signed out (`RefreshTokenForEdit`), and `refused` tells the screen.
   */
  sendAsMember<T = unknown>(method: HttpMethod, path: string, opts: Omit<SendOptions, 'token'> = {}): Promise<RenewedAnswer<T>> {
    const token = this.mainFunc.global_user_token ?? '';
    return this.transport.sendRenewing<T>(method, path, { ...opts, token }, async (old) => {
      const stillSignedIn = await this.RefreshTokenForEdit(old);
      return stillSignedIn && this.mainFunc.global_Registerd ? (this.mainFunc.global_user_token ?? null) : null;
    });
  }

  // --- notices -------------------------------------------------------------------------------

  isOnline(): Promise<boolean> {
    return this.notices.isOnline();
  }

  /** Whether the network is reachable; when it is not, the connectivity alert comes up. */
  async ensureOnline(): Promise<boolean> {
    if (await this.isOnline()) return true;
    this.checkInternetConnection();
    return false;
  }

  checkInternetConnection(): void {
    this.notices.checkInternetConnection();
  }

  /** Kept by name. */
  showSignupSuccess(): void {
    this.notices.alert(this.language.text('core.signup.header'), this.language.text('core.signup.success'));
  }
  /** Kept by name. */
  showEmailSuccess(): void {
    this.notices.alert(this.language.text('core.email.header'), this.language.text('core.email.success'));
  }
  /** Kept by name. */
  showUpdateSuccess(): void {
    this.notices.alert('VELKIR', this.language.text('core.update.success'));
  }
  /** Kept by name. */
  showone(text: string): void {
    this.notices.alert('VELKIR', text);
  }
  /** Kept by name. */
  showSignupForm(): void {
    this.notices.alert(this.language.text('core.signup.header'), this.language.text('core.signup.incomplete'));
  }
  /** Kept by name. */
  showEmailForm(): void {
    this.notices.alert(this.language.text('core.email.formHeader'), this.language.text('core.signup.incomplete'));
  }
  /** Kept by name. */
  showSignupError(status?: number): void {
    if (status === 422) {
      this.notices.alert(
        this.language.text('core.signup.header'),
        this.language.text('core.signup.exists'),
        [{ text: this.language.text('core.cancel'), role: 'cancel' }, { text: this.language.text('core.signup.recover') }],
      );
    } else if (status === 500) {
      this.notices.alert(this.language.text('core.signup.header'), this.language.text('core.signup.serverError'));
    }
  }
  /** Kept by name. */
  showLoginSuccess(): void {
    this.presentToast(this.language.text('core.login.welcome'));
  }
  /** Kept by name. */
  showLoginForm(): void {
    this.notices.alert(this.language.text('core.login.header'), this.language.text('core.login.incomplete'));
  }
  /** Kept by name. */
  showLoginError(): void {
    this.notices.alert(this.language.text('core.login.header'), this.language.text('core.login.error'));
  }

  /** A plain failure notice, for actions where the signup texts would read as a success. */
  showFailure(header: string, message: string): void {
    this.notices.alert(header, message);
  }

  /** Asks `question` with "Cancel" and `yes`; true when the member chose `yes`. */
  confirm(question: string, yes: string): Promise<boolean> {
    return this.notices.confirm(question, yes);
  }

  presentToast(message: string, duration = 3000, position: 'top' | 'bottom' | 'middle' = 'bottom'): void {
    this.notices.presentToast(message, duration, position);
  }

  showLoading(text: string, show = true): void {
    this.notices.showLoading(text, show);
  }

  dismissLoading(): void {
    this.notices.dismissLoading();
  }

  /**
   * Covers the screen with the overlay saying `text` while `request` goes out. The overlay goes
   * 1500 ms after sending, whether or not the answer has come.
   */
  withOverlay<T>(text: string, request: () => Promise<T>): Promise<T> {
    this.showLoading(text, true);
    const answer = request();
    this.dismissLoading();
    return answer;
  }

  // --- account requests ----------------------------------------------------------------------

  /** Kept by name. */
  async getUserProfileData(token: string, password: string): Promise<void> {
    if (!(await this.ensureOnline())) return;
    const res = await this.send('GET', apiPath`/api/user/profile`, { token });
    const p = res.ok ? parseProfile(res.body) : null;
    if (p) {
      this.userProfileData = p;
      this.mainFunc.create_account = p;
      void this.mainFunc.applyProfile(p, { token, password, avatar: avatarFor(p.image, p.gender), signIn: true });
    }
    this.dismissLoading();
  }

  /**
   * Kept by name.
   * Refreshes the session from the profile. On 401 the token is renewed once (and kept at once:
   * the service retires the old one shortly after), then the profile is asked again. A failed
   * renewal changes nothing.
   */
  async getUserProfileSettingData(token: string): Promise<void> {
    if (!(await this.ensureOnline())) return;
    const answer = await this.transport.sendRenewing('GET', apiPath`/api/user/profile`, { token }, async (old) => {
      const renewal = await this.transport.renew(old);
      return renewal.token;
    });
    const p = answer.res.ok ? parseProfile(answer.res.body) : null;
    if (!p) return;
    this.userProfileData = p;
    const password = (await this.secure.get(SESSION_KEYS.password).catch(() => null)) ?? '';
    this.mainFunc.create_account = p;
    void this.mainFunc.applyProfile(p, { token: answer.token, password, storePassword: false });
  }

  /**
   * Kept by name.
   * Renews the stored token. Resolves true when the member is still signed in afterwards. Only a
   * refusal by the service (401, 403) signs the member out; an outage, a busy service (429) or a
   * timeout (408) keeps the remembered session.
   */
  async RefreshTokenForEdit(token: string): Promise<boolean> {
    if (!(await this.ensureOnline())) return true;
    const pending = this.transport.renew(token);
    const renewal = await pending;
    if (renewal.token !== null) return true;
    if (refusesToken(renewal.status)) {
      // Callers that shared the renewal share its sign-out too.
      if (!this.refusals.has(pending)) this.mainFunc.global_Stroage_handle_signout();
      this.refusals.add(pending);
      return false;
    }
    return true;
  }
}

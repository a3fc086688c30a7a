import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiResult, HttpMethod, Query, apiPath, isRecord, queryString } from './api';
import { MainFunc, ProfileRecord } from './main-func';
import { Overlays } from './overlays';
import { KeyValueStore, NetworkStatus, SecureStore } from './platform';

export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface SendOptions {
  /** Adds `token` as the first query value (a visitor sends an empty one). */
  token?: string | null;
  query?: Query;
  /** POST and PUT body; an empty object when absent. */
  body?: object;
}

type Overlay = HTMLIonLoadingElement;

/**
 * The toolkit puts its loading overlay above every alert, so an alert that comes while "Signup .."
 * is still up would sit under it. Ours stacks with the other overlays, in the order they came.
 */
export function atAlertLevel(o: Overlay): void {
  const index = (o as Overlay & { overlayIndex?: number }).overlayIndex;
  if (typeof index === 'number') o.style.setProperty('z-index', String(20000 + index), 'important');
}

/** One overlay: it may be asked to go before it has finished coming up. */
class LoaderSlot {
  private gone = false;
  private shown = false;
  constructor(private overlay: Promise<Overlay>) {
    void overlay.then(atAlertLevel).catch(() => undefined);
  }
  present(): void {
    void this.overlay
      .then((o) => {
        if (this.gone) return;
        this.shown = true;
        return o.present();
      })
      .catch(() => undefined);
  }
  dismiss(): void {
    this.gone = true;
    // One that never came up is taken out of the page: dismissing it would leave it there, hidden.
    void this.overlay
      .then((o) => {
        if (this.shown) void o.dismiss();
        else o.remove();
      })
      .catch(() => undefined);
  }
}

/** Reads a profile answer; anything that is not a profile record is refused. */
export function parseProfile(body: unknown): ProfileRecord | null {
  if (!isRecord(body)) return null;
  const text = (v: unknown): v is string => typeof v === 'string';
  const id = (v: unknown): v is string | number | null => v === null || text(v) || typeof v === 'number';
  const { first_name, last_name, user_title_id, age, email, phone, country_id, gender, image } = body;
  if (!text(first_name) || !text(email)) return null;
  if (![user_title_id, country_id, gender].every(id)) return null;
  return {
    first_name,
    last_name: text(last_name) ? last_name : '',
    user_title_id: user_title_id as ProfileRecord['user_title_id'],
    age: text(age) ? age : '',
    email,
    phone: text(phone) ? phone : '',
    country_id: country_id as ProfileRecord['country_id'],
    gender: gender == null ? '' : String(gender),
    image: text(image) && image ? image : null,
  };
}

/** The service client: transport, the fixed notices, the overlay and the shared account requests. */
@Injectable({ providedIn: 'root' })
export class AuthClass {
  private http = inject(HttpClient);
  // Their code comes on first use, not in the first download.
  private overlays = inject(Overlays);
  private mainFunc = inject(MainFunc);
  private store = inject(KeyValueStore);
  private secure = inject(SecureStore);
  private network = inject(NetworkStatus);

  header = new HttpHeaders({
    'cache-control': 'cache',
    'content-Type': 'application/json',
    'X-requested-With': 'XMLHttpRequest',
  });
  userProfileData: ProfileRecord | unknown[] = [];
  url = environment.serviceUrl || (typeof location === 'undefined' ? '' : location.origin);
  EMAIL_REGEX = EMAIL_REGEX;
  showAlert: HTMLIonAlertElement | Promise<HTMLIonAlertElement> | undefined;
  alertPresent = false;
  loader: LoaderSlot | undefined;

  isOnline(): Promise<boolean> {
    return this.network.isOnline();
  }

  /**
   * Sends one request to the service. Every failure (no answer, timeout, error status, a body that
   * is not JSON) comes back as `{ ok: false, status }`; nothing is thrown.
   */
  async send<T = unknown>(method: HttpMethod, path: string, opts: SendOptions = {}): Promise<ApiResult<T>> {
    const query: Query = {};
    if (opts.token !== undefined) query['token'] = opts.token ?? '';
    Object.assign(query, opts.query);
    const address = this.url + path + queryString(query);
    const withBody = method === 'POST' || method === 'PUT';
    let res: HttpResponse<string>;
    try {
      res = await firstValueFrom(
        this.http
          .request(method, address, {
            body: withBody ? JSON.stringify(opts.body ?? {}) : undefined,
            headers: withBody ? this.header : undefined,
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(environment.requestTimeoutMs)),
      );
    } catch (e) {
      const status = e instanceof HttpErrorResponse && e.status > 0 ? e.status : undefined;
      return { ok: false, status };
    }
    const text = res.body ?? '';
    try {
      return { ok: true, status: res.status, body: JSON.parse(text) as T };
    } catch {
      return { ok: false, status: res.status, text };
    }
  }

  /** Loads a data file of the app itself (no service, no connectivity rule). */
  async readAsset<T>(path: string): Promise<T | null> {
    try {
      return await firstValueFrom(this.http.get<T>(path));
    } catch {
      return null;
    }
  }

  // --- notices -------------------------------------------------------------------------------

  checkInternetConnection(): void {
    const alert = this.overlays.alert({
      header: 'Alert',
      message: 'Please check your internet connection ..',
      buttons: [{ text: 'OK', handler: () => void (this.alertPresent = false) }],
    });
    this.showAlert = alert;
    if (this.alertPresent) return;
    this.alertPresent = true;
    void alert.then(
      (a) => {
        this.showAlert = a;
        // However the alert goes (button, backdrop, back key), the next call may show it again.
        void a.onDidDismiss().then(() => (this.alertPresent = false));
        return a.present();
      },
      // Its code could not be fetched: the next call tries again.
      () => (this.alertPresent = false),
    );
  }

  private alert(header: string, message: string, buttons: (string | { text: string; role?: string })[] = ['Ok']): void {
    const alert = this.overlays.alert({ header, message, buttons });
    this.showAlert = alert;
    void alert.then((a) => a.present()).catch(() => undefined);
  }

  showSignupSuccess(): void {
    this.alert('Signup', 'Your account has been created successfully, Thank you for using VELKOR');
  }
  showEmailSuccess(): void {
    this.alert('Sending Email', 'Your Email has been sent successfully, Thank you for using VELKOR');
  }
  showUpdateSuccess(): void {
    this.alert('VELKIR', 'Your account has been updated successfully');
  }
  showone(text: string): void {
    this.alert('VELKIR', text);
  }
  showSignupForm(): void {
    this.alert('Signup', 'Please Complete All Necessary Data ..');
  }
  showEmailForm(): void {
    this.alert('Send Email', 'Please Complete All Necessary Data ..');
  }
  showSignupError(status?: number): void {
    if (status === 422) {
      this.alert(
        'Signup',
        'You already have an account with exist email address, If you have forget your password you can recover it by click recover password button',
        [{ text: 'Cancel', role: 'cancel' }, { text: 'Recover Password' }],
      );
    } else if (status === 500) {
      this.alert('Signup', 'Your account has been created successfully, but there is some error from the server ..');
    }
  }
  showLoginSuccess(): void {
    this.presentToast('Welcome To VELKOR');
  }
  showLoginForm(): void {
    this.alert('Login', 'Please Enter Your Correct Email and Password ..');
  }
  showLoginError(): void {
    this.alert('Login', 'Check Your Email and Password');
  }

  /** A plain failure notice, for actions where the signup texts would read as a success. */
  showFailure(header: string, message: string): void {
    this.alert(header, message);
  }

  presentToast(message: string, duration = 3000, position: 'top' | 'bottom' | 'middle' = 'bottom'): void {
    void this.overlays
      .toast({ message, duration, position })
      .then((t) => t.present())
      .catch(() => undefined);
  }

  // --- loading overlay -----------------------------------------------------------------------

  showLoading(text: string, show = true): void {
    // The overlay being replaced goes now, so none is ever left without a take-down.
    this.loader?.dismiss();
    const slot = new LoaderSlot(this.overlays.loadingOverlay({ message: text }));
    this.loader = slot;
    if (show) slot.present();
    else this.dismissLoading();
  }

  dismissLoading(): void {
    setTimeout(() => this.loader?.dismiss(), 1500);
  }

  // --- account requests ----------------------------------------------------------------------

  async getUserProfileData(token: string, password: string): Promise<void> {
    if (!(await this.isOnline())) {
      this.checkInternetConnection();
      return;
    }
    const res = await this.send('GET', apiPath`/api/user/profile`, { token });
    const p = res.ok ? parseProfile(res.body) : null;
    if (!p) {
      this.dismissLoading();
      return;
    }
    this.userProfileData = p;
    this.mainFunc.create_account = p;
    const m = this.mainFunc;
    m.createAccount(p.first_name, p.last_name, p.user_title_id ?? undefined, p.age, p.email, p.phone,
      p.country_id ?? undefined, p.gender == null ? undefined : String(p.gender), password, token, p.image);
    m.global_Registerd = true;
    void m.writeProfile(p, { password, token });
    this.dismissLoading();
  }

  /**
   * Refreshes the session from the profile. On 401 the token is renewed once and kept at once
   * (the service retires the old one shortly after), then the profile is asked again.
   */
  async getUserProfileSettingData(token: string, renewed = false): Promise<void> {
    if (!(await this.isOnline())) {
      this.checkInternetConnection();
      return;
    }
    const res = await this.send('GET', apiPath`/api/user/profile`, { token });
    if (!res.ok) {
      if (res.status === 401 && !renewed) {
        const fresh = await this.renewToken(token);
        if (fresh) await this.getUserProfileSettingData(fresh, true);
      }
      return;
    }
    const p = parseProfile(res.body);
    if (!p) return;
    this.userProfileData = p;
    const password = (await this.secure.get('password').catch(() => null)) ?? '';
    const m = this.mainFunc;
    m.create_account = p;
    m.createProfileAccount(p.first_name, p.last_name, p.user_title_id ?? undefined, p.age, p.email, p.phone,
      p.country_id ?? undefined, p.gender == null ? undefined : String(p.gender), password, token);
    m.global_Registerd = true;
    void m.writeProfile(p, { token });
  }

  /**
   * Renews the stored token. Resolves true when the member is still signed in afterwards. Only a
   * refusal by the service (4xx) signs the member out; an outage keeps the remembered session.
   */
  async RefreshTokenForEdit(token: string): Promise<boolean> {
    if (!(await this.isOnline())) {
      this.checkInternetConnection();
      return true;
    }
    const res = await this.send<{ token?: unknown }>('GET', apiPath`/api/auth/refresh`, { token });
    const fresh = res.ok && typeof res.body?.token === 'string' ? res.body.token : null;
    if (fresh) {
      await this.store.set('token', fresh).catch(() => undefined);
      this.mainFunc.global_user_token = fresh;
      return true;
    }
    const refused = !res.ok && res.status !== undefined && res.status >= 400 && res.status < 500;
    if (refused) {
      this.mainFunc.global_Stroage_handle_signout();
      return false;
    }
    return true;
  }

  /** Asks for a new token and keeps it in the session and the store as soon as it comes. */
  private async renewToken(token: string): Promise<string | null> {
    const res = await this.send<{ token?: unknown }>('GET', apiPath`/api/auth/refresh`, { token });
    if (!res.ok || typeof res.body?.token !== 'string') return null;
    const fresh = res.body.token;
    this.mainFunc.global_user_token = fresh;
    await this.store.set('token', fresh).catch(() => undefined);
    return fresh;
  }
}

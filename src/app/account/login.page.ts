/*
 * Holds the sign-in form and sends what it contains to the service. Every value the form emits is
 * copied into plain fields, which login reads, and moves a counter signal that the error check
 * depends on. A failed answer shows an error and stops there; a successful one records the
 * remember choice and then hands the new token on to load the member's profile.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { AccountApi } from './account.api';
import { AuthClass, EMAIL_REGEX } from '../core/auth-class';
import { EventBus } from '../core/event-bus';
import { SESSION_KEYS } from '../core/session-keys';
import { MainFunc } from '../core/main-func';
import { screenSend } from '../core/screen-answer';
import { KeyValueStore } from '../core/platform';
import { NavButtonsComponent } from '../ui/nav-buttons.component';

/** The sign-in form's rules; length and pattern rules leave an empty value to "required". */
export function loginForm() {
  // Both text fields start empty and required, so the form is invalid until they are filled in.
  // With nonNullable, a reset returns to '' or false instead of null.
  return new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(255), Validators.pattern(EMAIL_REGEX)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(8), Validators.maxLength(50)],
    }),
    /** Kept by name. */
    remember_me: new FormControl(false, { nonNullable: true }),
  });
}

/** Signs a visitor in and leads to the signup screen. */
@Component({
  selector: 'velkor-login',
  imports: [TextPipe,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    NavButtonsComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  private authClass = inject(AuthClass);
  private language = inject(Language);
  private api = inject(AccountApi);
  private mainFunc = inject(MainFunc);
  private store = inject(KeyValueStore);
  private bus = inject(EventBus);

  /**
   * These three follow the form one way: writing to them does not change what the form shows.
   */
  email = '';
  password = '';
  remember_me = false;
  /** Kept by name. */
  readonly validateForm = loginForm();
  /** Redrawn whenever a control's changed/valid state moves. */
  protected readonly tick = signal(0);
  /**
   * Must stay below validateForm, since field initializers run in order. The emitted value is
   * typed as partial because a group leaves out disabled controls, hence the fallbacks.
   */
  private sub: Subscription = this.validateForm.valueChanges.subscribe((v) => {
    this.email = v.email ?? '';
    this.password = v.password ?? '';
    this.remember_me = !!v.remember_me;
    this.tick.update((n) => n + 1);
  });

  protected showError(name: 'email' | 'password'): boolean {
    // Read only to tie the template to the signal: dirty and invalid are plain properties, and a
    // change in them alone would not redraw an OnPush screen.
    this.tick();
    const c = this.validateForm.controls[name];
    return c.dirty && c.invalid;
  }

  async login(): Promise<void> {
    // Copied before the wait, so typing while the request runs cannot change which password and
    // remember choice are used afterwards.
    const { email, password, remember_me } = this;
    const res = await screenSend(this.authClass, this.language.text('account.login.loading'), () => this.api.signIn(email, password), {
      // The comma expression calls showLoginForm and then yields false, so an invalid form answers
      // "not ready".
      ready: () => this.validateForm.valid || (this.authClass.showLoginForm(), false),
    });
    // No result at all ends quietly; only an answer that is not ok shows the sign-in error.
    if (!res) return;
    if (!res.ok) {
      this.authClass.showLoginError();
      return;
    }
    this.mainFunc.global_user_remember_me = remember_me;
    // Not awaited, and a failed write is swallowed, so storage trouble cannot stop the sign-in;
    // the choice then stands only in mainFunc.
    void this.store.set(SESSION_KEYS.remember, remember_me).catch(() => undefined);
    // Not awaited either: the success message does not wait for the profile.
    void this.authClass.getUserProfileData(res.body.token, password);
    this.authClass.showLoginSuccess();
  }

  openPage(): void {
    this.bus.publish('openpage', 'RegisterCreatePage');
  }

  ngOnDestroy(): void {
    this.sub.unsubscribe();
  }
}

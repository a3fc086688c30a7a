/*
 * Collects a new member's details in a reactive form and turns a valid one into a signed-in
 * member. Getters and setters named after the controls are the way the rest of the class reads and
 * writes the values. The countries are loaded on construction and the birth date gets its default
 * on init. Sending copies the values, posts them through the account API, then either reports the
 * failure by its status or applies the profile and token to the state shared by the app. A flag
 * raised when the request starts and lowered when the answer is in keeps two sends from
 * overlapping.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../ionic-overlays/modal-controller';
import { AccountApi } from './account.api';
import { AuthClass } from '../core/auth-class';
import { screenSend } from '../core/screen-answer';
import { SESSION_KEYS } from '../core/session-keys';
import { AVATAR_MALE, MainFunc, avatarFor, placeholderFor } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { KeyValueStore } from '../core/platform';
import { provideController } from '../core/overlays';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import {
  Country,
  DEFAULT_BIRTH_DATE,
  TITLES,
  birthDateRule,
  countryRule,
  emailRules,
  genderRule,
  nameRules,
  passwordRules,
  showsError,
  signupPhoneRules,
  titleRule,
} from './account-form';
import { PersonRowsComponent } from './person-rows.component';

/**
 * Each name is also a key of the form's controls, so error() can index the controls with it
 * directly. Renaming a control means renaming it here too.
 */
type Field = 'firstname' | 'lastname' | 'title' | 'age' | 'email' | 'phone' | 'country' | 'gender' | 'password';

/** Creates a member account and signs the new member in at once. */
@Component({
  selector: 'velkor-register-create',
  imports: [TextPipe, 
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    NavButtonsComponent,
    PersonRowsComponent,
  ],
  templateUrl: './register-create.page.html',
  styleUrl: './register-create.page.scss',
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(ModalController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterCreatePage implements OnInit {
  private mainFunc = inject(MainFunc);
  private screens = inject(ScreenNavigator);
  private authClass = inject(AuthClass);
  private language = inject(Language);
  private api = inject(AccountApi);
  private store = inject(KeyValueStore);
  private modals = inject(ModalController);

  protected readonly titles = TITLES;
  protected readonly avatar = AVATAR_MALE;
  /** Kept by name. */
  readonly Countries = signal<Country[]>([]);
  /** True while the new account is being sent, so a second tap does not send it twice. */
  private sending = false;
  private destroyRef = inject(DestroyRef);

  /** Kept by name. */
  readonly validateForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: nameRules }),
    lastname: new FormControl('', { nonNullable: true, validators: nameRules }),
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    phone: new FormControl('', { nonNullable: true, validators: signupPhoneRules }),
    title: new FormControl('', { nonNullable: true, validators: [Validators.required, titleRule] }),
    gender: new FormControl('', { nonNullable: true, validators: [Validators.required, genderRule] }),
    age: new FormControl('', { nonNullable: true, validators: [Validators.required, birthDateRule] }),
    country: new FormControl<number | null>(null, {
      validators: [Validators.required, countryRule(() => this.Countries())],
    }),
    password: new FormControl('', { nonNullable: true, validators: passwordRules }),
  });

  // Each form value under the name of its control, in step both ways.
  get firstname(): string { return this.validateForm.controls.firstname.value; }
  /**
   * Writing goes through setValue, so the control's validators run again and the form's validity
   * follows. The other setters work the same way.
   */
  set firstname(v: string) { this.validateForm.controls.firstname.setValue(v); }
  get lastname(): string { return this.validateForm.controls.lastname.value; }
  set lastname(v: string) { this.validateForm.controls.lastname.setValue(v); }
  get title(): string { return this.validateForm.controls.title.value; }
  set title(v: string) { this.validateForm.controls.title.setValue(v); }
  get age(): string { return this.validateForm.controls.age.value; }
  set age(v: string) { this.validateForm.controls.age.setValue(v); }
  get email(): string { return this.validateForm.controls.email.value; }
  set email(v: string) { this.validateForm.controls.email.setValue(v); }
  get phone(): string { return this.validateForm.controls.phone.value; }
  set phone(v: string) { this.validateForm.controls.phone.setValue(v); }
  /**
   * Null until a country is chosen, unlike the text fields, whose controls are nonNullable and
   * start as an empty string.
   */
  get country(): number | null { return this.validateForm.controls.country.value; }
  set country(v: number | null) { this.validateForm.controls.country.setValue(v); }
  get gender(): string { return this.validateForm.controls.gender.value; }
  set gender(v: string) { this.validateForm.controls.gender.setValue(v); }
  get password(): string { return this.validateForm.controls.password.value; }
  set password(v: string) { this.validateForm.controls.password.setValue(v); }

  constructor() {
    // Not awaited, so the form opens while the connection is still being looked up; an offline
    // result does not stop the page.
    void this.authClass.isOnline().then((online) => {
      if (!online) this.authClass.checkInternetConnection();
    });
    // The country list ships with the app, so it is there even when the network is not.
    void this.api.countries().then((countries) => {
      // The list may arrive after the member has left the page, and a destroyed page has no form
      // worth updating.
      if (this.destroyRef.destroyed) return;
      this.Countries.set(countries);
      // The country rule reads the list through a function, but Angular reruns a validator when
      // the control's value changes, not when the list does. Without this call a country set
      // earlier would keep the verdict it got against the empty list.
      this.validateForm.controls.country.updateValueAndValidity();
    });
  }

  ngOnInit(): void {
    this.age = DEFAULT_BIRTH_DATE;
  }

  protected error(field: Field): boolean {
    return showsError(this.validateForm.controls[field]);
  }

  async openTerms(): Promise<void> {
    const modal = await this.modals.create({
      component: await this.screens.load('TermsPage'),
      htmlAttributes: { 'aria-label': this.language.text('account.signup.terms') },
    });
    // Resolves once the modal is up, not when it is closed, so the caller does not wait for the
    // member to finish reading.
    await modal.present();
  }

  async signup(): Promise<void> {
    if (this.sending) return;
    // The values are copied before the first await. What is sent and what is later stored as the
    // profile are therefore the same, even if a field is edited while the request is out.
    const { firstname, lastname, title, age, email, phone, gender, password } = this;
    // Number(null) gives 0, so an unchosen country becomes 0 here. The control's required rule
    // makes the form invalid in that case, and the ready check below then answers false.
    const country = Number(this.country);
    const res = await screenSend(
      this.authClass,
      this.language.text('account.signup.loading'),
      () => {
        // Raised in the callback that starts the request rather than at the tap, so a form that
        // fails the ready check does not raise it.
        this.sending = true;
        const person = { first_name: firstname, last_name: lastname, email, user_title_id: title, country_id: country, age, phone, gender };
        return this.api.register(person, password);
      },
      { ready: () => this.validateForm.valid || (this.authClass.showSignupForm(), false) },
    );
    // Lowered before the outcome is looked at, so after a failure the member can correct the form
    // and send again.
    this.sending = false;
    // Without an answer object there is no status to report and no profile to apply, so the form
    // stays as it is.
    if (!res) return;
    if (!res.ok) {
      this.reportFailure(res.status);
      return;
    }
    const { token, image } = res.body;
    const m = this.mainFunc;
    // The password goes to the secure store only. A picture the service gave is shown for this
    // run; the store gets the gender's placeholder.
    void m.applyProfile(
      { first_name: firstname, last_name: lastname, user_title_id: title, age, email, phone, country_id: country, gender, image },
      { token, password, avatar: avatarFor(image, gender), storedAvatar: placeholderFor(gender), signIn: true },
    );
    // Set in memory for this run and in the store for the next: at start the app root restores a
    // member when the stored value is exactly true, and otherwise clears the profile.
    m.global_user_remember_me = true;
    // A failed write is swallowed, since the account exists by now and the member is signed in for
    // this run either way.
    void this.store.set(SESSION_KEYS.remember, true).catch(() => undefined);
    this.authClass.showSignupSuccess();
  }

  /**
   * Chooses the message by status: 422 and 500 have their own handling, undefined means no status
   * came back and shows the unreachable text, and any other status, such as 403, shows the refused
   * text.
   */
  private reportFailure(status: number | undefined): void {
    if (status === 422 || status === 500) {
      this.authClass.showSignupError(status);
    } else if (status === undefined) {
      this.authClass.showFailure(this.language.text('account.signup.title'), this.language.text('account.signup.unreachable'));
    } else {
      this.authClass.showFailure(this.language.text('account.signup.title'), this.language.text('account.signup.refused'));
    }
  }
}

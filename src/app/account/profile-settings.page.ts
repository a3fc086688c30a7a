/*
 * Shows the member's own profile in a form, refreshes it from the service and sends the edits
 * back. The constructor fills the form from the MainFunc session at once, then starts three
 * independent loads: the stored title, the country list and the fresh profile. They may finish in
 * any order, so each writes only to controls that are still pristine and leaves the member's edits
 * alone. A save sends the form's values first and updates the session and stores only after a
 * successful answer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountApi } from './account.api';
import { AccountDeletion } from './account-deletion';
import { AuthClass } from '../core/auth-class';
import { screenSend } from '../core/screen-answer';
import { storedText } from '../core/readers';
import { SESSION_KEYS } from '../core/session-keys';
import { AVATAR_FEMALE, AVATAR_MALE, MainFunc, placeholderFor } from '../core/main-func';
import { KeyValueStore } from '../core/platform';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { MemberNavComponent } from '../ui/member-nav.component';
import {
  Country,
  TITLES,
  storedBirthDateRule,
  calendarDate,
  countryRule,
  genderRule,
  nameRules,
  profilePhoneRules,
  resolveCountry,
  resolveTitle,
  titleRule,
} from './account-form';
import { PersonRowsComponent } from './person-rows.component';

/**
 * A title with a mark for the stored one. user_title_handle sets the mark; a new value in the
 * title control alone does not move it.
 */
export interface TitleEntry {
  id: number;
  title: string;
  selected: boolean;
}

/**
 * A missing or empty picture counts as a placeholder too, so update treats it like the two default
 * avatars.
 */
const isPlaceholder = (picture: string | undefined): boolean =>
  !picture || picture === AVATAR_MALE || picture === AVATAR_FEMALE;

/** The member's own profile: shown from the session, refreshed in the background, sent back on "Update Profile". */
@Component({
  selector: 'velkor-profile-settings',
  imports: [TextPipe, 
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    MemberNavComponent,
    PersonRowsComponent,
    FallbackImgDirective,
  ],
  templateUrl: './profile-settings.page.html',
  styleUrls: ['./form-rows.scss', './profile-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSettingsPage {
  private mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private language = inject(Language);
  private api = inject(AccountApi);
  private store = inject(KeyValueStore);
  private deletion = inject(AccountDeletion);

  /** Kept by name. */
  readonly titleGroup = signal<TitleEntry[]>(TITLES.map((t) => ({ ...t, selected: false })));
  /** Kept by name. */
  readonly Countries = signal<Country[]>([]);
  /**
   * Replaced at each fill from the session. A save does not touch it, so the picture on screen
   * stays the same even when the stored placeholder changes with the gender.
   */
  readonly image = signal<string>(AVATAR_MALE);
  /** The session's password: kept for the secure store, never shown and never sent. */
  password: string | undefined;
  /**
   * True from the start of the request until screenSend returns. Meanwhile update returns at once,
   * and a refresh that ends late does not overwrite the form.
   */
  private sending = false;
  private destroyRef = inject(DestroyRef);

  /** Kept by name. */
  readonly validateForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: nameRules }),
    lastname: new FormControl('', { nonNullable: true, validators: nameRules }),
    email: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true, validators: profilePhoneRules }),
    title: new FormControl<number | string | null>(null, { validators: [Validators.required, titleRule] }),
    gender: new FormControl('', { nonNullable: true, validators: [Validators.required, genderRule] }),
    age: new FormControl('', { nonNullable: true, validators: [Validators.required, storedBirthDateRule] }),
    country: new FormControl<number | null>(null, {
      validators: [Validators.required, countryRule(() => this.Countries())],
    }),
  });

  /**
   * These accessors read and write the controls directly and hold no copy. Setting one runs the
   * control's validators but leaves it pristine, so a later refresh may still replace the value.
   */
  get firstname(): string { return this.validateForm.controls.firstname.value; }
  set firstname(v: string) { this.validateForm.controls.firstname.setValue(v); }
  get lastname(): string { return this.validateForm.controls.lastname.value; }
  set lastname(v: string) { this.validateForm.controls.lastname.setValue(v); }
  get title(): number | string | null { return this.validateForm.controls.title.value; }
  set title(v: number | string | null) { this.validateForm.controls.title.setValue(v); }
  get age(): string { return this.validateForm.controls.age.value; }
  set age(v: string) { this.validateForm.controls.age.setValue(v); }
  get email(): string { return this.validateForm.controls.email.value; }
  set email(v: string) { this.validateForm.controls.email.setValue(v); }
  get phone(): string { return this.validateForm.controls.phone.value; }
  set phone(v: string) { this.validateForm.controls.phone.setValue(v); }
  get country(): number | null { return this.validateForm.controls.country.value; }
  set country(v: number | null) { this.validateForm.controls.country.setValue(v); }
  get gender(): string { return this.validateForm.controls.gender.value; }
  set gender(v: string) { this.validateForm.controls.gender.setValue(v); }

  /**
   * The field initialisers have run by now, so the form exists before it is filled. Filling comes
   * first so that the session shows without waiting for any load.
   */
  constructor() {
    this.fillFromSession();
    // If the store cannot be read, the title taken from the session stays.
    void this.store.get(SESSION_KEYS.title).then(
      (t) => !this.destroyRef.destroyed && this.user_title_handle(t),
      () => undefined,
    );
    void this.api.countries().then((countries) => {
      if (this.destroyRef.destroyed) return;
      // The list is set before the control gets its value, because countryRule reads the list
      // while setValue validates.
      this.Countries.set(countries);
      const control = this.validateForm.controls.country;
      if (control.pristine) control.setValue(resolveCountry(this.mainFunc.global_user_country, this.Countries()));
      else control.updateValueAndValidity();
    });
    void this.refresh();
  }

  /** "Delete my account": the password, a confirmation, then the request; a deleted member is signed out. */
  deleteAccount(): void {
    void this.deletion.run();
  }

  /**
   * The address is still sent with a save: its control stays enabled and update reads it like the
   * others.
   */
  isReadonly(): boolean {
    return true;
  }

  /** Kept by name. Marks the stored title among the choices and chooses it. */
  user_title_handle(stored: unknown): void {
    // An unknown title resolves to null: no entry is marked and the control keeps what it had. A
    // stored 'Prof.' resolves to 2, which marks entry 2 and chooses it if the row is untouched.
    const id = resolveTitle(stored);
    this.titleGroup.set(TITLES.map((t) => ({ ...t, selected: t.id === id })));
    const control = this.validateForm.controls.title;
    if (id !== null && control.pristine) control.setValue(id);
  }

  async update(): Promise<void> {
    if (this.sending) return;
    // Taken once before any waiting, so the values sent and the values written to the session
    // afterwards are the same, even if a row changes in between.
    const { firstname, lastname, email, age, phone, gender, password } = this;
    // Title and country may be null, which Number turns into 0. Both controls are required, so the
    // ready check refuses such a form before the 0 is sent.
    const title = Number(this.title);
    const country = Number(this.country);
    // The ready callback lets a valid form through. For an invalid one the comma expression shows
    // the form alert and then yields false.
    const res = await screenSend(
      this.authClass,
      this.language.text('account.settings.loading'),
      () => {
        this.sending = true;
        // The password is left out on purpose of this object; it goes only to applyProfile below.
        // The spec compares the body as text, so the order of these keys matters.
        const person = { first_name: firstname, last_name: lastname, email, user_title_id: title, country_id: country, age, phone, gender };
        return this.api.updateProfile(this.mainFunc.global_user_token ?? '', person);
      },
      { ready: () => this.validateForm.valid || (this.authClass.showSignupForm(), false) },
    );
    this.sending = false;
    if (!res) return;
    if (!res.ok) {
      // Returning here leaves session and stores as they were, and the controls keep the member's
      // edits for another try.
      this.reportFailure(res.status);
      return;
    }
    const m = this.mainFunc;
    // The picture shown here and in the menu stays as it is. The stored one keeps a real picture;
    // a placeholder follows the chosen gender.
    const shown = m.global_user_avatar;
    // With AVATAR_MALE, or no picture, this is null; a real address passes unchanged. The inner
    // fallback to null is there for the type, as isPlaceholder has already caught undefined.
    const image = isPlaceholder(shown) ? null : (shown ?? null);
    // The session keeps its token; an empty password leaves the stored one alone.
    void m.applyProfile(
      { first_name: firstname, last_name: lastname, user_title_id: title, age, email, phone, country_id: country, gender, image },
      { password: password || undefined },
    );
    // The form now matches what was saved, so its rows count as untouched again and a later fill
    // from the session may replace them.
    this.validateForm.markAsPristine();
    this.authClass.showUpdateSuccess();
  }

  /** Fills the form from the session; rows the member has already changed keep their edits. */
  private fillFromSession(): void {
    const m = this.mainFunc;
    const c = this.validateForm.controls;
    // setValue does not make a control dirty, so rows filled here stay open to the next fill. Only
    // rows the member has changed are skipped.
    const put = <T>(control: FormControl<T>, value: T) => {
      if (control.pristine) control.setValue(value);
    };
    put(c.firstname, storedText(m.global_user_firstname));
    put(c.lastname, storedText(m.global_user_lastname));
    // A title that does not resolve is kept as its own text rather than dropped, so the row can
    // show its hint while the value stays. An empty one becomes null, which the required rule
    // refuses.
    put(c.title, resolveTitle(m.global_user_title) ?? (storedText(m.global_user_title) || null));
    put(c.age, calendarDate(m.global_user_age));
    put(c.email, storedText(m.global_user_email));
    put(c.phone, storedText(m.global_user_phone));
    put(c.gender, storedText(m.global_user_gender));
    // On the first call, from the constructor, the list is still empty. The country is then set
    // when the list arrives.
    if (this.Countries().length) put(c.country, resolveCountry(m.global_user_country, this.Countries()));
    // The password and the picture are not controls, so they have no edits to protect and are
    // replaced each time.
    this.password = m.global_user_password;
    this.image.set(m.global_user_avatar || placeholderFor(m.global_user_gender));
  }

  /** Asks the service for the profile; an untouched form then shows what it says. */
  private async refresh(): Promise<void> {
    // Offline, the form simply keeps the session's values.
    if (!(await this.authClass.ensureOnline())) return;
    const token = await this.mainFunc.storedToken().catch(() => '');
    await this.authClass.getUserProfileSettingData(token);
    // The wait may outlast the page, or a save may have begun meanwhile; in both cases the form is
    // left alone.
    if (!this.destroyRef.destroyed && !this.sending) this.fillFromSession();
  }

  /**
   * An undefined status means that no answer came. Statuses without a branch of their own, such as
   * 400, end in the general refusal text.
   */
  private reportFailure(status: number | undefined): void {
    if (status === 422) {
      this.authClass.showSignupError(status);
    } else if (status === 500) {
      // Signup's text for a 500 says the account was made: here nothing was saved.
      this.authClass.showFailure(this.language.text('account.settings.title'), this.language.text('account.settings.serverError'));
    } else if (status === undefined) {
      this.authClass.showFailure(this.language.text('account.settings.title'), this.language.text('account.settings.unreachable'));
    } else if (status === 401) {
      this.authClass.showFailure(this.language.text('account.settings.title'), this.language.text('account.settings.sessionEnded'));
    } else {
      this.authClass.showFailure(this.language.text('account.settings.title'), this.language.text('account.settings.refused'));
    }
  }

  /**
   * Follows the gender currently chosen in the form, even before it is saved, whereas image
   * follows the session.
   */
  protected placeholder(): string {
    return placeholderFor(this.gender);
  }
}

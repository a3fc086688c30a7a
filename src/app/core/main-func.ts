import { Injectable, Injector, inject, signal } from '@angular/core';
import { EventBus } from './event-bus';
import { MEMBER_CHANGE, MemberChange } from './member-change';
import { DeviceFacts, KeyValueStore, SecureStore } from './platform';
import { storedText } from './readers';

export const AVATAR_MALE = 'assets/img/reg_avatar_m.jpg';
export const AVATAR_FEMALE = 'assets/img/reg_avatar_f.jpg';

/** How the web service describes a member. */
export interface ProfileRecord {
  first_name: string;
  last_name: string;
  user_title_id: string | number | null;
  age: string;
  email: string;
  phone: string;
  country_id: string | number | null;
  gender: string | number | null;
  image: string | null;
  password?: string;
  token?: string;
}

/** Placeholder of a gender when the member has no picture; the gender is compared as text. */
export function placeholderFor(gender: unknown): string {
  return gender === '2' ? AVATAR_FEMALE : AVATAR_MALE;
}

export function avatarFor(image: string | null | undefined, gender: unknown): string {
  return image ? image : placeholderFor(gender);
}

type Text = string | undefined;

/**
 * Who is using the app: a visitor, or a signed-in member with profile and token. Fields shown by
 * views that outlive a screen (the side menu) are signals behind plain properties.
 */
@Injectable({ providedIn: 'root' })
export class MainFunc {
  private store = inject(KeyValueStore);
  private secure = inject(SecureStore);
  private device = inject(DeviceFacts);
  private bus = inject(EventBus);
  private injector = inject(Injector);

  private registered = signal(false);
  private firstname = signal<Text>('Visitor');
  private avatar = signal<Text>(AVATAR_MALE);

  global_pages_history: string[] = [];
  create_account: ProfileRecord | unknown[] = [];
  global_api_url = 'assets/';

  get global_Registerd(): boolean {
    return this.registered();
  }
  set global_Registerd(v: boolean) {
    this.registered.set(!!v);
  }
  get global_user_firstname(): Text {
    return this.firstname();
  }
  set global_user_firstname(v: Text) {
    this.firstname.set(v);
  }
  global_user_lastname: Text;
  global_user_title: string | number | undefined;
  global_user_age: Text;
  global_user_email: Text;
  global_user_phone: Text;
  global_user_country: string | number | undefined;
  global_user_gender: Text;
  global_user_password: Text;
  get global_user_avatar(): Text {
    return this.avatar();
  }
  set global_user_avatar(v: Text) {
    this.avatar.set(v);
  }
  global_user_token: Text;
  global_user_notifitoken: Text;
  global_user_remember_me = false;
  global_event_info: string[] | undefined;
  global_event_info_title: Text;

  Check_Tablet_iPad_Or_Mobile(): boolean {
    return this.device.isTabletOrIpad();
  }

  createAccount(
    firstname: Text,
    lastname: Text,
    title: string | number | undefined,
    age: Text,
    email: Text,
    phone: Text,
    country: string | number | undefined,
    gender: Text,
    password: Text,
    token: Text,
    avatar: string | null | undefined,
  ): void {
    this.global_Registerd = true;
    this.copyProfile(firstname, lastname, title, age, email, phone, country, gender, password);
    // Someone has signed in: no other member's kept answers may stay on this device.
    void this.kept().keepOnlyMember(email);
    this.global_user_avatar = avatar == null ? placeholderFor(gender) : avatar;
    this.global_user_token = token;
    this.global_user_notifitoken = '';
    this.bus.publish('openpage', 'HomePage');
  }

  createProfileAccount(
    firstname: Text,
    lastname: Text,
    title: string | number | undefined,
    age: Text,
    email: Text,
    phone: Text,
    country: string | number | undefined,
    gender: Text,
    password: Text,
    token: Text,
  ): void {
    this.global_Registerd = true;
    this.copyProfile(firstname, lastname, title, age, email, phone, country, gender, password);
    this.global_user_token = token;
    this.global_user_notifitoken = '';
  }

  /** Restores the stored profile; stops when none is stored. */
  async global_Stroage_handle_get(): Promise<void> {
    if ((await this.store.get('activation')) == null) return;
    this.global_Registerd = true;
    const reads: [string, (v: unknown) => void][] = [
      ['firstname', (v) => (this.global_user_firstname = storedText(v))],
      ['lastname', (v) => (this.global_user_lastname = storedText(v))],
      ['title', (v) => (this.global_user_title = storedText(v))],
      ['age', (v) => (this.global_user_age = storedText(v))],
      ['email', (v) => (this.global_user_email = storedText(v))],
      ['phone', (v) => (this.global_user_phone = storedText(v))],
      ['country', (v) => (this.global_user_country = storedText(v))],
      ['gender', (v) => (this.global_user_gender = storedText(v))],
      ['avatar', (v) => (this.global_user_avatar = storedText(v) || AVATAR_MALE)],
      ['token', (v) => (this.global_user_token = storedText(v))],
      ['notifitoken', (v) => (this.global_user_notifitoken = storedText(v))],
    ];
    await Promise.all([
      ...reads.map(([key, put]) => this.store.get(key).then(put, () => put(''))),
      this.secure.get('password').then(
        (v) => (this.global_user_password = v ?? ''),
        () => (this.global_user_password = ''),
      ),
    ]);
  }

  /** Stores a whole profile record; the fields in memory stay as they are. */
  global_Stroage_handle_set(p: ProfileRecord): void {
    this.global_Registerd = true;
    void this.writeProfile(p, { password: p.password ?? '', token: p.token ?? '' });
  }

  /**
   * Writes the stored profile in the order the session expects. `password` undefined leaves the
   * stored password alone.
   */
  async writeProfile(p: ProfileRecord, extra: { password?: string; token?: string }): Promise<void> {
    const writes: Promise<unknown>[] = [
      this.store.set('activation', 'ok'),
      this.store.set('firstname', p.first_name),
      this.store.set('lastname', p.last_name),
      this.store.set('title', p.user_title_id),
      this.store.set('age', p.age),
      this.store.set('email', p.email),
      this.store.set('phone', p.phone),
      this.store.set('country', p.country_id),
      this.store.set('gender', p.gender),
    ];
    if (extra.password !== undefined) writes.push(this.secure.set('password', extra.password));
    writes.push(this.store.set('avatar', avatarFor(p.image, p.gender)));
    if (extra.token !== undefined) writes.push(this.store.set('token', extra.token));
    writes.push(this.store.set('notifitoken', ''));
    await Promise.allSettled(writes);
  }

  global_Stroage_handle_signout(): void {
    // The member's kept answers (details, messages, events) do not outlive the session.
    void this.kept().forgetMembers();
    void Promise.allSettled([
      this.store.remove('activation'),
      this.store.set('firstname', 'Visitor'),
      this.store.set('lastname', ''),
      this.store.set('title', ''),
      this.store.set('age', ''),
      this.store.set('email', ''),
      this.store.set('remember', false),
      this.store.set('phone', ''),
      this.store.set('country', ''),
      this.store.set('gender', ''),
      this.secure.set('password', ''),
      this.store.set('avatar', AVATAR_MALE),
      this.store.set('token', ''),
    ]);
    this.global_user_firstname = 'Visitor';
    this.global_user_lastname = '';
    this.global_user_title = '';
    this.global_user_age = '';
    this.global_user_email = '';
    this.global_user_phone = '';
    this.global_user_country = '';
    this.global_user_gender = '';
    this.global_user_password = '';
    this.global_user_avatar = AVATAR_MALE;
    this.global_user_token = '';
    this.global_Registerd = false;
    this.global_user_remember_me = false;
  }

  /** Asked when needed: the kept answers read the session, so they cannot be built with it. */
  private kept(): MemberChange {
    return this.injector.get(MEMBER_CHANGE);
  }

  unregister_user(): void {
    if (this.global_Registerd) return;
    this.global_user_firstname = 'Visitor';
    this.global_user_avatar = AVATAR_MALE;
  }

  removeReg(flag: boolean): void {
    this.global_Registerd = flag;
  }

  private copyProfile(
    firstname: Text,
    lastname: Text,
    title: string | number | undefined,
    age: Text,
    email: Text,
    phone: Text,
    country: string | number | undefined,
    gender: Text,
    password: Text,
  ): void {
    this.global_user_firstname = firstname;
    this.global_user_lastname = lastname;
    this.global_user_title = title;
    this.global_user_age = age;
    this.global_user_email = email;
    this.global_user_phone = phone;
    this.global_user_country = country;
    this.global_user_gender = gender;
    this.global_user_password = password;
  }
}

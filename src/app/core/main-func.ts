import { Injectable, Injector, inject, signal } from '@angular/core';
import { EventBus } from './event-bus';
import { MEMBER_CHANGE, MemberChange } from './member-change';
import { DeviceFacts, KeyValueStore, SecureStore } from './platform';
import { storedText } from './readers';
import { PROFILE_KEYS, SESSION_KEYS } from './session-keys';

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

/** The profile fields the session holds in memory, as a record. */
interface SessionFields {
  first_name: Text;
  last_name: Text;
  user_title_id: string | number | null | undefined;
  age: Text;
  email: Text;
  phone: Text;
  country_id: string | number | null | undefined;
  gender: string | number | null | undefined;
}

/** What comes with a profile when the session takes it in (`applyProfile`). */
export interface ProfileExtras {
  /** The session's token: kept, and stored. Absent: the session keeps its token. */
  token?: string;
  /** The member's password: kept, and stored in the secure store unless `storePassword` is false. */
  password?: string;
  storePassword?: boolean;
  /** The picture shown; absent, the session keeps its picture and the store gets the profile's. */
  avatar?: string;
  /** The picture stored, where it is not the one shown (signup stores the gender's placeholder). */
  storedAvatar?: string;
  /** A sign-in (or a signup): other members' kept answers go, and home is shown. */
  signIn?: boolean;
}

/**
 * Kept by name.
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

  /** Kept by name. */
  global_pages_history: string[] = [];
  /** Kept by name. */
  create_account: ProfileRecord | unknown[] = [];
  /** Kept by name. */
  global_api_url = 'assets/';

  /** Kept by name. */
  get global_Registerd(): boolean {
    return this.registered();
  }
  set global_Registerd(v: boolean) {
    this.registered.set(!!v);
  }
  /** Kept by name. */
  get global_user_firstname(): Text {
    return this.firstname();
  }
  set global_user_firstname(v: Text) {
    this.firstname.set(v);
  }
  /** Kept by name. */
  global_user_lastname: Text;
  /** Kept by name. */
  global_user_title: string | number | undefined;
  /** Kept by name. */
  global_user_age: Text;
  /** Kept by name. */
  global_user_email: Text;
  /** Kept by name. */
  global_user_phone: Text;
  /** Kept by name. */
  global_user_country: string | number | undefined;
  /** Kept by name. */
  global_user_gender: Text;
  /** Kept by name. */
  global_user_password: Text;
  /** Kept by name. */
  get global_user_avatar(): Text {
    return this.avatar();
  }
  set global_user_avatar(v: Text) {
    this.avatar.set(v);
  }
  /** Kept by name. */
  global_user_token: Text;
  /** Kept by name. */
  global_user_notifitoken: Text;
  /** Kept by name. */
  global_user_remember_me = false;
  /** Kept by name. */
  global_event_info: string[] | undefined;
  /** Kept by name. */
  global_event_info_title: Text;

  /** Kept by name. */
  Check_Tablet_iPad_Or_Mobile(): boolean {
    return this.device.isTabletOrIpad();
  }

  /** Kept by name. */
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
    const fields = { first_name: firstname, last_name: lastname, user_title_id: title, age, email, phone, country_id: country, gender };
    this.fill(fields, { password, token, avatar: avatar == null ? placeholderFor(gender) : avatar, signIn: true });
  }

  /** Kept by name. */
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
    const fields = { first_name: firstname, last_name: lastname, user_title_id: title, age, email, phone, country_id: country, gender };
    this.fill(fields, { password, token });
  }

  /**
   * Makes `p` the signed-in member's profile, in memory and in the store, with what comes with it
   * (see `ProfileExtras`). Sign-in, start-up, signup and profile settings all take a profile in here.
   */
  applyProfile(p: ProfileRecord, extras: ProfileExtras = {}): Promise<void> {
    this.fill(p, extras);
    const { password, storePassword, token, avatar, storedAvatar } = extras;
    return this.writeProfile(p, { password: storePassword === false ? undefined : password, token, avatar: storedAvatar ?? avatar });
  }

  /** Kept by name. Restores the stored profile; stops when none is stored. */
  async global_Stroage_handle_get(): Promise<void> {
    if ((await this.store.get(SESSION_KEYS.activation)) == null) return;
    this.global_Registerd = true;
    const K = SESSION_KEYS;
    const reads: [string, (v: unknown) => void][] = [
      [K.firstname, (v) => (this.global_user_firstname = storedText(v))],
      [K.lastname, (v) => (this.global_user_lastname = storedText(v))],
      [K.title, (v) => (this.global_user_title = storedText(v))],
      [K.age, (v) => (this.global_user_age = storedText(v))],
      [K.email, (v) => (this.global_user_email = storedText(v))],
      [K.phone, (v) => (this.global_user_phone = storedText(v))],
      [K.country, (v) => (this.global_user_country = storedText(v))],
      [K.gender, (v) => (this.global_user_gender = storedText(v))],
      [K.avatar, (v) => (this.global_user_avatar = storedText(v) || AVATAR_MALE)],
      [K.token, (v) => (this.global_user_token = storedText(v))],
      [K.notifitoken, (v) => (this.global_user_notifitoken = storedText(v))],
    ];
    await Promise.all([
      ...reads.map(([key, put]) => this.store.get(key).then(put, () => put(''))),
      this.secure.get(K.password).then(
        (v) => (this.global_user_password = v ?? ''),
        () => (this.global_user_password = ''),
      ),
    ]);
  }

  /**
   * The token as stored, read from the store each time (not the session's field): start-up, the
   * profile refresh beside an event action and the settings screen ask for this one. A value that
   * is no text reads as empty; a store that cannot be read rejects.
   */
  async storedToken(): Promise<string> {
    const v = await this.store.get(SESSION_KEYS.token);
    return typeof v === 'string' ? v : '';
  }

  /** A renewed token: the session's field, and the store. */
  storeToken(token: string): Promise<void> {
    this.global_user_token = token;
    return this.writeToken(token);
  }

  /** The one place the token is written to the store. */
  private writeToken(token: string): Promise<void> {
    return this.store.set(SESSION_KEYS.token, token);
  }

  /** Kept by name. Stores a whole profile record; the fields in memory stay as they are. */
  global_Stroage_handle_set(p: ProfileRecord): void {
    this.global_Registerd = true;
    void this.writeProfile(p, { password: p.password ?? '', token: p.token ?? '' });
  }

  /**
   * Writes the stored profile in the order the session expects. `password` or `token` undefined
   * leaves the stored one alone; the picture is `avatar`, or the profile's own.
   */
  async writeProfile(p: ProfileRecord, extra: { password?: string; token?: string; avatar?: string }): Promise<void> {
    const K = SESSION_KEYS;
    const writes: Promise<unknown>[] = [
      this.store.set(K.activation, 'ok'),
      ...PROFILE_KEYS.map(([key, field]) => this.store.set(key, p[field])),
    ];
    if (extra.password !== undefined) writes.push(this.secure.set(K.password, extra.password));
    writes.push(this.store.set(K.avatar, extra.avatar ?? avatarFor(p.image, p.gender)));
    if (extra.token !== undefined) {
      writes.push(this.writeToken(extra.token));
      writes.push(this.store.set(K.notifitoken, ''));
    }
    await Promise.allSettled(writes);
  }

  /** Kept by name. */
  global_Stroage_handle_signout(): void {
    // The member's kept answers (details, messages, events) do not outlive the session.
    void this.kept().forgetMembers();
    const K = SESSION_KEYS;
    void Promise.allSettled([
      this.store.remove(K.activation),
      ...PROFILE_KEYS.map(([key]) => this.store.set(key, key === K.firstname ? 'Visitor' : '')),
      this.store.set(K.remember, false),
      this.secure.set(K.password, ''),
      this.store.set(K.avatar, AVATAR_MALE),
      this.writeToken(''),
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

  /** Kept by name. */
  unregister_user(): void {
    if (this.global_Registerd) return;
    this.global_user_firstname = 'Visitor';
    this.global_user_avatar = AVATAR_MALE;
  }

  /** Kept by name. */
  removeReg(flag: boolean): void {
    this.global_Registerd = flag;
  }

  /** Fills the session in memory; each extra that is absent leaves its field as it is. */
  private fill(p: SessionFields, extras: ProfileExtras): void {
    this.global_Registerd = true;
    this.global_user_firstname = p.first_name;
    this.global_user_lastname = p.last_name;
    this.global_user_title = p.user_title_id ?? undefined;
    this.global_user_age = p.age;
    this.global_user_email = p.email;
    this.global_user_phone = p.phone;
    this.global_user_country = p.country_id ?? undefined;
    this.global_user_gender = p.gender == null ? undefined : String(p.gender);
    if (extras.password !== undefined) this.global_user_password = extras.password;
    // Someone has signed in: no other member's kept answers may stay on this device.
    if (extras.signIn) void this.kept().keepOnlyMember(p.email);
    if (extras.avatar !== undefined) this.global_user_avatar = extras.avatar;
    if (extras.token !== undefined) this.global_user_token = extras.token;
    this.global_user_notifitoken = '';
    if (extras.signIn) this.bus.publish('openpage', 'HomePage');
  }
}

/** The names under which the session is kept in the key-value store (and the password in the secure store). */
export const SESSION_KEYS = {
  /** Present ("ok") while a member is signed in. */
  activation: 'activation',
  firstname: 'firstname',
  lastname: 'lastname',
  title: 'title',
  age: 'age',
  email: 'email',
  phone: 'phone',
  country: 'country',
  gender: 'gender',
  avatar: 'avatar',
  token: 'token',
  notifitoken: 'notifitoken',
  /** Whether the member asked to stay signed in at the next start. */
  remember: 'remember',
  /** The device's push id; it outlives sign-outs. */
  push_id: 'push_id',
  /** In the secure store only. */
  password: 'password',
} as const;

/** The fields of a profile record that the store keeps. */
export type StoredProfileField = 'first_name' | 'last_name' | 'user_title_id' | 'age' | 'email' | 'phone' | 'country_id' | 'gender';

/** The profile fields kept in the store, in the order they are written, with the record field each holds. */
export const PROFILE_KEYS: readonly (readonly [key: string, field: StoredProfileField])[] = [
  [SESSION_KEYS.firstname, 'first_name'],
  [SESSION_KEYS.lastname, 'last_name'],
  [SESSION_KEYS.title, 'user_title_id'],
  [SESSION_KEYS.age, 'age'],
  [SESSION_KEYS.email, 'email'],
  [SESSION_KEYS.phone, 'phone'],
  [SESSION_KEYS.country, 'country_id'],
  [SESSION_KEYS.gender, 'gender'],
];

/*
 * Checks that the session in memory and the copy on the device change together where they should
 * and separately where they should not. Profiles enter through `createAccount` and
 * `createProfileAccount`, which fill memory only, through `writeProfile`, which fills the stores
 * only, or through `applyProfile`, which does both. Restoring and signing out are then checked
 * from either side. The password is looked for in the secure store, everything else in the plain
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from './event-bus';
import { AVATAR_FEMALE, AVATAR_MALE, MainFunc, avatarFor } from './main-func';
import { fakes, provideScreenTest } from '../../testing/screen-test';
import { PROFILE } from '../../testing/profile';

const profile = PROFILE;

describe('MainFunc', () => {
  let m: MainFunc;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    m = TestBed.inject(MainFunc);
  });

  it('starts as a visitor', () => {
    expect(m.global_Registerd).toBe(false);
    expect(m.global_user_firstname).toBe('Visitor');
    expect(m.global_user_avatar).toBe(AVATAR_MALE);
    expect(m.global_api_url).toBe('assets/');
  });

  // An image wins over the gender; without one, only the exact text `2` gives the female
  // placeholder, since the comparison is strict and converts nothing.
  it.each([
    [null, '2', AVATAR_FEMALE],
    [null, '1', AVATAR_MALE],
    [null, '', AVATAR_MALE],
    [null, 2, AVATAR_MALE], // the number is not the text "2"
    [null, undefined, AVATAR_MALE],
    ['https://x.test/p.jpg', '2', 'https://x.test/p.jpg'],
  ])('picture for image %s and gender %s is %s', (image, gender, expected) => {
    expect(avatarFor(image, gender)).toBe(expected);
  });

  it('createAccount fills the session, picks the picture and shows home; createProfileAccount keeps the picture', () => {
    const opened: string[] = [];
    TestBed.inject(EventBus).subscribe('openpage', (k) => opened.push(k));
    // The last argument is the picture: null makes `createAccount` take the placeholder for gender
    // `2`.
    m.createAccount('Ada', 'L', 2, '1990-12-10', 'a@x.test', '1', 64, '2', 'pw', 'tok', null);
    expect([m.global_Registerd, m.global_user_avatar, m.global_user_token, m.global_user_notifitoken]).toEqual([
      true,
      AVATAR_FEMALE,
      'tok',
      '',
    ]);
    expect(opened).toEqual(['HomePage']);
    // Gender `1` would give the male placeholder, but this call passes neither a picture nor the
    // sign-in flag, so the picture stays and no second `openpage` is published.
    m.createProfileAccount('Bea', 'L', 2, '1990-12-10', 'a@x.test', '1', 64, '1', 'pw', 'tok2');
    expect(m.global_user_avatar).toBe(AVATAR_FEMALE);
    expect(m.global_user_firstname).toBe('Bea');
    expect(opened).toEqual(['HomePage']);
  });

  describe('applyProfile', () => {
    // A function, so that the fields are read anew at each expectation and not once before the
    // profile is applied.
    const signedIn = () => [m.global_Registerd, m.global_user_firstname, m.global_user_title, m.global_user_gender];

    it('a sign-in fills the session and the store, with token, password and picture, and shows home', async () => {
      const { store, secure } = fakes();
      const opened: string[] = [];
      TestBed.inject(EventBus).subscribe('openpage', (k) => opened.push(k));
      await m.applyProfile(profile, { token: 'tok', password: 'pw', avatar: avatarFor(profile.image, profile.gender), signIn: true });
      expect(signedIn()).toEqual([true, 'Ada', 2, '2']);
      expect([m.global_user_token, m.global_user_password, m.global_user_avatar]).toEqual(['tok', 'pw', AVATAR_FEMALE]);
      expect(opened).toEqual(['HomePage']);
      // The whole map is compared, so a password written to the plain store would fail here. Title
      // and country stay numbers, as the store takes the record's values unconverted, while
      // `notifitoken` is emptied because a token came along.
      expect(Object.fromEntries(store.data)).toEqual({
        activation: 'ok',
        firstname: 'Ada',
        lastname: 'Lovelace',
        title: 2,
        age: '1990-12-10',
        email: 'ada@example.test',
        phone: '0123',
        country: 64,
        gender: '2',
        avatar: AVATAR_FEMALE,
        token: 'tok',
        notifitoken: '',
      });
      expect(secure.data.get('password')).toBe('pw');
    });

    it('without a token, password or picture the session keeps its own, and the store its token and password', async () => {
      const { store, secure } = fakes();
      await m.applyProfile(profile, { token: 'tok', password: 'pw', avatar: 'https://x.test/me.jpg' });
      // Without extras, memory and store part ways on the picture: the session keeps `me.jpg`,
      // while `writeProfile` falls back to the profile's own. That has no image, so gender `1`
      // stores the male placeholder.
      await m.applyProfile({ ...profile, first_name: 'Bea', gender: '1' });
      expect(signedIn()).toEqual([true, 'Bea', 2, '1']);
      expect([m.global_user_token, m.global_user_password, m.global_user_avatar]).toEqual(['tok', 'pw', 'https://x.test/me.jpg']);
      expect([store.data.get('firstname'), store.data.get('token'), store.data.get('avatar')]).toEqual(['Bea', 'tok', AVATAR_MALE]);
      expect(secure.data.get('password')).toBe('pw');
    });

    it('a password read from the secure store is kept in memory and not written back', async () => {
      const { secure } = fakes();
      // Watching the write itself matters: a rewrite of the same password would leave the stored
      // value looking untouched.
      const writes = vi.spyOn(secure, 'set');
      await m.applyProfile(profile, { token: 'tok', password: 'from-store', storePassword: false });
      expect(m.global_user_password).toBe('from-store');
      expect(writes).not.toHaveBeenCalled();
    });
  });

  it('stores a profile and restores it, empty for keys never written', async () => {
    const { store, secure } = fakes();
    await m.writeProfile(profile, { password: 'secret-pw', token: 'tok' });
    expect(store.data.get('activation')).toBe('ok');
    expect(store.data.get('avatar')).toBe(AVATAR_FEMALE);
    expect(store.data.has('password')).toBe(false);
    expect(secure.data.get('password')).toBe('secret-pw');
    // Stands for a key that was never written; the restore must give empty text and still bring
    // back the other fields.
    store.data.delete('phone');
    await m.global_Stroage_handle_get();
    expect(m.global_Registerd).toBe(true);
    expect(m.global_user_firstname).toBe('Ada');
    // Stored as the number 64, but restored through `storedText`, so it comes back as text.
    expect(m.global_user_country).toBe('64');
    expect(m.global_user_phone).toBe('');
    expect(m.global_user_password).toBe('secret-pw');
  });

  it('a fresh install restores nothing', async () => {
    // The missing `activation` entry ends the restore before any field is assigned, so the
    // visitor's defaults stay.
    await m.global_Stroage_handle_get();
    expect(m.global_Registerd).toBe(false);
    expect(m.global_user_firstname).toBe('Visitor');
  });

  it('sign-out clears memory and store but keeps push_id and notifitoken', async () => {
    const { store, secure } = fakes();
    await m.writeProfile(profile, { password: 'pw', token: 'tok' });
    await store.set('push_id', 'device-1');
    // Must follow `writeProfile`, which empties `notifitoken` whenever it is given a token.
    await store.set('notifitoken', 'n');
    // `writeProfile` left memory untouched, so the session is filled separately to give sign-out
    // something to clear there.
    m.createProfileAccount('Ada', 'L', 2, '', '', '', 64, '2', 'pw', 'tok');
    m.global_Stroage_handle_signout();
    // Sign-out returns nothing to await; its store writes are started and left to finish on their
    // own.
    await Promise.resolve();
    expect(m.global_Registerd).toBe(false);
    expect(m.global_user_firstname).toBe('Visitor');
    expect(m.global_user_token).toBe('');
    expect(store.data.has('activation')).toBe(false);
    expect(store.data.get('remember')).toBe(false);
    expect(store.data.get('push_id')).toBe('device-1');
    expect(store.data.get('notifitoken')).toBe('n');
    // The password is overwritten, not removed, so its key remains in the secure store.
    expect(secure.data.get('password')).toBe('');
  });

  it('unregister_user leaves a signed-in member alone', () => {
    // Also marks the session as registered, which is what makes `unregister_user` return before
    // resetting name and picture.
    m.createProfileAccount('Ada', '', '', '', '', '', '', '2', '', 't');
    m.global_user_avatar = 'x.jpg';
    m.unregister_user();
    expect([m.global_user_firstname, m.global_user_avatar]).toEqual(['Ada', 'x.jpg']);
  });
});

/*
 * Checks the profile page against a fake HTTP backend and fake stores: filling the form from the
 * session, the background refresh, and saving. Each test goes through open, which seeds the
 * session and store, builds the page, answers the country list and hands back the profile request
 * still unanswered. All but one of the tests answer it with a 500, so the session's values stay in
 * the form. The saving tests then use save to catch the update request and look at the page, the
 * MainFunc session and the stores afterwards.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { AVATAR_FEMALE, AVATAR_MALE, MainFunc } from '../core/main-func';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { ProfileSettingsPage } from './profile-settings.page';

const COUNTRIES = { items: [{ country_id: 64, name: 'Egypt' }, { country_id: 230, name: 'United Kingdom' }] };

describe('ProfileSettingsPage', () => {
  let fixture: ComponentFixture<ProfileSettingsPage>;
  let page: ProfileSettingsPage;
  let http: HttpTestingController;
  let auth: AuthClass;
  let m: MainFunc;

  // The session and the store must be filled before createComponent, because the page's
  // constructor reads both. A storedTitle of null leaves the title key out of the store, so the
  // title then comes from the session alone. The returned request is pending; the caller decides
  // whether the refresh succeeds.
  async function open(session: Partial<MainFunc>, storedTitle: unknown = null): Promise<TestRequest> {
    Object.assign(m, session);
    if (storedTitle !== null) fakes().store.data.set('title', storedTitle);
    fakes().store.data.set('token', 'tok');
    fixture = TestBed.createComponent(ProfileSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle(10);
    http.expectOne('assets/countries.json').flush(COUNTRIES);
    await settle();
    // The background refresh of the profile.
    return http.expectOne((r) => r.url.includes('/api/user/profile?token=tok'));
  }

  // A complete session that passes the form's rules, so a test overrides only the value it is
  // about. The avatar is neither of the two placeholders, which makes a save keep it.
  const member = {
    global_Registerd: true,
    global_user_firstname: 'Layla',
    global_user_lastname: 'Moreno',
    global_user_title: 1,
    global_user_age: '1986-04-17',
    global_user_email: 'layla@example.test',
    global_user_phone: '447700900123',
    global_user_country: 230,
    global_user_gender: '2',
    global_user_password: 'pw-in-memory',
    global_user_avatar: 'https://svc.test/media/portrait/layla.svg',
    global_user_token: 'tok',
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    auth = TestBed.inject(AuthClass);
    m = TestBed.inject(MainFunc);
    // The notices become silent spies, so a test can ask which one was called without anything
    // being drawn.
    for (const n of ['showLoading', 'dismissLoading', 'showUpdateSuccess', 'showSignupForm', 'showSignupError', 'showFailure', 'checkInternetConnection'] as const) {
      vi.spyOn(auth, n).mockImplementation(() => undefined);
    }
    http = TestBed.inject(HttpTestingController);
  });

  it('shows the session, with the e-mail read-only and no password row', async () => {
    (await open(member)).flush('{}', { status: 500, statusText: 'x' });
    expect([page.firstname, page.title, page.age, page.email, page.phone, page.country, page.gender]).toEqual([
      'Layla', 1, '1986-04-17', 'layla@example.test', '447700900123', 230, '2',
    ]);
    expect(page.isReadonly()).toBe(true);
    // The password is held in a plain member of the page, so no form value can carry it into a
    // request.
    expect('password' in page.validateForm.controls).toBe(false);
    expect(page.image()).toBe(member.global_user_avatar);
  });

  // The session's title is 1 in every row, and a stored title that resolves replaces it: 'Prof.'
  // gives 2. 'Professor' resolves to nothing, so the control keeps 1 and no entry is marked.
  // 'Atlantis' and 300 are not in COUNTRIES, so the country becomes null.
  it.each([
    [64, 'Prof.', 64, 2, true],
    ['64', '2', 64, 2, true], // an id in the store marks the same entry as its text
    ['Egypt', 'Researcher', 64, 4, true],
    ['Atlantis', 'Professor', null, 1, false],
    [300, null, null, 1, false],
  ])('stored country %j and title %j choose %j and %j', async (country, title, id, titleId, marked) => {
    (await open({ ...member, global_user_country: country }, title)).flush('{}', { status: 500, statusText: 'x' });
    expect(page.country).toBe(id);
    expect(page.title).toBe(titleId);
    expect(page.titleGroup().some((t) => t.selected)).toBe(marked);
  });

  it('an edit made before the background refresh answers is kept', async () => {
    const refresh = await open(member);
    page.validateForm.controls.firstname.setValue('Lea');
    // setValue called from code leaves a control pristine, and the refresh overwrites pristine
    // controls. Without this mark the row would end up as 'Server'.
    page.validateForm.controls.firstname.markAsDirty();
    refresh.flush(JSON.stringify({ first_name: 'Server', last_name: 'Side', email: 'layla@example.test', gender: '2', user_title_id: 1, country_id: 230, image: null }));
    await settle(10);
    expect(page.firstname).toBe('Lea');
    expect(page.lastname).toBe('Side'); // untouched rows follow the fresh profile
  });

  async function save(): Promise<TestRequest> {
    // Not awaited: update finishes only after its request is answered, and the caller answers it
    // later. Awaiting here would hang the test.
    void page.update();
    await settle();
    return http.expectOne((r) => r.url.includes('/api/user/profile/update'));
  }

  it('saves in the service order, keeps a real picture and re-writes the password securely', async () => {
    (await open(member)).flush('{}', { status: 500, statusText: 'x' });
    page.gender = '1';
    page.phone = '+44(0)7700-900123';
    const req = await save();
    expect(req.request.method).toBe('PUT');
    expect(req.request.url).toMatch(/\?token=tok$/);
    // Compared as text, so the order of the keys is checked along with their values, and a
    // password added to the body would fail the test.
    expect(req.request.body).toBe(
      JSON.stringify({
        first_name: 'Layla',
        last_name: 'Moreno',
        email: 'layla@example.test',
        user_title_id: 1,
        country_id: 230,
        age: '1986-04-17',
        phone: '+44(0)7700-900123',
        gender: '1',
      }),
    );
    req.flush('{}');
    await settle(10);
    const { store, secure } = fakes();
    expect(store.data.get('avatar')).toBe(member.global_user_avatar);
    expect(store.data.get('gender')).toBe('1');
    // The plain store must not hold the password at all; the session's copy goes to the secure
    // store only.
    expect(store.data.has('password')).toBe(false);
    expect(secure.data.get('password')).toBe('pw-in-memory');
    expect(m.global_user_avatar).toBe(member.global_user_avatar);
    expect(m.global_user_phone).toBe('+44(0)7700-900123');
    expect(auth.showUpdateSuccess).toHaveBeenCalled();
  });

  // Both dates must pass the form's birth date rule unchanged, otherwise a member with such a date
  // could save none of the other rows.
  it.each(['2014-03-09', '1899-06-01'])('a stored birth date outside the picker (%s) is saved as it stands', async (age) => {
    (await open({ ...member, global_user_age: age })).flush('{}', { status: 500, statusText: 'x' });
    const req = await save();
    expect(JSON.parse(req.request.body as string).age).toBe(age);
    req.flush('{}');
    await settle(10);
    expect(auth.showSignupForm).not.toHaveBeenCalled();
    expect(auth.showUpdateSuccess).toHaveBeenCalled();
  });

  // The session holds AVATAR_MALE, so the save passes no picture on and the store gets the
  // placeholder for gender '2'. The session and the page go on showing AVATAR_MALE.
  it('a stored placeholder follows the gender chosen; the picture shown here and in the session stays', async () => {
    (await open({ ...member, global_user_avatar: AVATAR_MALE, global_user_gender: '1' })).flush('{}', { status: 500, statusText: 'x' });
    page.gender = '2';
    (await save()).flush('{}');
    await settle(10);
    expect(fakes().store.data.get('avatar')).toBe(AVATAR_FEMALE);
    expect([m.global_user_avatar, page.image()]).toEqual([AVATAR_MALE, AVATAR_MALE]);
  });

  // Status 0 stands for a request that got no answer: the test raises a network error, and the
  // page then sees no status at all.
  it.each([
    [422, 'showSignupError', [422]],
    [500, 'showFailure', ['Profile Settings', 'Your profile could not be updated. There is some error from the server. Please try again later.']],
    [401, 'showFailure', ['Profile Settings', expect.stringContaining('sign in again')]],
    [400, 'showFailure', ['Profile Settings', 'Your profile could not be updated. Please check your details and try again.']],
    [0, 'showFailure', ['Profile Settings', expect.stringContaining('could not be reached')]],
  ] as const)('a failed save (%i) tells the member, stores nothing and keeps the edits', async (status, notice, said) => {
    (await open(member)).flush('{}', { status: 500, statusText: 'x' });
    page.firstname = 'Lea';
    // A copy, since store.data is the live map: compared with itself it would be equal whatever
    // the save had written.
    const before = new Map(fakes().store.data);
    const req = await save();
    if (status) req.flush('{}', { status, statusText: 'no' });
    else req.error(new ProgressEvent('error'));
    await settle(10);
    expect(auth[notice]).toHaveBeenCalledWith(...said);
    // The signup notice belongs to 422 alone here; a 500 must use the page's own text instead.
    expect(auth.showSignupError).toHaveBeenCalledTimes(notice === 'showSignupError' ? 1 : 0);
    expect(fakes().store.data).toEqual(before);
    expect(page.firstname).toBe('Lea');
    // The session keeps the old name although the form holds 'Lea', because applyProfile is
    // reached only after a successful answer.
    expect(m.global_user_firstname).toBe('Layla');
  });

  // Letters, inner spaces and an empty value each break the phone rules. update can be awaited in
  // this test because a refused form sends no request that would need an answer.
  it.each(['0123s45', '12 34', ''])('the phone %j is refused before anything is sent', async (phone) => {
    (await open(member)).flush('{}', { status: 500, statusText: 'x' });
    page.phone = phone;
    await page.update();
    expect(auth.showSignupForm).toHaveBeenCalled();
    http.expectNone((r) => r.url.includes('/api/user/profile/update'));
  });
});

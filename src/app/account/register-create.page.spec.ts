/*
 * Checks signup from the filled form to the signed-in session, using a fake HTTP backend and fake
 * stores. Before each test the page is built and its country list answered, so a test starts with
 * a ready but empty form. fillIn makes the form valid and send starts the signup and catches its
 * request, which the test then answers. After each test the backend is checked for open requests,
 * which is how the refusal and offline tests prove that nothing was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { EventBus } from '../core/event-bus';
import { AVATAR_FEMALE, MainFunc } from '../core/main-func';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { RegisterCreatePage } from './register-create.page';

/**
 * 64 is the country fillIn chooses; 999, used below, is deliberately not in the list.
 */
const COUNTRIES = { items: [{ country_id: 64, name: 'Egypt' }, { country_id: 230, name: 'United Kingdom' }] };

describe('RegisterCreatePage', () => {
  let fixture: ComponentFixture<RegisterCreatePage>;
  let page: RegisterCreatePage;
  let http: HttpTestingController;
  let auth: AuthClass;

  // Notices are Ionic overlays; here it is enough to know which one was asked for.
  const quiet = (name: 'showLoading' | 'dismissLoading' | 'showSignupSuccess' | 'showSignupForm' | 'showSignupError' | 'showFailure' | 'checkInternetConnection') =>
    vi.spyOn(auth, name).mockImplementation(() => undefined);

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    auth = TestBed.inject(AuthClass);
    // The spies are in place before the page is created, so no real notice can open at any point
    // of its life.
    for (const n of ['showLoading', 'dismissLoading', 'showSignupSuccess', 'showSignupForm', 'showSignupError', 'showFailure', 'checkInternetConnection'] as const) quiet(n);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(RegisterCreatePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    // Must be answered in each test: left open, it would make the verify in afterEach fail, and
    // country 64 would not be a valid choice.
    http.expectOne('assets/countries.json').flush(COUNTRIES);
    await settle();
  });

  // Fails a test that leaves a request unanswered, so tests that expect a refusal need no check of
  // their own for a register call.
  afterEach(() => http.verify());

  // Gives each row a valid value except the birth date, which keeps its default of 1989-07-23. The
  // title is the text '2', not a number, and it reaches the request and the store in that form.
  function fillIn(): void {
    const c = page.validateForm.controls;
    c.firstname.setValue('Ada');
    c.lastname.setValue('Lovelace');
    c.title.setValue('2');
    c.email.setValue('ada@example.test');
    c.phone.setValue('01001234567');
    c.country.setValue(64);
    c.gender.setValue('2');
    c.password.setValue('analytical-engine');
  }

  async function send(): Promise<ReturnType<HttpTestingController['expectOne']>> {
    // Not awaited, because signup waits for the answer that the test gives only after this helper
    // returns.
    void page.signup();
    await settle();
    return http.expectOne((r) => r.url.endsWith('/api/auth/register'));
  }

  it('starts on the default birth date, mirrors each field in its member, and offers the countries', () => {
    expect(page.age).toBe('1989-07-23');
    page.firstname = 'Bea';
    expect(page.validateForm.controls.firstname.value).toBe('Bea');
    page.validateForm.controls.lastname.setValue('Stone');
    expect(page.lastname).toBe('Stone');
    expect(page.Countries().map((c) => c.name)).toEqual(['Egypt', 'United Kingdom']);
  });

  it('an untouched form is refused with the alert and no row shows a message', async () => {
    await page.signup();
    expect(auth.showSignupForm).toHaveBeenCalled();
    // Draws the page again after the refusal; without it the check below would look at the markup
    // from before signup ran.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.field-error')).toHaveLength(0);
  });

  it('a row the user changed shows its message only while it breaks a rule', () => {
    const first = page.validateForm.controls.firstname;
    first.setValue('A');
    // A value set from code leaves the row pristine, and an untouched row shows no message, so the
    // user's edit is imitated here.
    first.markAsDirty();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Name Must at lest 2 char');
    first.setValue('Ada');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.field-error')).toHaveLength(0);
  });

  it('a country the list does not hold is not a choice', async () => {
    fillIn();
    // All other rows are valid, so the country alone causes the refusal.
    page.country = 999;
    await page.signup();
    expect(auth.showSignupForm).toHaveBeenCalled();
  });

  it('signs the new member in at once, remembered, with the password only in the secure store', async () => {
    const opened: string[] = [];
    // Subscribed before the request is sent, so the event that opens the home page cannot be
    // missed.
    TestBed.inject(EventBus).subscribe('openpage', (k) => opened.push(k));
    fillIn();
    const req = await send();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).not.toContain('token');
    // Compared as text, which fixes the order of the keys and the types: the title goes out as
    // text, the country as a number.
    expect(req.request.body).toBe(
      JSON.stringify({
        first_name: 'Ada',
        last_name: 'Lovelace',
        email: 'ada@example.test',
        password: 'analytical-engine',
        user_title_id: '2',
        country_id: 64,
        age: '1989-07-23',
        phone: '01001234567',
        gender: '2',
      }),
    );
    // The answer carries only a token and an empty picture, so the name, title and other details
    // checked below must come from the form.
    req.flush(JSON.stringify({ token: 'new-token', image: null }));
    await settle(10);

    const m = TestBed.inject(MainFunc);
    const { store, secure } = fakes();
    expect([m.global_Registerd, m.global_user_firstname, m.global_user_token, m.global_user_remember_me]).toEqual([
      true,
      'Ada',
      'new-token',
      true,
    ]);
    // No picture came back, so gender '2' decides the avatar.
    expect(m.global_user_avatar).toBe(AVATAR_FEMALE);
    expect(opened).toEqual(['HomePage']);
    // toMatchObject ignores extra keys, so a stored password would go unnoticed here; the next
    // check looks through all values for it.
    expect(Object.fromEntries(store.data)).toMatchObject({
      activation: 'ok',
      firstname: 'Ada',
      title: '2',
      age: '1989-07-23',
      country: 64,
      gender: '2',
      avatar: AVATAR_FEMALE,
      token: 'new-token',
      notifitoken: '',
      remember: true,
    });
    expect([...store.data.values()]).not.toContain('analytical-engine');
    expect(secure.data.get('password')).toBe('analytical-engine');
    expect(auth.showSignupSuccess).toHaveBeenCalled();
  });

  // Session and store may differ: with a picture in the answer, the session shows that address
  // while the store still gets AVATAR_FEMALE for gender '2'.
  it.each([
    ['a picture', 'https://svc.test/media/portrait/ada.svg', 'https://svc.test/media/portrait/ada.svg'],
    ['no picture', null, AVATAR_FEMALE],
  ])('an answer with %s: the session shows it, the store keeps the gender placeholder', async (_n, image, shown) => {
    fillIn();
    (await send()).flush(JSON.stringify({ token: 'new-token', image }));
    await settle(10);
    expect([TestBed.inject(MainFunc).global_user_avatar, fakes().store.data.get('avatar')]).toEqual([shown, AVATAR_FEMALE]);
  });

  // A 200 counts as a refusal here because its body holds no token. Status 0 is turned into a
  // network error, as no server answer has that status.
  it.each([
    [422, 'showSignupError'],
    [500, 'showSignupError'],
    [400, 'showFailure'],
    [200, 'showFailure'], // a success without a token
    [0, 'showFailure'], // no answer at all
  ] as const)('a refusal with %i tells the member (%s), stores nothing and keeps the form', async (status, notice) => {
    fillIn();
    const req = await send();
    if (status) req.flush('{"message":"no"}', { status, statusText: 'refused' });
    else req.error(new ProgressEvent('error'));
    await settle(10);
    expect(auth[notice]).toHaveBeenCalled();
    // For showFailure the second argument is the text: any status, even 200, gives the "could not
    // be created" wording, and only a missing answer gives "could not be reached".
    if (notice === 'showSignupError') expect(auth.showSignupError).toHaveBeenCalledWith(status);
    else expect(vi.mocked(auth.showFailure).mock.calls[0][1]).toMatch(status ? /could not be created/ : /could not be reached/);
    // This spec puts nothing into the store beforehand, so a size of 0 proves that the failed
    // signup wrote nothing.
    expect(fakes().store.data.size).toBe(0);
    expect(TestBed.inject(MainFunc).global_Registerd).toBe(false);
    // The password stays in the form too, so the member can try again without typing anything
    // twice.
    expect([page.firstname, page.email, page.password]).toEqual(['Ada', 'ada@example.test', 'analytical-engine']);
  });

  it('offline, nothing is sent and the connection alert shows', async () => {
    // Switched off only now, after the country list has loaded, so the connection is the one thing
    // that stops this otherwise valid form.
    fakes().network.online = false;
    fillIn();
    await page.signup();
    expect(auth.checkInternetConnection).toHaveBeenCalled();
  });
});

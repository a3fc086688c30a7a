/*
 * Tests the contact screen: its form rules, its two requests and the notices it raises. The setup
 * builds the screen and lets it load, so each test begins with one open request for the contact
 * page and has to take it, or the final verify fails. Tests that send fill the form through the
 * page's setters, start sendEmail and get the open POST back to answer as they like. The notices
 * of AuthClass are spies, so the outcome of a send is read from their calls.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { ContactUsPage, MESSAGE_MAX, SUBJECT_MAX } from './contact-us.page';

describe('ContactUsPage', () => {
  let fixture: ComponentFixture<ContactUsPage>;
  let page: ContactUsPage;
  let http: HttpTestingController;
  let auth: AuthClass;

  const el = (): HTMLElement => fixture.nativeElement;
  const contactRequest = () => http.expectOne((r) => r.url.endsWith('/api/page/contact'));

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    auth = TestBed.inject(AuthClass);
    // As stubs these only record that they were called; no alert or overlay opens that a test
    // would have to close.
    for (const n of ['showLoading', 'dismissLoading', 'showEmailForm', 'showEmailSuccess', 'showFailure', 'checkInternetConnection'] as const) {
      vi.spyOn(auth, n).mockImplementation(() => undefined);
    }
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ContactUsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  });

  afterEach(() => http.verify());

  function fillIn(): void {
    page.name = 'Ada Lovelace';
    page.email = 'ada@example.test';
    page.subject = 'Proceedings';
    page.message = 'When will the proceedings be out?';
  }

  async function send(): Promise<TestRequest> {
    // Not awaited on purpose: sendEmail ends only once its request is answered, and the caller can
    // answer it only after this function has returned.
    void page.sendEmail();
    await settle();
    return http.expectOne((r) => r.url.endsWith('/api/contact-us'));
  }

  // The names show that accents and hyphens pass while digits do not. The long subject and message
  // are built from the exported limits, 200 + 1 and 5000 + 1 characters, so they stay one over
  // when a limit changes.
  it.each([
    ['name', 'Al', true],
    ['name', 'A', false],
    ['name', 'R2D2', false],
    ['name', 'José', true],
    ['name', 'Mary-Jane', true],
    ['name', 'Mary-Jane 2', false],
    ['name', 'x'.repeat(51), false],
    ['email', 'ada@example.test', true],
    ['email', 'ada@example', false],
    ['subject', 's', true],
    ['subject', 's'.repeat(SUBJECT_MAX + 1), false],
    ['message', 'Hello', true],
    ['message', 'm'.repeat(MESSAGE_MAX + 1), false],
    ['message', '', false],
  ] as const)('%s of %#: valid %s', (field, value, ok) => {
    // Answered only so that verify finds nothing open; the form rules do not depend on it.
    contactRequest().flush('{}');
    const control = page.validateForm.controls[field];
    control.setValue(value);
    expect(control.valid).toBe(ok);
  });

  it('shows the contact information as formatted text with its active content dropped', async () => {
    contactRequest().flush(
      JSON.stringify({
        title: 'Contact Us',
        image: '/media/banner/contact.svg',
        content: '<h3>Secretariat</h3><table><tr><td>Friday</td></tr></table><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><a href="javascript:alert(1)">x</a>',
      }),
    );
    await settle(10);
    fixture.detectChanges();
    const info = el().querySelector('velkor-rich-text')!;
    expect(info.querySelector('h3')?.textContent).toBe('Secretariat');
    expect(info.querySelector('table td')?.textContent).toBe('Friday');
    expect(info.querySelector('script')).toBeNull();
    // If the element were gone, the optional chain would give undefined, which toBeNull refuses.
    // This line and the next therefore also ask that the picture and the link stay and lose only
    // the attribute.
    expect(info.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(info.querySelector('a')?.getAttribute('href')).toBeNull();
    // The answer holds only a path; the page has to show it with the service address in front.
    expect(el().querySelector<HTMLImageElement>('.banner')?.src).toBe(`${auth.url}/media/banner/contact.svg`);
  });

  it('a failed contact page leaves the form working and offers to try again', async () => {
    contactRequest().flush('', { status: 500, statusText: 'down' });
    await settle(10);
    fixture.detectChanges();
    expect(el().textContent).toContain('The contact information could not be loaded.');
    // The form is filled and sent while the failure notice is still up, which shows that the two
    // halves of the screen do not wait for each other.
    fillIn();
    (await send()).flush('{}');
    await settle(10);
    expect(auth.showEmailSuccess).toHaveBeenCalled();
  });

  it('an untouched form is refused with the alert and shows no row message', async () => {
    contactRequest().flush('{}');
    // This can be awaited, unlike a real send: the empty form is refused before any request is
    // made, so there is nothing to answer.
    await page.sendEmail();
    fixture.detectChanges();
    expect(auth.showEmailForm).toHaveBeenCalled();
    // The fields are invalid here, but that alone must not bring up their messages.
    expect(el().querySelectorAll('.field-error')).toHaveLength(0);
  });

  it('takes the message in a labelled text area of six lines, and ties its row message to it once emptied', async () => {
    contactRequest().flush('{}');
    fixture.detectChanges();
    const box = el().querySelector('textarea')!;
    expect([box.rows, box.maxLength, [...(box.labels ?? [])].map((l) => l.textContent?.trim())]).toEqual([6, MESSAGE_MAX, ['Message']]);
    const type = (text: string) => {
      box.value = text;
      // The form control listens for the input event; setting the value from code would not reach
      // it.
      box.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    type('Hello');
    expect([page.message, box.getAttribute('aria-invalid'), box.getAttribute('aria-describedby')]).toEqual(['Hello', 'false', null]);
    // The field is empty again as at the start, but it has been edited since, so now its message
    // appears.
    type('');
    expect(box.getAttribute('aria-invalid')).toBe('true');
    // The message is looked up through the id in aria-describedby, so a message that is shown but
    // not tied to the box fails the test.
    expect(el().querySelector(`#${box.getAttribute('aria-describedby')}`)?.textContent?.trim()).toBe('Input Message');
    // The other direction: a value set through the page has to reach the text area.
    page.message = 'Written back';
    fixture.detectChanges();
    expect(box.value).toBe('Written back');
  });

  it('sends the message in the service order and keeps it for a second send', async () => {
    contactRequest().flush('{}');
    fillIn();
    const req = await send();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).not.toContain('token');
    // Compared as text, so the order of the keys counts. It is the order in which sendEmail builds
    // its object, not that of the form group, where subject comes before email.
    expect(req.request.body).toBe(
      JSON.stringify({ name: 'Ada Lovelace', email: 'ada@example.test', subject: 'Proceedings', message: 'When will the proceedings be out?' }),
    );
    req.flush('{}');
    await settle(10);
    expect(auth.showEmailSuccess).toHaveBeenCalled();
    expect(page.message).toBe('When will the proceedings be out?');
    // A second request can appear only if the page cleared its sending mark after the first
    // answer.
    (await send()).flush('{}');
    await settle(10);
    expect(auth.showEmailSuccess).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', 503],
    ['no answer', 0],
  ])('%s keeps what was typed and says the message was not sent', async (_what, status) => {
    contactRequest().flush('{}');
    fillIn();
    const req = await send();
    // A status of 0 marks the row without any answer. It is played as a ProgressEvent error, the
    // form in which a browser reports a broken connection, and not as a response.
    if (status) req.flush('', { status, statusText: 'no' });
    else req.error(new ProgressEvent('error'));
    await settle(10);
    expect(auth.showEmailSuccess).not.toHaveBeenCalled();
    // The page has one text for a refusal and another for no answer; both are expected to say that
    // the message was kept.
    expect(auth.showFailure).toHaveBeenCalledWith('Send Email', expect.stringContaining('kept'));
    expect([page.name, page.email, page.subject, page.message]).toEqual([
      'Ada Lovelace',
      'ada@example.test',
      'Proceedings',
      'When will the proceedings be out?',
    ]);
  });

  it('offline, nothing is sent', async () => {
    contactRequest().flush('{}');
    // Switched off only after the screen has loaded, so it is the send alone that meets the
    // missing connection.
    fakes().network.online = false;
    fillIn();
    await page.sendEmail();
    expect(auth.checkInternetConnection).toHaveBeenCalled();
    http.expectNone((r) => r.url.endsWith('/api/contact-us'));
  });
});

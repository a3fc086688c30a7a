/*
 * Renders the contact and content screens with the language set to German, answers their requests
 * by hand and compares the text on screen. The setup stubs the overlay, alert and connection calls
 * of AuthClass, so they are only recorded, and picks the language before a component exists. Each
 * case then creates its screen, lets it send its request, and answers that request before reading
 * the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { Language } from '../core/language';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { ContactUsPage } from './contact-us.page';
import { ContentPage } from './content.page';

describe('the institution’s screens in German', () => {
  let http: HttpTestingController;
  let auth: AuthClass;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    auth = TestBed.inject(AuthClass);
    for (const n of ['showLoading', 'dismissLoading', 'showFailure', 'checkInternetConnection'] as const) vi.spyOn(auth, n).mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // Awaited before any screen is created, so the first rendering is already in German.
    await TestBed.inject(Language).choose('de');
  });

  // Fails a case that leaves a request unanswered.
  afterEach(() => http.verify());

  it('contact: its headings, field names, field messages and the failed send in German', async () => {
    const fixture = TestBed.createComponent(ContactUsPage);
    fixture.detectChanges();
    await settle();
    expect(auth.showLoading).toHaveBeenCalledWith('Wird geladen', true);
    // The title is empty, so the 'Kontakt' expected below cannot have come from the answer.
    http.expectOne((r) => r.url.endsWith('/api/page/contact')).flush(JSON.stringify({ title: '', image: '', content: '<p>Rue 1</p>' }));
    await settle(10);
    const page = fixture.componentInstance;
    // One letter is still refused as a name, and the control is marked touched and dirty as if
    // someone had typed and left it.
    page.validateForm.controls.name.setValue('A');
    page.validateForm.controls.name.markAsTouched();
    page.validateForm.controls.name.markAsDirty();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Kontakt');
    expect([...el.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual(['Nachricht senden', 'Kontaktdaten']);
    const labels = [...el.querySelectorAll<HTMLIonInputElement>('ion-input')].map((i) => i.label);
    const message = el.querySelector<HTMLTextAreaElement>('textarea')!;
    expect([...labels, ...[...(message.labels ?? [])].map((l) => l.textContent?.trim())]).toEqual(['Name', 'E-Mail', 'Betreff', 'Nachricht']);
    expect(el.querySelector('#contact-name-error')?.textContent?.trim()).toBe('Bitte geben Sie Ihren Namen ein');

    Object.assign(page, { name: 'Ada Lovelace', email: 'ada@example.test', subject: 'Tagungsband', message: 'Wann?' });
    // Not awaited: the send cannot finish until the request is answered below.
    void page.sendEmail();
    await settle();
    http.expectOne((r) => r.url.endsWith('/api/contact-us')).flush('', { status: 500, statusText: 'down' });
    await settle();
    expect(auth.showFailure).toHaveBeenCalledWith('Nachricht senden', expect.stringContaining('später erneut'));
    // A long path through the form: room for a busy machine.
  }, 15_000);

  it('a content page names itself in German until the service’s title comes, then shows that title', async () => {
    const fixture = TestBed.createComponent(ContentPage);
    // Set before the first change detection, because ngOnInit loads at once and the request
    // depends on the kind.
    fixture.componentRef.setInput('kind', 'translation_service');
    fixture.detectChanges();
    await settle();
    const title = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();
    expect(title()).toBe('Übersetzungsdienste');
    // The request is still open, so the heading still comes from the translations and must follow
    // the switch by itself.
    await TestBed.inject(Language).choose('en');
    fixture.detectChanges();
    expect(title()).toBe('Translation Services');
    // 'Translation' differs from 'Translation Services', which lets the last check tell the
    // service's title from the local one.
    http.expectOne((r) => r.url.endsWith('/api/page/translation_service')).flush(JSON.stringify({ title: 'Translation', image: '', content: '' }));
    await settle(10);
    fixture.detectChanges();
    expect(title()).toBe('Translation');
  });
});

/*
 * Runs the catalogue and the event details screens in German and checks which words follow the
 * language and which must not. Each test builds a page, answers its requests by hand through the
 * service fake in the order the page sends them, and then reads the text shown. Keys, event titles
 * and request paths stay as they are, while labels, toasts and alerts are translated. The setup
 * signs in with a token, collects toasts in a list and picks German before a page exists.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '../ionic';
import { AuthClass } from '../core/auth-class';
import { Language } from '../core/language';
import { MainFunc } from '../core/main-func';
import { FileExport } from '../core/platform/files';
import { FakeFileExport } from '../core/platform/fakes';
import { fakes, provideScreenTest } from '../../testing/screen-test';
import { ServiceFake } from '../../testing/service-fake';
import { ConferenceDetailsPage } from './conference-details.page';
import { EventListPage } from './event-list.page';

/**
 * The conference screen selects the current year by itself, so the answers are keyed by it rather
 * than by a fixed year.
 */
const thisYear = String(new Date().getFullYear());
/**
 * Two years ahead, so that the event's dates lie in the future whenever the tests run.
 */
const later = new Date().getFullYear() + 2;
const ev = (event_id: number, title: string) => ({ event_id, title, location: 'Wien', image: '', dates: 'März' });

/**
 * The overrides are spread last, so a test names only the details it cares about and its values
 * win over the defaults.
 */
const eventAnswer = (details: Record<string, unknown> = {}) => ({
  sections: [{ title: 'About', description: '<p>About</p>' }],
  details: {
    title: 'Water and Climate',
    image: '',
    call: '',
    location: 'Copenhagen',
    event_dates: '3 - 5 March',
    start_date: `${later}-03-03`,
    end_date: `${later}-03-05`,
    email: 'wcr@velkor.test',
    authenticated: true,
    registered: 0,
    payment: 0,
    publication_image: null,
    conference_id: null,
    ...details,
  },
  widgets: [],
});

describe('event screens in another language', () => {
  let svc: ServiceFake;
  let language: Language;
  let toasts: string[];

  beforeEach(async () => {
    // The `IonNav` stub comes after the shared providers because the last provider of a token
    // wins.
    TestBed.configureTestingModule({
      providers: [...provideScreenTest(), { provide: IonNav, useValue: { push: vi.fn(async () => true), pop: vi.fn(), canGoBack: vi.fn() } }],
    });
    TestBed.inject(MainFunc).global_user_token = 'tok-1';
    toasts = [];
    // `void` discards the new length that `push` returns, so the stub gives back nothing. The list
    // is emptied just before and so holds one test's toasts only.
    vi.spyOn(TestBed.inject(AuthClass), 'presentToast').mockImplementation((m: string) => void toasts.push(m));
    svc = new ServiceFake();
    language = TestBed.inject(Language);
    await language.choose('de');
  });

  // Renders first, then folds each run of whitespace into one space, so that line breaks in a
  // template cannot split a sentence being looked for.
  const text = (f: ComponentFixture<unknown>) => {
    f.detectChanges();
    return ((f.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
  };

  it('a catalogue speaks German, the keys and events as the service sends them, and English again after a switch', async () => {
    const fixture = TestBed.createComponent(EventListPage);
    fixture.componentRef.setInput('kind', 'conference');
    fixture.detectChanges();
    // The first `detectChanges` runs `ngOnInit`, which asks for the keys. Only their answer sets
    // off the request for events, so this has to be answered before the catalogue requests can be
    // awaited.
    await svc.answer(await svc.one('/api/event/index/conference'), [thisYear]);
    // Asked twice, once read for each list.
    for (const r of await svc.requests('/api/event/conference')) {
      await svc.answer(r, { [thisYear]: { upcomming: [ev(1, 'Upcoming one')], overview: [ev(2, 'Past one')] } });
    }
    const el = fixture.nativeElement as HTMLElement;
    expect(text(fixture)).toContain('Kommende Konferenzen');
    expect(text(fixture)).toContain('Vergangene Konferenzen');
    expect(el.querySelector('.overview-label')?.textContent?.trim()).toBe('Rückblick');
    // The picker is named by its label.
    const picker = el.querySelector<HTMLSelectElement>('select')!;
    // The label is looked up through the picker's own id, because each catalogue screen numbers
    // its ids anew.
    expect(el.querySelector(`label[for="${picker.id}"]`)?.textContent?.trim()).toBe('Jahr wählen');
    expect(el.querySelector('input[type="search"]')?.getAttribute('placeholder')).toBe('Veranstaltungen suchen');
    expect(text(fixture)).toContain('Upcoming one');

    const search = el.querySelector<HTMLInputElement>('input[type="search"]')!;
    search.value = 'nothing like it';
    // Assigning `value` fires no event, so the page would not hear of the new search without this.
    search.dispatchEvent(new Event('input'));
    expect(text(fixture)).toContain(`Keine Veranstaltung in ${thisYear} passt zu „nothing like it“`);

    await language.choose('en');
    // Nothing is typed again: the query outlives the switch, and the sentence around it is worked
    // out anew because it reads the active language.
    expect(text(fixture)).toContain(`No events in ${thisYear} match “nothing like it”`);
    search.value = '';
    search.dispatchEvent(new Event('input'));
    expect(text(fixture)).toContain('Upcomming Conferences');
    expect(el.querySelector('.overview-label')?.textContent?.trim()).toBe('Overview');
  });

  it('event details speak German; the calendar file and the requests do not change with the language', async () => {
    const fixture = TestBed.createComponent(ConferenceDetailsPage);
    fixture.componentRef.setInput('id', 15);
    fixture.componentRef.setInput('type', 'conference');
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The empty title makes the page fall back on the name of the event's kind: 'Konferenz' on the
    // screen, but 'Conference' from `event_typeUppercase`.
    await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ title: '' }));
    expect(text(fixture)).toContain('Konferenz');
    expect(text(fixture)).toContain('E-Mail (Konferenz): wcr@velkor.test');
    expect(text(fixture)).toContain('Anmelden');
    expect(page.event_typeUppercase()).toBe('Conference');

    // A calendar entry of an event without a title is named in English, whatever the app speaks.
    await page.addToCalendar();
    // The line break belongs to the match: it shows that the summary ends right after the word and
    // has nothing appended.
    expect((TestBed.inject(FileExport) as FakeFileExport).files[0].text).toContain('SUMMARY:Conference\r\n');

    // Not awaited, because the request it sends is answered only on the next line.
    void page.button_register();
    await svc.answer(await svc.one('/api/event/conference/register/15', 'POST'), { message: 'Registered in event successfully' });
    // The toast is the app's own German sentence, not the English message in the service's answer.
    expect(toasts).toEqual(['Sie sind erfolgreich angemeldet']);
    expect(text(fixture)).toContain('Sie sind angemeldet – Gebühren noch offen');
    expect(text(fixture)).toContain('Gebühren zahlen');

    await page.button_unregister();
    const [ask] = fakes().overlays.shown('alert');
    expect(ask.options['message']).toBe('Möchten Sie sich wirklich von dieser Veranstaltung abmelden?');
    // The button is found by its German label, and the request to unregister is awaited only after
    // this tap.
    await ask.tap('Abmelden');
    // Status 409 makes this a refusal. The alert then explains it in German and does not show the
    // service's 'refused'.
    await svc.answer(await svc.one('/api/event/conference/unregister/15', 'POST'), { message: 'refused' }, 409);
    // The newest alert is the one to read, as the question about unregistering was shown before
    // it.
    expect(fakes().overlays.alertTexts().at(-1)).toBe(
      'Abmelden: Ihre Abmeldung von dieser Veranstaltung war nicht möglich. Diese Anmeldung kann in der App nicht mehr storniert werden (etwa eine bereits bezahlte). Bitte wenden Sie sich an das Sekretariat.',
    );
  });
});

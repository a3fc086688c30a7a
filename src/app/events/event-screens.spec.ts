/*
 * Drives the catalogue and details screens of the events through a fake service, with fake
 * network, overlays, file export and sharing, and checks both their signals and the drawn page. A
 * test opens a screen, takes the request it sent, answers it and then looks at the result; the
 * order in which answers are given is often the very thing tested. Successful loads leave copies
 * in a kept store that later failing or offline loads fall back on, so a test about having no copy
 * must empty that store first. Some groups replace the clock to check waiting times to the
 * millisecond.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '../ionic';
import { AuthClass } from '../core/auth-class';
import { MainFunc } from '../core/main-func';
import { FileExport } from '../core/platform/files';
import { ShareService } from '../core/platform/share';
import { FakeFileExport, FakeShareService } from '../core/platform/fakes';
import { Reminders } from '../core/reminders';
import { environment } from '../../environments/environment';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { SVC, ServiceFake } from '../../testing/service-fake';
import { ConferenceDetailsPage } from './conference-details.page';
import { EventListPage } from './event-list.page';

/**
 * The years follow the real clock because the conference list opens on the current year; fixed
 * years would stop matching. They are strings since they serve as object keys and are compared
 * with the keys the service sends.
 */
const thisYear = String(new Date().getFullYear());
const nextYear = String(new Date().getFullYear() + 1);

const ev = (event_id: number, title = `Event ${event_id}`) => ({ event_id, title, location: 'Vienna', image: '', dates: 'March' });

/** A conference catalogue as the service sends it: every year in one answer. */
const catalogue = {
  [thisYear]: { upcomming: [ev(1, 'This year, upcoming')], overview: [ev(2, 'This year, overview')] },
  [nextYear]: { upcomming: [ev(3, 'Next year')], overview: [] },
};

/**
 * Builds a details answer for a signed-in, unregistered member. `details` overrides single fields
 * and `extra` overrides whole top-level parts. The dates lie two years ahead so that registration
 * is open: if this year is 2026, `nextYear` is '2027' and the event ends on 2028-03-05. `Number`
 * is needed because adding 1 to the string would give '20271'. The two sections named Fees are
 * there for the test on repeated titles.
 */
const eventAnswer = (details: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  sections: [
    { title: 'About', description: '<p>About the event</p>' },
    { title: 'Fees', description: '<p>Old fees</p>' },
    { title: 'Fees', description: '<p>New fees</p>' },
  ],
  details: {
    title: 'Water and Climate',
    image: '',
    call: 'Call for papers',
    location: 'Copenhagen',
    event_dates: '3 - 5 March',
    start_date: `${Number(nextYear) + 1}-03-03`,
    end_date: `${Number(nextYear) + 1}-03-05`,
    email: 'wcr@velkor.test',
    authenticated: true,
    registered: 0,
    payment: 0,
    publication_image: null,
    conference_id: null,
    ...details,
  },
  widgets: [],
  ...extra,
});

/** Nothing is kept from the loads so far (once their copies have been written). */
async function forgetKept(): Promise<void> {
  // Waiting comes first: a copy still being written would otherwise land in the store after it was
  // cleared, and the failing load that follows would be served from it.
  await settle(20);
  fakes().kept.records.clear();
}

describe('event screens', () => {
  let svc: ServiceFake;
  let main: MainFunc;
  let auth: AuthClass;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; canGoBack: ReturnType<typeof vi.fn> };
  let toasts: string[];

  // Providers must be configured before the first `inject`, which creates the injector and closes
  // it to further configuration. The token is set before a screen opens, since the details tests
  // expect it in the request address. Toast texts are collected in a list instead of being
  // presented, so tests can compare the exact messages.
  beforeEach(() => {
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), canGoBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [...provideScreenTest(), { provide: IonNav, useValue: nav }] });
    main = TestBed.inject(MainFunc);
    auth = TestBed.inject(AuthClass);
    svc = new ServiceFake();
    main.global_user_token = 'tok-1';
    toasts = [];
    vi.spyOn(auth, 'presentToast').mockImplementation((m: string) => void toasts.push(m));
  });

  describe('catalogue', () => {
    let fixture: ComponentFixture<EventListPage>;
    let page: EventListPage;

    // Sets the input before the first change detection, so the screen starts with its kind known,
    // and then answers the request for the keys. When it returns, the keys are in place and the
    // requests for the events are still unanswered; the test decides how and when they are
    // answered. The kind `workshop` uses the path segment `bookseries`, the other kinds use their
    // own name.
    async function open(kind: string, keys: unknown): Promise<void> {
      fixture = TestBed.createComponent(EventListPage);
      fixture.componentRef.setInput('kind', kind);
      fixture.detectChanges();
      page = fixture.componentInstance;
      const segment = kind === 'workshop' ? 'bookseries' : kind;
      await svc.answer(await svc.one(`/api/event/index/${segment}`), keys);
    }
    // Reads the lists held by the page, upcoming events first, whether or not they have been
    // drawn. `cards` below reads the drawn page instead, which is where a search has its effect.
    const titles = () => [...page.upcomming_array(), ...page.years_array()].map((e) => e.title);
    /** The offline line under the title bar, if one shows. */
    const shownLine = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('velkor-load-state .kept-note')?.textContent?.trim();
    };
    const cards = () => {
      fixture.detectChanges();
      // A search hides cards rather than taking them out.
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.cell:not([hidden]) .card .title')].map((t) => t.textContent?.trim());
    };

    /** Answers a catalogue with both lists: it is asked twice, once read for each list. */
    async function answerCatalogue(path: string, body: unknown, status = 200): Promise<void> {
      // The count is checked before anything is answered, so a missing or an extra request fails
      // here and not later as a puzzling list. Both requests get the same body and status.
      const asked = await svc.requests(path);
      expect(asked).toHaveLength(2);
      for (const r of asked) await svc.answer(r, body, status);
    }

    // The keys come with next year first, which shows that the current year is chosen by its value
    // and not by its place in the list.
    it('opens conferences on this year and shows both of its lists', async () => {
      await open('conference', [nextYear, thisYear]);
      expect(page.selected_year()).toBe(thisYear);
      await answerCatalogue('/api/event/conference', catalogue);
      expect(titles()).toEqual(['This year, upcoming', 'This year, overview']);
      expect(cards()).toEqual(['This year, upcoming', 'This year, overview']);
    });

    // Two pairs of requests are open at once here. The pair for this year is collected before the
    // pick and held back, so it can be answered after the pair for next year. Every answer carries
    // all years, so only the key chosen at that moment can tell which events belong on the screen.
    it('fills the list only with the answer for the key now chosen, whichever answer comes last', async () => {
      await open('conference', [thisYear, nextYear]);
      const forThisYear = await svc.requests('/api/event/conference');
      page['onPick'](nextYear);
      const forNextYear = await svc.requests('/api/event/conference');
      for (const r of forNextYear) await svc.answer(r, catalogue);
      expect(titles()).toEqual(['Next year']);
      // The earlier answers come late: they are for a year no longer chosen.
      for (const r of forThisYear) await svc.answer(r, catalogue);
      expect(page.selected_year()).toBe(nextYear);
      expect(titles()).toEqual(['Next year']);
      expect(cards()).toEqual(['Next year']);
    });

    // Study abroad opens on its second key, Semester Abroad. Its answers arrive after Summer
    // School was picked and must leave the list empty; only the later pair fills it.
    it('drops an answer for a key no longer chosen also when it comes first', async () => {
      await open('studyabroad', ['Summer School', 'Semester Abroad']);
      expect(page.selected_year()).toBe('Semester Abroad');
      const first = await svc.requests('/api/event/studyabroad');
      page['onPick']('Summer School');
      const second = await svc.requests('/api/event/studyabroad');
      const programmes = {
        'Semester Abroad': { upcomming: [ev(5, 'Semester in Lyon')], overview: [] },
        'Summer School': { upcomming: [ev(6, 'Summer in Graz')], overview: [ev(7, 'Summer in Pécs')] },
      };
      for (const r of first) await svc.answer(r, programmes);
      expect(titles()).toEqual([]);
      for (const r of second) await svc.answer(r, programmes);
      expect(titles()).toEqual(['Summer in Graz', 'Summer in Pécs']);
    });

    // Each row is a load that counts as failed. The last one differs from a year that is simply
    // absent: the year is there, but its lists are not lists. The store is emptied before the pick
    // because the first catalogue already held next year, and its copy would otherwise be shown in
    // place of the error.
    it.each<[string, unknown, number]>([
      ['the service failing', 'Server Error', 500],
      ['an answer that is not JSON', '<html>maintenance</html>', 200],
      ['a list instead of a catalogue', ['not', 'a', 'catalogue'], 200],
      ['the year without its lists', { [nextYear]: { upcomming: 'none' } }, 200],
    ])('with nothing kept, keeps the shown year after %s, and says which year failed', async (_name, body, status) => {
      await open('conference', [thisYear, nextYear]);
      await answerCatalogue('/api/event/conference', catalogue);
      await forgetKept();
      page['onPick'](nextYear);
      await answerCatalogue('/api/event/conference', body, status);
      expect(titles()).toEqual(['This year, upcoming', 'This year, overview']);
      // The chosen year goes back together with the list; otherwise the picker would name next
      // year above this year's events.
      expect(page.selected_year()).toBe(thisYear);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent).toContain(
        `The events for ${nextYear} could not be loaded.`,
      );
    });

    // The answer is a proper catalogue holding only next year, so the request succeeded and this
    // year is known to have nothing. That must read as an empty year, without the alert used for
    // failures.
    it('a year the catalogue lacks has no events (an empty list, not a failure)', async () => {
      await open('conference', [thisYear]);
      await answerCatalogue('/api/event/conference', { [nextYear]: catalogue[nextYear] });
      expect(titles()).toEqual([]);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('[role="alert"]')).toBeNull();
      expect(el.textContent).toContain(`No conferences for ${thisYear}.`);
    });

    // The first load happens online so that there is a list to keep. Emptying the store then
    // leaves nothing to fall back on for next year, and going offline before the pick means that
    // no request may leave the device.
    it('offline with nothing kept, a new choice shows the connection alert, sends nothing and keeps the list', async () => {
      await open('conference', [thisYear, nextYear]);
      await answerCatalogue('/api/event/conference', catalogue);
      await forgetKept();
      fakes().network.online = false;
      page['onPick'](nextYear);
      expect(await svc.requests('/api/event/conference')).toHaveLength(0);
      expect(fakes().overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);
      expect(titles()).toEqual(['This year, upcoming', 'This year, overview']);
    });

    // The opposite of the tests that empty the store: the first load's copy stays and holds next
    // year as well, so a 503 for that year can still be answered from it. The next good load must
    // remove the note about old data.
    it('when the service fails, the chosen year comes from the kept catalogue with its time, until a good load', async () => {
      await open('conference', [thisYear, nextYear]);
      await answerCatalogue('/api/event/conference', catalogue);
      await settle(20);
      // The kept time is overwritten so that the note has a fixed text. Months count from 0 in
      // `Date`, so month 2 with 15:07 reads as 5 Mar 2027, 3:07 pm.
      for (const r of fakes().kept.records.values()) r.at = new Date(2027, 2, 5, 15, 7).getTime();
      page['onPick'](nextYear);
      await answerCatalogue('/api/event/conference', 'down', 503);
      // The events from the store need not be there as soon as the failed answer is in, so the
      // list is polled until they show.
      await vi.waitFor(() => expect(titles()).toEqual(['Next year']));
      expect(page.selected_year()).toBe(nextYear);
      await vi.waitFor(() => expect(shownLine()).toBe('Could not load the latest – showing what was loaded on 5 Mar 2027, 3:07 pm'));
      expect(fakes().overlays.alertTexts()).toEqual([]);

      page['onPick'](thisYear);
      await answerCatalogue('/api/event/conference', catalogue);
      expect(titles()).toEqual(['This year, upcoming', 'This year, overview']);
      // Undefined means that the note's element is gone altogether, not merely that it is empty.
      expect(shownLine()).toBeUndefined();
    });

    // Offline the wording differs from that of a failed service, and the connection alert is shown
    // as well. The kept time here is the moment of the test run, so only the start of the note can
    // be compared.
    it('offline, a new choice shows the connection alert and the kept events of that year, sending nothing', async () => {
      await open('conference', [thisYear, nextYear]);
      await answerCatalogue('/api/event/conference', catalogue);
      await settle(20);
      fakes().network.online = false;
      page['onPick'](nextYear);
      await vi.waitFor(() => expect(titles()).toEqual(['Next year']));
      expect(await svc.requests('/api/event/conference')).toHaveLength(0);
      expect(fakes().overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);
      await vi.waitFor(() => expect(shownLine()).toMatch(/^Offline – showing what was loaded on /));
    });

    describe('year picker and overlay', () => {
      const el = () => {
        fixture.detectChanges();
        return fixture.nativeElement as HTMLElement;
      };
      // Looks the element up anew on each call, after drawing, because the picker does not exist
      // until the screen enters. The `!` makes a call before that fail on the null instead of
      // passing quietly.
      const picker = () => el().querySelector<HTMLSelectElement>('select')!;
      /** The text the picker shows: its chosen entry's. */
      const shown = () => picker().selectedOptions[0]?.textContent?.trim();
      // Hidden entries are left out because the dash shown when no year is chosen is itself an
      // entry of the select. It may be the selected one, but it must not be offered in the list.
      const options = () => [...picker().options].filter((o) => !o.hidden).map((o) => o.textContent?.trim());
      const overlayTexts = () => fakes().overlays.shown('loading').map((o) => o.options['message']);
      /** Picks an entry as the member does in the phone's own list. */
      const choose = (key: string) => {
        // Setting `value` from code fires no event in a browser, so the change event has to be
        // sent by hand for the page to notice the pick.
        picker().value = key;
        picker().dispatchEvent(new Event('change'));
      };
      // Within this group time moves only when a test advances it, which makes limits such as 999
      // and 1000 ms exact. The real timers must come back after each test, or later tests that
      // wait for real time would stall.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      // Follows the screen through its stages without `open`, because it has to look at the page
      // before the keys are answered: first nothing but the request, then a disabled picker with a
      // dash, then the keys with this year chosen.
      it('is there as the screen slides in, labelled, waiting for the keys; it then shows the chosen year among them and a pick loads that year', async () => {
        fixture = TestBed.createComponent(EventListPage);
        fixture.componentRef.setInput('kind', 'conference');
        fixture.detectChanges();
        page = fixture.componentInstance;
        await vi.advanceTimersByTimeAsync(0);
        // The keys are asked for before the picker, the search and the lists are built.
        const keys = await svc.one('/api/event/index/conference');
        expect(el().querySelector('select, input')).toBeNull();
        // No navigation runs in the test, so the hook that Ionic calls as a page starts to enter
        // is called by hand. Before it neither select nor input may exist; after it the picker is
        // there even though the keys are still missing.
        page.ionViewWillEnter();
        await vi.advanceTimersByTimeAsync(0);
        expect(el().querySelector(`label[for="${picker().id}"]`)?.textContent?.trim()).toBe('Select Year');
        expect(picker().disabled).toBe(true);
        expect(shown()).toBe('—');

        await svc.answer(keys, [nextYear, thisYear]);
        expect(picker().disabled).toBe(false);
        expect(options()).toEqual([nextYear, thisYear]);
        expect(shown()).toBe(thisYear);
        await answerCatalogue('/api/event/conference', catalogue);

        choose(nextYear);
        await answerCatalogue('/api/event/conference', catalogue);
        expect(cards()).toEqual(['Next year']);
        expect(page.selected_year()).toBe(nextYear);
        expect(shown()).toBe(nextYear);
      });

      // With no suitable default the picker shows the dash rather than some other key. Conferences
      // need the current year among the keys, and study abroad needs a second key, so a single
      // type leaves the choice open.
      it.each<[string, string, string[], string]>([
        ['conferences, this year not among the keys', 'conference', [nextYear], '—'],
        ['study abroad with one type only', 'studyabroad', ['Summer School'], '—'],
        ['study abroad, on its second type', 'studyabroad', ['Summer School', 'Semester Abroad'], 'Semester Abroad'],
      ])('%s: shows %j', async (_name, kind, keys, expected) => {
        await open(kind, keys);
        expect(options()).toEqual(keys);
        expect(shown()).toBe(expected);
      });

      // Choosing has already changed the select element itself, while the page's chosen year ends
      // where it began. A binding that writes only when its value changes could then leave next
      // year showing in the element, so both the visible text and the element's own value are
      // checked.
      it('goes back to the year shown when a pick could not load, even before the page is drawn again', async () => {
        await open('conference', [thisYear, nextYear]);
        await answerCatalogue('/api/event/conference', catalogue);
        await forgetKept();
        fakes().network.online = false;
        choose(nextYear);
        await vi.advanceTimersByTimeAsync(0);
        expect(page.selected_year()).toBe(thisYear);
        expect(shown()).toBe(thisYear);
        expect(picker().value).toBe(thisYear);
      });

      // The answers are functions because the table is built before any `beforeEach` has run, when
      // `svc` is still unset. Only a failure of the keys disables the picker: after failed or
      // empty events the member can still pick another year.
      it.each<[string, string, () => Promise<void>, boolean]>([
        ['the keys fail', 'workshop', async () => svc.answer(await svc.one('/api/event/index/bookseries'), 'down', 503), true],
        ['the events fail', 'conference', async () => {
          await svc.answer(await svc.one('/api/event/index/conference'), [thisYear]);
          await answerCatalogue('/api/event/conference', 'down', 500);
        }, false],
        ['the year has no events', 'conference', async () => {
          await svc.answer(await svc.one('/api/event/index/conference'), [thisYear]);
          await answerCatalogue('/api/event/conference', { [thisYear]: { upcomming: [], overview: [] } });
        }, false],
      ])('can be used or not when %s', async (_name, kind, answer, disabled) => {
        fixture = TestBed.createComponent(EventListPage);
        fixture.componentRef.setInput('kind', kind);
        fixture.detectChanges();
        page = fixture.componentInstance;
        await answer();
        expect(picker().disabled).toBe(disabled);
      });

      // The overlay's time counts from the request and does not depend on the answer. `open` ends
      // with the events just asked for, so 1400 ms later the overlay still shows, and 100 ms more
      // makes the full 1500. The number in the row only says whether to answer early; a late
      // answer is given right after the overlay has gone and must still fill the list.
      it.each([
        ['comes at once', 0],
        ['comes after the overlay has gone', 2000],
      ])('"Loading .." covers the screen from the events\' request until 1500 ms after it, whether the answer %s', async (_name, answerAfter) => {
        await open('conference', [thisYear]);
        await vi.advanceTimersByTimeAsync(0);
        expect(overlayTexts()).toEqual(['Loading ..']);
        if (!answerAfter) await answerCatalogue('/api/event/conference', catalogue);
        await vi.advanceTimersByTimeAsync(1400);
        expect(overlayTexts()).toEqual(['Loading ..']);
        await vi.advanceTimersByTimeAsync(100);
        expect(overlayTexts()).toEqual([]);
        if (answerAfter) await answerCatalogue('/api/event/conference', catalogue);
        expect(cards()).toEqual(['This year, upcoming', 'This year, overview']);
      });

      // The second row answers the keys at once, so that the long wait falls on the events; the
      // first row leaves the keys themselves waiting. In both, the cards are absent at 999 ms and
      // present one millisecond later.
      it.each([
        ['the keys', false],
        ['the events', true],
      ])('a wait for %s longer than a second shows placeholder cards, which go with the events; a quick answer never shows them', async (_name, keysCome) => {
        const placeholders = () => {
          fixture.detectChanges();
          return el().querySelectorAll('.card.skeleton').length;
        };
        // Starts a screen and lets it enter, but answers nothing. It serves twice in the test, for
        // the slow and for the quick run.
        const start = async () => {
          fixture = TestBed.createComponent(EventListPage);
          fixture.componentRef.setInput('kind', 'conference');
          fixture.detectChanges();
          page = fixture.componentInstance;
          page.ionViewWillEnter();
          await vi.advanceTimersByTimeAsync(0);
        };
        await start();
        const keys = await svc.one('/api/event/index/conference');
        if (keysCome) await svc.answer(keys, [thisYear]);
        await vi.advanceTimersByTimeAsync(999);
        expect(placeholders()).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(placeholders()).toBeGreaterThan(0);
        if (!keysCome) await svc.answer(keys, [thisYear]);
        await answerCatalogue('/api/event/conference', catalogue);
        expect(placeholders()).toBe(0);
        expect(cards()).toEqual(['This year, upcoming', 'This year, overview']);

        // A quick answer: its cards, and no placeholder ever built.
        fixture.destroy();
        await start();
        await svc.answer(await svc.one('/api/event/index/conference'), [thisYear]);
        await answerCatalogue('/api/event/conference', catalogue);
        expect(cards()).toEqual(['This year, upcoming', 'This year, overview']);
        // Two seconds go well past the one-second limit, so a timer left running after the quick
        // answer would have shown its placeholders by now.
        await vi.advanceTimersByTimeAsync(2000);
        expect(placeholders()).toBe(0);
      });
    });

    // Without keys there is no year to ask for, so the request for the events must not be sent at
    // all.
    it('a failed index leaves the selector empty and loads no events', async () => {
      fixture = TestBed.createComponent(EventListPage);
      fixture.componentRef.setInput('kind', 'workshop');
      fixture.detectChanges();
      page = fixture.componentInstance;
      await svc.answer(await svc.one('/api/event/index/bookseries'), 'down', 503);
      expect(page.years_a()).toEqual([]);
      expect(await svc.requests('/api/event/bookseries')).toHaveLength(0);
    });

    // The id is a number in the catalogue but reaches the details screen as the string '12'. The
    // type handed over is the kind `workshop`, not the path segment `bookseries`, because the
    // details screen turns the type into its segment itself.
    it('hands the details screen the id and the type string of its kind', async () => {
      await open('workshop', [thisYear]);
      await svc.answer(await svc.one('/api/event/bookseries'), { [thisYear]: { upcomming: [ev(12)] } });
      fixture.detectChanges();
      ((fixture.nativeElement as HTMLElement).querySelector('.card') as HTMLButtonElement).click();
      // The push need not happen within the click itself, so the test waits for the call before
      // reading its arguments.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      expect(nav.push.mock.calls[0][0]).toBe(ConferenceDetailsPage);
      expect(nav.push.mock.calls[0][1]).toEqual({ id: '12', type: 'workshop' });
    });

    describe('search', () => {
      const el = () => {
        fixture.detectChanges();
        return fixture.nativeElement as HTMLElement;
      };
      // Writing to the input alone would go unnoticed by the page; the input event is what a
      // keystroke would cause.
      const type = (text: string) => {
        const input = el().querySelector<HTMLInputElement>('input[type="search"]')!;
        input.value = text;
        input.dispatchEvent(new Event('input'));
      };
      const headings = () => [...el().querySelectorAll('h2')].map((h) => h.textContent?.trim());
      const news = () => el().querySelector('[role="status"]')?.textContent?.trim();
      // The titles and places are picked so that one word can hit both lists, only the first or
      // only the second. Zürich appears solely as a location, which shows that a search covers
      // more than titles.
      const years = {
        [thisYear]: {
          upcomming: [ev(1, 'Forum on Water'), { ...ev(2, 'Soil Summit'), location: 'Zürich' }],
          overview: [ev(3, 'Water Days'), ev(4, 'Urban Heat')],
        },
        [nextYear]: { upcomming: [ev(5, 'Water Congress'), ev(6, 'Energy Week')], overview: [] },
      };

      // Three searches show the matching rules. WATER ignores case and finds one event in each
      // list, zurich finds Zürich without its umlaut and by place, and heat leaves only the second
      // list, so the first heading has to go.
      it('is labelled "Search events" and narrows each list, hiding a list it empties with its heading', async () => {
        await open('conference', [thisYear, nextYear]);
        await answerCatalogue('/api/event/conference', years);
        const input = el().querySelector<HTMLInputElement>('input[type="search"]')!;
        expect(el().querySelector(`label[for="${input.id}"]`)?.textContent).toBe('Search events');
        expect(headings()).toEqual(['Upcomming Conferences', 'Overview Conferences']);

        type('WATER');
        expect(cards()).toEqual(['Forum on Water', 'Water Days']);
        expect(news()).toBe('2 events match');

        type('zurich');
        expect(cards()).toEqual(['Soil Summit']);
        expect(headings()).toEqual(['Upcomming Conferences']);
        expect(news()).toBe('1 event matches');

        type('heat');
        expect(headings()).toEqual(['Overview Conferences']);
      });

      it('says when nothing matches, and the cards come back when the text goes', async () => {
        await open('conference', [thisYear]);
        await answerCatalogue('/api/event/conference', years);
        // The outer spaces are dropped in the message, while the two spaces between the words stay
        // as typed.
        type('  quantum  leap ');
        expect(cards()).toEqual([]);
        expect(headings()).toEqual([]);
        expect(el().querySelector('.no-match')?.textContent).toBe(`No events in ${thisYear} match “quantum  leap”`);
        expect(news()).toBe(`No events in ${thisYear} match “quantum  leap”`);
        // The year's own empty text is not shown: the year has events.
        expect(el().textContent).not.toContain(`No conferences for ${thisYear}.`);

        (el().querySelector('button[aria-label="Clear search"]') as HTMLButtonElement).click();
        expect(cards()).toEqual(['Forum on Water', 'Soil Summit', 'Water Days', 'Urban Heat']);
        expect(el().querySelector('.no-match')).toBeNull();
        // The status element stays in the page with empty text after clearing; had it been
        // removed, the lookup would give undefined instead of an empty string.
        expect(news()).toBe('');
      });

      // Going from `water` to `wat` and then to nothing changes the search several times without
      // new data. Cards that were merely hidden can return as they were.
      it('hides the cards it leaves out and brings the same buttons back, not new ones', async () => {
        await open('conference', [thisYear]);
        await answerCatalogue('/api/event/conference', years);
        const buttons = () => [...el().querySelectorAll('.cell .card')];
        const before = buttons();
        expect(before.length).toBe(4);

        type('water');
        expect(cards()).toEqual(['Forum on Water', 'Water Days']);
        type('wat');
        expect(cards()).toEqual(['Forum on Water', 'Water Days']);
        type('');
        expect(cards()).toEqual(['Forum on Water', 'Soil Summit', 'Water Days', 'Urban Heat']);
        expect(buttons()).toEqual(before);
        // `isConnected` is true only for elements still in the document. If the cards had been
        // rebuilt, the buttons remembered at the start would now be detached, even if the new ones
        // looked the same.
        expect(before.every((b) => b instanceof HTMLButtonElement && b.isConnected)).toBe(true);
      });

      // The new year arrives while a search is active, so its list must be narrowed from the
      // start: of Water Congress and Energy Week only the first may show.
      it('keeps its text when another year is chosen and narrows the new lists', async () => {
        await open('conference', [thisYear, nextYear]);
        await answerCatalogue('/api/event/conference', years);
        type('water');
        page['onPick'](nextYear);
        await answerCatalogue('/api/event/conference', years);
        expect(el().querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('water');
        expect(cards()).toEqual(['Water Congress']);
      });

      // Study abroad puts both lists under one heading, named after the chosen type. Unlike the
      // headings of the conference lists, it stays when the search leaves no card, and the message
      // names the type in place of a year.
      it('narrows both lists under the one heading of study abroad, which stays', async () => {
        await open('studyabroad', ['Summer School', 'Semester Abroad']);
        await answerCatalogue('/api/event/studyabroad', {
          'Semester Abroad': { upcomming: [ev(5, 'Semester in Lyon')], overview: [ev(7, 'Semester in Pécs')] },
        });
        type('pecs');
        expect(cards()).toEqual(['Semester in Pécs']);
        type('graz');
        expect(headings()).toEqual(['Semester Abroad']);
        expect(el().querySelector('.no-match')?.textContent).toBe('No events in Semester Abroad match “graz”');
      });
    });
  });

  describe('details', () => {
    let fixture: ComponentFixture<ConferenceDetailsPage>;
    let page: ConferenceDetailsPage;

    // Opens the screen but leaves its request unanswered, so each test can choose the answer, let
    // it fail or look at the page while it is still waiting. Both inputs must be set before the
    // first change detection, when the request is made up from them.
    function open(id: string | number, type: string): void {
      fixture = TestBed.createComponent(ConferenceDetailsPage);
      fixture.componentRef.setInput('id', id);
      fixture.componentRef.setInput('type', type);
      fixture.detectChanges();
      page = fixture.componentInstance;
    }
    /** The offline line under the title bar, if one shows. */
    const shownLine = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('velkor-load-state .kept-note')?.textContent?.trim();
    };
    const shown = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };

    // The id is encoded as one path part: each slash becomes %2F and the space %20, so `7/../8 x`
    // cannot climb to another path. In the token the plus sign must become %2B, since a bare plus
    // in a query is commonly read as a space. The third row shows that a type without a mapping is
    // used as the segment unchanged and has no title.
    it.each([
      ['studyabroad', 'studyabroad', 'Study Abroad'],
      ['workshop', 'bookseries', 'Book Series'],
      ['seminar', 'seminar', ''],
    ])('puts the encoded id under the segment of %s', async (type, segment, title) => {
      // Must be set before opening, because the request with the token goes out as the screen
      // starts.
      main.global_user_token = 'a+b/c';
      open('7/../8 x', type);
      const req = await svc.one(`/api/event/${segment}/7%2F..%2F8%20x`);
      expect(req.request.urlWithParams).toBe(`${SVC}/api/event/${segment}/7%2F..%2F8%20x?token=a%2Bb%2Fc`);
      expect(page.event_typeUppercase()).toBe(title);
    });

    it('registers under the encoded id, with the token and an empty body', async () => {
      open('id?1', 'conference');
      // The spy is placed before registering, so it counts the one call that a successful
      // registration must cause.
      const replanned = vi.spyOn(TestBed.inject(Reminders), 'sync');
      await svc.answer(await svc.one('/api/event/conference/id%3F1'), eventAnswer());
      // Not awaited on purpose: registering waits for the service's answer, which the test gives
      // only further down. Awaiting it here would never finish.
      void page.button_register();
      const req = await svc.one('/api/event/conference/register/id%3F1', 'POST');
      expect(req.request.urlWithParams).toBe(`${SVC}/api/event/conference/register/id%3F1?token=tok-1`);
      expect(JSON.parse(req.request.body as string)).toEqual({});
      await svc.answer(req, { message: 'Registered in event successfully' });
      expect([page.registered(), page.paid()]).toEqual([true, false]);
      expect(page.controls()).toEqual(['payFees', 'unregister']);
      expect(toasts).toEqual(['You are registerd successfuly']);
      // The member's reminders now take this event in.
      expect(replanned).toHaveBeenCalledTimes(1);
    });

    // Success needs both a success status and a body that looks like markup, the same line that
    // `isMarkupSuccess` draws. Everything that follows from registering hangs on it: the flag, the
    // toast and the new plan for the reminders happen together or not at all, and a failure gives
    // exactly one alert.
    it.each<[string, string, number, boolean]>([
      ['a web page with a success status counts as registered', '<!DOCTYPE html><p>Thanks</p>', 200, true],
      ['a web page with an error status does not', '<html>Server Error</html>', 500, false],
      ['other text with a success status does not', 'OK', 200, false],
    ])('%s', async (_name, body, status, registered) => {
      open(15, 'conference');
      const replanned = vi.spyOn(TestBed.inject(Reminders), 'sync');
      await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer());
      void page.button_register();
      await svc.answer(await svc.one('/api/event/conference/register/15', 'POST'), body, status);
      expect(page.registered()).toBe(registered);
      expect(replanned).toHaveBeenCalledTimes(registered ? 1 : 0);
      expect(toasts).toEqual(registered ? ['You are registerd successfuly'] : []);
      const alerts = fakes().overlays.alertTexts();
      expect(alerts).toHaveLength(registered ? 0 : 1);
      // A failed registration never reads as an account created.
      expect(alerts.join()).not.toContain('created');
    });

    // The first round declines and must send nothing; the second confirms and sends one request.
    // The controls return to `register` since the event is still open.
    it('unregisters only after the member confirms', async () => {
      open(15, 'conference');
      await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ registered: 1 }));
      await page.button_unregister();
      const [ask] = fakes().overlays.shown('alert');
      expect(ask.options['message']).toBe('Are you sure you want to unregister from this event?');
      await ask.tap('No');
      expect(await svc.requests('/api/event/conference/unregister/15', 'POST')).toHaveLength(0);

      await page.button_unregister();
      await fakes().overlays.shown('alert')[0].tap('Unregister');
      await svc.answer(await svc.one('/api/event/conference/unregister/15', 'POST'), { message: 'Unregistered from event' });
      expect(page.controls()).toEqual(['register']);
      expect(toasts).toEqual(['You are unregisterd successfuly']);
    });

    // The body is a page with status 200. For registering that would count as success, but for
    // loading an event it is a failure, as there is no event in it. The error is added to the
    // event on screen, whose controls stay as they were.
    it('with nothing kept, a failed reload keeps the event shown', async () => {
      open(15, 'conference');
      await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer());
      await forgetKept();
      expect(shown()).toContain('Water and Climate');
      // Marks the event as due for a fresh load; entering the screen again then sends the request
      // that is answered below.
      page.reload = true;
      page.ionViewWillEnter();
      await svc.answer(await svc.one('/api/event/conference/15'), '<html>maintenance</html>');
      const text = shown();
      expect(text).toContain('Water and Climate');
      expect(text).toContain('This event could not be loaded.');
      expect(page.controls()).toEqual(['register']);
    });

    // The first screen loads online and leaves a copy; it is destroyed so that the second one has
    // only the store to read from. The controls follow the kept facts, registered but unpaid, yet
    // paying opens no screen and registering sends no request.
    it('offline, the event read last is shown with its time, and none of its controls act on it', async () => {
      open(15, 'conference');
      await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ registered: 1 }));
      await settle(20);
      fixture.destroy();
      fakes().network.online = false;
      open(15, 'conference');
      await vi.waitFor(() => expect(shown()).toContain('Water and Climate'));
      await vi.waitFor(() => expect(shownLine()).toMatch(/^Offline – showing what was loaded on /));
      expect(page.controls()).toEqual(['payFees', 'unregister']);
      expect(await svc.requests('/api/event/conference/15')).toHaveLength(0);

      await page.button_PayFees();
      await page.button_register();
      expect(nav.push).not.toHaveBeenCalled();
      expect(await svc.requests('/api/event/conference/register/15', 'POST')).toHaveLength(0);
      // Opening the screen offline and pressing two buttons end in a single alert, not one for
      // each attempt.
      expect(fakes().overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);
      expect(page.registered()).toBe(true);
    });

    // Kept events belong to the member who loaded them, because the answer includes personal facts
    // such as registration and payment. After the email changes, the failed load has no copy to
    // use, so neither the event nor the note about old data may appear.
    it('a member never sees the event as a visitor or another member had it', async () => {
      main.global_Registerd = true;
      main.global_user_email = 'ada@example.test';
      open(15, 'conference');
      await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ registered: 1, payment: 1 }));
      await settle(20);
      fixture.destroy();
      main.global_user_email = 'bob@example.test';
      open(15, 'conference');
      await svc.answer(await svc.one('/api/event/conference/15'), 'down', 502);
      expect(shown()).not.toContain('Water and Climate');
      expect(shownLine()).toBeUndefined();
    });

    // Without a loaded event there are no facts to base controls on and no sections to choose
    // from, so asking for the popover opens nothing.
    it('an unknown event offers no controls, no sections and no popover', async () => {
      open(999999, 'conference');
      await svc.answer(await svc.one('/api/event/conference/999999'), { message: 'Not found' }, 404);
      expect(page.view_did_load()).toBe(false);
      expect(page.controls()).toEqual([]);
      await page.presentPopover(new Event('click'));
      expect(fakes().overlays.all.filter((o) => o.kind === 'popover')).toHaveLength(0);
    });

    // The popover gets the titles as they came, with Fees listed twice. It hands back only a
    // title, so the choice cannot say which of the two was meant; the later section wins and its
    // text is shown.
    it('hands the section titles to the popover and shows the later of two sections of one title', async () => {
      open(15, 'conference');
      await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer());
      expect(page.title_()).toBe('About');
      // The promise is kept and not awaited yet, since it settles only once the popover is
      // dismissed with a choice.
      const choosing = page.presentPopover(new Event('click'));
      await settle(20);
      expect(main.global_event_info).toEqual(['About', 'Fees', 'Fees']);
      const [popover] = fakes().overlays.shown('popover');
      await popover.dismiss('Fees');
      await choosing;
      expect(page.title_()).toBe('Fees');
      expect(page.description_()).toBe('<p>New fees</p>');
    });

    // Without an event there are no sections, so the button starts disabled. The click event is
    // passed on to the popover, whose position follows from its target; the test therefore checks
    // that the target is this very button.
    it('the round sections button is off until the event is shown, then opens the sections placed by it', async () => {
      open(15, 'conference');
      fixture.detectChanges();
      const round = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('ion-content > button[slot="fixed"]')!;
      expect([round.disabled, round.getAttribute('aria-label')]).toEqual([true, 'Sections']);
      await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer());
      fixture.detectChanges();
      expect(round.disabled).toBe(false);
      round.click();
      await settle(20);
      const [popover] = fakes().overlays.shown('popover');
      expect((popover.options['event'] as Event).target).toBe(round);
      // Closing the popover lets the call that opened it come to its end within this test.
      await popover.dismiss();
    });

    describe('calendar, share and where the member stands', () => {
      // The casts hold because the test providers supply the fakes for these two services; through
      // them a test can set the outcome and read what was handed over.
      const files = () => TestBed.inject(FileExport) as FakeFileExport;
      const sharing = () => TestBed.inject(ShareService) as FakeShareService;
      // The toolkit moves a button's aria-label to its inner button once it runs: found by place.
      const toolbar = (name: 'Add to calendar' | 'Share') =>
        (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-header ion-buttons[slot="end"] ion-button')[
          name === 'Add to calendar' ? 0 : 1
        ];
      // Tells two cases apart: null when the line's element is missing, and an empty string when
      // it is there without text. The tests expect the empty string, so the element stays in place
      // even when there is nothing to say.
      const standing = () => {
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement).querySelector('.standing')?.textContent?.trim() ?? null;
      };

      // Both tools depend only on the event being loaded, not on an account, so the visitor's
      // empty token and `authenticated: false` must not keep them disabled.
      it('offers both tools once the event is shown, to a visitor too', async () => {
        main.global_user_token = '';
        open(15, 'conference');
        fixture.detectChanges();
        const disabled = () => [toolbar('Add to calendar'), toolbar('Share')].map((b) => (b as HTMLIonButtonElement).disabled);
        expect(disabled()).toEqual([true, true]);
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ authenticated: false }));
        fixture.detectChanges();
        expect(disabled()).toEqual([false, false]);
      });

      // The title holds a comma and a semicolon, which separate values in calendar files and so
      // need a backslash, and lines there end in CR and LF. For whole-day events the end date is
      // exclusive: an event whose last day is 5 March has DTEND on 6 March, or calendars would
      // show it a day short.
      it('gives the event as a calendar file named after its id', async () => {
        open(15, 'conference');
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ title: 'Soil, Water; Air' }));
        await page.addToCalendar();
        const [file] = files().files;
        expect(file.name).toBe('velkor-event-15.ics');
        expect(file.type).toMatch(/^text\/calendar/);
        expect(file.text).toContain('SUMMARY:Soil\\, Water\\; Air\r\n');
        expect(file.text).toContain(`DTSTART;VALUE=DATE:${Number(nextYear) + 1}0303\r\n`);
        expect(file.text).toContain(`DTEND;VALUE=DATE:${Number(nextYear) + 1}0306\r\n`);
        expect(fakes().overlays.alertTexts()).toEqual([]);
      });

      // The first row stops before the export: no file is made although the fake would have saved
      // it. In the second the file is handed over once and the export fails. Each case has its own
      // text, so the member learns whether the date or the file is the problem.
      it.each<[string, Record<string, unknown>, 'saved' | 'failed', number, string]>([
        ['no first day: says so and makes no file', { start_date: null }, 'saved', 0, 'not known yet'],
        ['the file cannot be made: says so', {}, 'failed', 1, 'could not be made'],
      ])('%s', async (_name, details, outcome, made, alert) => {
        files().outcome = outcome;
        open(15, 'conference');
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer(details));
        await page.addToCalendar();
        expect(files().files).toHaveLength(made);
        expect(fakes().overlays.alertTexts()).toEqual([expect.stringContaining(alert)]);
      });

      // The address comes from the configured site first, then from the origin of the web build,
      // and is left out if neither exists. A trailing slash on the site must not double up, and a
      // value like `javascript:alert(1)` is not accepted as a site, so the origin takes over. A
      // type without a public address gives the site alone.
      it.each<[string, string, string | null, string, { url?: string }]>([
        ['on the site when it is set', 'https://velkor.example/', 'http://app.test', 'conference', { url: 'https://velkor.example/events/conference/15' }],
        ['a book series under its own segment', 'https://velkor.example', null, 'workshop', { url: 'https://velkor.example/events/bookseries/15' }],
        ['on the web build\'s origin without a site', '', 'http://app.test', 'studyabroad', { url: 'http://app.test/events/studyabroad/15' }],
        ['on the web build\'s origin when the site is not a web address', 'javascript:alert(1)', 'http://app.test', 'conference', { url: 'http://app.test/events/conference/15' }],
        ['none in an installed app without a site', '', null, 'conference', {}],
        ['the site alone for a type that has no address', 'https://velkor.example', null, 'lecture', { url: 'https://velkor.example' }],
      ])('shares the title, dates, place and the address, %s', async (_name, siteUrl, origin, type, url) => {
        // `environment` is one object shared by all tests in the run. The old value is put back in
        // `finally`, so that a failing expectation cannot leave its site address behind for the
        // tests that follow.
        const before = environment.siteUrl;
        environment.siteUrl = siteUrl;
        fakes().links.origin = origin;
        try {
          open(15, type);
          await svc.answer(await svc.one(`/api/event/${type === 'workshop' ? 'bookseries' : type}/15`), eventAnswer());
          await page.share();
          // Dates and place are joined by a line break. For the installed app `url` is an empty
          // object, so the spread adds no address at all.
          expect(sharing().shared).toEqual([{ title: 'Water and Climate', text: '3 - 5 March\nCopenhagen', ...url }]);
        } finally {
          environment.siteUrl = before;
        }
      });

      // Only two outcomes need words. Copying is confirmed by a toast because nothing else would
      // show it, and a failure raises an alert; after sharing or cancelling the member already
      // knows what happened.
      it.each<['shared' | 'copied' | 'cancelled' | 'failed', string[], number]>([
        ['shared', [], 0],
        ['copied', ['Event details copied'], 0],
        ['cancelled', [], 0],
        ['failed', [], 1],
      ])('after sharing ends %s: toast %j, %i alerts', async (outcome, shownToasts, alerts) => {
        sharing().outcome = outcome;
        open(15, 'conference');
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer());
        await page.share();
        expect(toasts).toEqual(shownToasts);
        expect(fakes().overlays.alertTexts()).toHaveLength(alerts);
      });

      // Registering changes the line at once on the screen's own state, whereas the payment is
      // learned only from a fresh load after coming back.
      it('tells where the member stands, and follows registering, paying and unregistering', async () => {
        open(15, 'conference');
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer());
        expect(standing()).toBe('');

        void page.button_register();
        await svc.answer(await svc.one('/api/event/conference/register/15', 'POST'), { message: 'Registered in event successfully' });
        expect(standing()).toBe('You are registered – fees not yet paid');

        // Back from the payment screen, the reload brings the payment.
        page.button_PayFees();
        // Entering again after going to pay sends a new request without the test setting `reload`
        // itself.
        page.ionViewWillEnter();
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ registered: 1, payment: 1 }));
        expect(standing()).toBe('You are registered – fees paid');

        // A further reload sets the payment back to 0, because unregistering is offered only to a
        // member who has not paid.
        page.ionViewWillEnter();
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ registered: 1, payment: 0 }));
        await page.button_unregister();
        await fakes().overlays.shown('alert')[0].tap('Unregister');
        await svc.answer(await svc.one('/api/event/conference/unregister/15', 'POST'), { message: 'Unregistered from event' });
        expect(standing()).toBe('');
      });

      // The flags claim a paid registration, but without a signed-in member they belong to nobody,
      // so the line stays empty.
      it('says nothing to a visitor', async () => {
        main.global_user_token = '';
        open(15, 'conference');
        await svc.answer(await svc.one('/api/event/conference/15'), eventAnswer({ authenticated: false, registered: 1, payment: 1 }));
        expect(standing()).toBe('');
      });
    });
  });
});

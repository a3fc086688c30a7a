import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TextPipe } from '../ui/text.pipe';
import { IonNav } from '../ionic';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whenIdle } from '../core/idle';
import { Language } from '../core/language';
import { ScreenNavigator } from '../core/navigator';
import { screenAnswer } from '../core/screen-answer';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { EventSummary, KeyEvents, catalogueScreen } from './event-catalogue';
import { narrow, searchText, searchWords } from './event-search';
import { EventGridComponent } from './event-grid.component';
import { EventsApi } from './events.api';
/** The events of one key, with the key they are of. */
interface ShownEvents extends KeyEvents {
  key: string;
}

/** Longer than any entrance of a screen. */
const ENTRANCE_AT_MOST_MS = 1500;
/**
 * The placeholder cards come only once the wait has lasted this long after the screen was built:
 * a quick answer shows its cards without placeholders built and taken down just before them
 * (the loading overlay says the events are coming meanwhile).
 */
export const PLACEHOLDERS_AFTER_MS = 1000;

let screens = 0;

/** One catalogue screen (conferences, book series or study abroad), chosen by `kind`. */
@Component({
  selector: 'velkor-event-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    NavButtonsComponent,
    EventGridComponent,
    LoadStateComponent,
    TextPipe,
  ],
  templateUrl: './event-list.page.html',
  styleUrl: './event-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventListPage implements OnInit {
  private api = inject(EventsApi);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private cdr = inject(ChangeDetectorRef);
  private language = inject(Language);

  readonly kind = input<string>('conference');
  protected readonly screen = computed(() => catalogueScreen(this.kind()));

  /** Kept by name. */
  readonly selected_year = signal<string | undefined>(undefined);
  /** The key whose events were asked for last. */
  private readonly askedKey = signal<string | undefined>(undefined);

  /**
   * The selector's keys: sent at once, with no connection check and no overlay (their kept copy
   * stands in when they cannot be had); the events of the default key follow.
   */
  protected readonly index = screenAnswer((reach) => this.api.index(this.screen().kind.segment, reach), {
    check: false,
    isEmpty: () => false,
    onAnswer: (keys) => {
      const screen = this.screen();
      if (screen.kind.type !== 'conference') this.selected_year.set(screen.defaultKey(keys, new Date()));
      void this.year_changed();
    },
  });
  /**
   * The events of the key asked for: the connection checked first, then the overlay with the
   * request. Offline, the copy kept for that key shows, or else the failure: another key's fresh
   * events stay in view under it, and the selector goes back to their key.
   */
  protected readonly list = screenAnswer<ShownEvents>(
    (reach) => {
      const key = this.askedKey();
      if (key === undefined) return null;
      // One answer holds both lists of the key.
      return this.api
        .catalogue(this.screen().kind.segment, key, this.screen().overview, reach)
        .then((res) => (res.ok ? { ...res, body: { key, ...res.body } } : res));
    },
    {
      overlay: () => this.language.text('events.list.loading'),
      freshStays: false,
      isEmpty: (events) => !events.upcomming.length && !events.overview.length,
      onAnswer: (events) => this.selected_year.set(events.key),
      onFailure: () => {
        const shown = this.shownKey();
        if (shown !== undefined) this.selected_year.set(shown);
      },
    },
  );

  /** Kept by name. */
  readonly years_a = computed(() => (this.index.value() ?? []).map((year) => ({ year })));
  /** Kept by name. */
  readonly upcomming_array = computed<EventSummary[]>(() => this.list.value()?.upcomming ?? []);
  /** Kept by name. */
  readonly years_array = computed<EventSummary[]>(() => this.list.value()?.overview ?? []);

  /** The key whose events are shown; a failed load of another key leaves them in place. */
  protected readonly shownKey = computed(() => this.list.value()?.key);
  protected readonly indexState = this.index.state;
  protected readonly listState = this.list.state;
  protected readonly failedKey = computed(() => (this.list.failed() ? this.askedKey() : undefined));
  protected readonly skeletons = [0, 1, 2, 3];
  /** The wait has become long enough for the placeholder cards. */
  protected readonly longWait = signal(false);

  protected readonly isEmpty = computed(() => this.listState() === 'empty');
  /** A text of this screen in the active language; read inside a computed, it follows a switch. */
  private text(key: string, params?: Record<string, unknown>): string {
    this.language.active();
    return this.language.text(key, params);
  }
  private readonly stillShowing = computed(() => {
    const shown = this.shownKey();
    return shown !== undefined ? ' ' + this.text('events.list.stillShowing', { key: shown }) : '';
  });
  protected readonly listFailedText = computed(() => this.text('events.list.failed', { key: this.failedKey() }) + this.stillShowing());
  protected readonly listOfflineText = computed(() => this.text('events.list.offline', { key: this.failedKey() }) + this.stillShowing());
  /** Nothing to list: the chosen key has no events, or no key is chosen yet. */
  protected readonly emptyText = computed(() => {
    if (this.isEmpty()) return this.text(this.screen().texts + '.empty', { key: this.shownKey() ?? '' });
    if (this.indexState() === 'ready' && this.selected_year() === undefined && this.shownKey() === undefined) {
      return this.text(this.screen().texts + '.noSelection');
    }
    return undefined;
  });

  /** The search as typed; it stays when another key is chosen. */
  readonly query = signal('');
  protected readonly words = computed(() => searchWords(this.query()));
  /**
   * Each card's searchable text, folded once per answer rather than once per key press: at the
   * first idle moment after the answer, so that neither the first cards nor the first key wait for it.
   */
  private readonly texts = computed(
    () => new Map([...this.upcomming_array(), ...this.years_array()].map((e) => [e, searchText(e)] as const)),
  );
  /** The lists as the search leaves them. */
  protected readonly upcoming = computed(() => this.narrowed(this.upcomming_array()));
  protected readonly overview = computed(() => this.narrowed(this.years_array()));
  private narrowed(list: EventSummary[]): readonly EventSummary[] {
    const words = this.words();
    return words.length ? narrow(list, this.texts(), words) : list;
  }
  /**
   * The cards a search hides. They stay in the page, hidden, so that each key press only flips
   * a flag rather than taking cards down and building them again.
   */
  protected readonly hiddenCards = computed(() => {
    if (!this.words().length) return null;
    const shown = new Set([...this.upcoming(), ...this.overview()]);
    return new Set([...this.upcomming_array(), ...this.years_array()].filter((e) => !shown.has(e)));
  });
  protected readonly matches = computed(() => this.upcoming().length + this.overview().length);
  /** A search has left none of the events shown. */
  protected readonly noMatch = computed(
    () => this.words().length > 0 && this.matches() === 0 && this.upcomming_array().length + this.years_array().length > 0,
  );
  /** Says what was searched: the words, in the year (or the programme type) shown. */
  protected readonly noMatchText = computed(() => this.text('events.list.noMatch', { key: this.shownKey() ?? '', query: this.query().trim() }));
  /** What a screen reader hears as the search narrows the lists. */
  protected readonly matchNews = computed(() => {
    if (!this.words().length || this.shownKey() === undefined) return '';
    if (this.noMatch()) return this.noMatchText();
    const n = this.matches();
    return n === 1 ? this.text('events.list.matchOne') : this.text('events.list.matchMany', { count: n });
  });

  /**
   * The screen has slid in: until then the lists draw their first screenful only, so the rest
   * does not hold the entrance back on a slow phone.
   */
  protected readonly entered = signal(false);
  /** The screen has started to slide in. */
  private readonly entering = signal(false);
  /**
   * The picker, the search and the lists are drawn once the keys have come or the screen starts
   * to slide in, whichever is first: the keys are asked for before they are built, and their
   * answer does not wait behind the screen's first layout to ask for the events.
   */
  protected readonly bodyDrawn = computed(() => {
    const index = this.indexState();
    return this.entering() || this.entered() || (index !== 'none' && index !== 'loading');
  });

  /** The key the picker shows: the chosen one when it is among the keys, or else none. */
  protected readonly shownChoice = computed(() => {
    const key = this.selected_year();
    return key !== undefined && this.years_a().some((y) => y.year === key) ? key : undefined;
  });
  /** Ids of this screen's own (two catalogues may lie on the stack at once). */
  protected readonly ids = (() => {
    const n = ++screens;
    return { picker: `key-picker-${n}`, search: `event-search-${n}`, key: `key-heading-${n}`, upcoming: `upcoming-heading-${n}`, overview: `overview-heading-${n}` };
  })();

  constructor() {
    // Should the entrance never be told (a screen shown without sliding in), the lists still fill.
    const late = setTimeout(() => this.entered.set(true), ENTRANCE_AT_MOST_MS);
    const long = setTimeout(() => this.longWait.set(true), PLACEHOLDERS_AFTER_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(late);
      clearTimeout(long);
    });
    effect((onCleanup) => {
      this.upcomming_array();
      this.years_array();
      onCleanup(whenIdle(() => untracked(() => this.texts())));
    });
  }

  ionViewWillEnter(): void {
    this.entering.set(true);
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  protected onSearch(value: string): void {
    this.query.set(value);
    // Checked now, while the key is handled, rather than on the next scheduled pass (which often
    // runs inside the next frame): that frame then only has to lay out and paint the lists.
    this.cdr.detectChanges();
  }

  protected clearSearch(input: HTMLInputElement): void {
    this.query.set('');
    input.focus();
  }

  ngOnInit(): void {
    if (this.screen().kind.type === 'conference') this.selected_year.set(String(new Date().getFullYear()));
    void this.loadIndex();
  }

  /** Loads the selector's keys, then the events of the default key. */
  loadIndex(): Promise<void> {
    return this.index.load();
  }

  protected async onPick(value: unknown, picker?: HTMLSelectElement): Promise<void> {
    if (value == null || value === '') return;
    const key = String(value);
    if (key !== this.selected_year() || (this.listState() !== 'ready' && this.listState() !== 'empty')) await this.year_changed(key);
    // A pick whose events could not come goes back to the key shown; when that happened before the
    // page was drawn again, its entries are as they were and would not move the picker back.
    if (picker) picker.value = this.shownChoice() ?? '';
  }

  /** Kept by name. Loads the events of the selected key; only the answer for the latest choice is shown. */
  async year_changed(key: string | undefined = this.selected_year()): Promise<void> {
    this.selected_year.set(key);
    this.askedKey.set(key);
    if (key !== undefined) await this.list.load();
  }

  /** Kept by name. */
  showConferenceDetails(e: EventSummary): void {
    void this.screens.push(this.nav, 'ConferenceDetailsPage', { id: String(e.event_id), type: this.screen().kind.type });
  }
}

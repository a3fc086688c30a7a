import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TextPipe } from '../ui/text.pipe';
import { IonNav } from '../ionic';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '../ionic-overlays/popover-controller';
import { addIcons } from 'ionicons/components';
import {
  bookmarkOutline, calendarOutline, checkmarkCircle, ellipsisVertical, locationOutline,
  mapOutline, menu, openOutline, shareSocialOutline, timeOutline,
} from 'ionicons/icons';
import { segmentForType, titleForType } from '../core/event-types';
import { Language } from '../core/language';
import { MainFunc } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { provideController } from '../core/overlays';
import { screenAnswer } from '../core/screen-answer';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { EventAnswer } from './event-answer';
import { EventStanding } from './event-actions';
import { EventControl } from './event-rules';
import { SectionsChooser } from './event-sections.popover';
import { EventTools, mapSearchAddress } from './event-tools';
import { EventsApi } from './events.api';

/** One event of any kind: its sections, place and widgets, and what the member can do with it. */
@Component({
  selector: 'velkor-conference-details',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon,
    NavButtonsComponent, FallbackImgDirective, RichTextComponent, LoadStateComponent, TextPipe,
  ],
  templateUrl: './conference-details.page.html',
  styleUrl: './conference-details.page.scss',
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(PopoverController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConferenceDetailsPage implements OnInit, OnDestroy {
  private mainFunc = inject(MainFunc);
  private api = inject(EventsApi);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private tools = inject(EventTools);
  private language = inject(Language);
  private sections = new SectionsChooser();

  readonly id = input<string | number>();
  readonly type = input<string>('');

  /** Kept by name. */
  readonly event_type = computed(() => segmentForType(this.type() ?? ''));
  /** Kept by name: the details title of the event's type. */
  readonly event_typeUppercase = computed(() => titleForType(this.type() ?? ''));
  /** The title bar's title in the active language; the English one names the calendar entry. */
  protected readonly kindTitle = computed(() => {
    this.language.active();
    return this.event_typeUppercase() ? this.language.text(`events.kinds.${this.type()}`) : '';
  });
  protected readonly bookSeries = computed(() => this.event_type() === 'bookseries');

  /** The event with the member's token (empty for a visitor); the overlay comes before the connection check. */
  protected readonly event = screenAnswer(
    (reach) => this.api.details(this.event_type(), String(this.id() ?? ''), this.mainFunc.global_user_token ?? '', reach),
    { overlay: () => this.language.text('events.details.loading'), overlayAt: 'first', onAnswer: (a) => this.apply(a) },
  );
  readonly answer = computed<EventAnswer | null>(() => this.event.value() ?? null);
  /** Kept by name: the title of the section shown. */
  readonly title_ = signal('');
  /** Kept by name: the description of the section shown. */
  readonly description_ = signal('');
  private member = new EventStanding(
    () => ({ segment: this.event_type(), id: String(this.id() ?? ''), details: this.details(), bookSeries: this.bookSeries() }),
    () => void this.loadContent(),
  );
  readonly registered = this.member.registered;
  readonly paid = this.member.paid;
  readonly open = this.member.open;
  readonly widgets = computed(() => this.answer()?.widgets ?? []);
  /** Kept by name. */
  readonly view_did_load = computed(() => this.answer() !== null);
  reload = false;

  protected readonly busy = this.member.busy;
  protected readonly details = computed(() => this.answer()?.details ?? null);

  readonly controls = this.member.controls;
  /** Where a signed-in member stands, from the same flags as the controls. */
  readonly standing = this.member.line;

  /** With a map key, the embedded map; without one, a link that opens the place outside the app. */
  protected readonly mapFrame = computed(() => this.tools.mapFrame(this.details()?.location));
  protected readonly mapLink = computed(() => mapSearchAddress(this.details()?.location));

  private readonly content = viewChild(IonContent);
  private readonly sectionBlock = viewChild<ElementRef<HTMLElement>>('sectionBlock');
  /** After a failed reload, the event shown is the one loaded before. */
  protected readonly staleNote = computed(() => {
    this.language.active();
    return this.view_did_load() ? ' ' + this.language.text('events.details.stale') : '';
  });
  private readonly shown = () => !this.event.gone;

  constructor() {
    addIcons({ bookmarkOutline, calendarOutline, checkmarkCircle, ellipsisVertical, locationOutline, mapOutline, menu, openOutline, shareSocialOutline, timeOutline });
  }

  ngOnInit(): void {
    void this.loadContent();
  }

  ionViewWillEnter(): void {
    if (this.reload) void this.loadContent();
  }

  ionViewWillLeave(): void {
    this.sections.close();
  }

  ngOnDestroy(): void {
    this.sections.close();
  }

  /** Kept by name. Loads the event; a failure keeps what was shown. */
  loadContent(): Promise<void> {
    return this.event.load();
  }

  /** An answer on screen: its first section, and the member's flags as the service gives them. */
  private apply(a: EventAnswer): void {
    if (a.sections.length) this.getDataSection(a.sections[0].title);
    else {
      this.title_.set('');
      this.description_.set('');
    }
    this.member.take(a.details);
  }

  /** Kept by name. Shows the section of that title; with two of one title, the later one. */
  getDataSection(title: string): void {
    this.title_.set(title);
    for (const s of this.answer()?.sections ?? []) {
      if (s.title === title) this.description_.set(s.description);
    }
  }

  /** Kept by name. */
  async presentPopover(ev: Event): Promise<void> {
    const a = this.answer();
    if (!a) return;
    const title = await this.sections.choose(ev, a.sections.map((s) => s.title), this.title_());
    if (title === null || !this.shown()) return;
    this.getDataSection(title);
    await this.sections.reveal(this.content(), this.sectionBlock()?.nativeElement);
  }

  async addToCalendar(): Promise<void> {
    const d = this.details();
    if (d) await this.tools.addToCalendar(d, this.id() ?? '', this.event_typeUppercase(), this.shown);
  }

  async share(): Promise<void> {
    const d = this.details();
    if (d) await this.tools.share(d, { type: this.type() ?? '', id: this.id() ?? '' }, this.shown);
  }

  protected act(c: EventControl): void {
    const conference = this.details()?.conference_id;
    if (c === 'login') void this.screens.push(this.nav, 'LoginPage');
    else if (c === 'register') void this.button_register();
    else if (c === 'payFees') void this.button_PayFees();
    else if (c === 'unregister') void this.button_unregister();
    else if (c === 'publishInSeries' && conference != null) {
      void this.screens.push(this.nav, 'ConferenceDetailsPage', { id: String(conference), type: 'conference' });
    }
  }

  /** Kept by name. */
  async button_PayFees(): Promise<void> {
    // A kept copy may be out of date: offline, nothing is paid from it.
    if (this.event.keptAt() && !(await this.event.mayAct())) return;
    this.reload = true;
    void this.screens.push(this.nav, 'PaymentPage', { id: String(this.id() ?? '') });
  }

  /** Kept by name. */
  button_register(): Promise<void> {
    return this.member.register();
  }

  /** Kept by name. */
  button_unregister(): Promise<void> {
    return this.member.unregister();
  }
}

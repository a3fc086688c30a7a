import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons/components';
import {
  bookmarkOutline,
  calendarOutline,
  checkmarkCircle,
  ellipsisVertical,
  locationOutline,
  mapOutline,
  menu,
  openOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { ApiResult, LatestOnly, isWebAddress, queryString } from '../core/api';
import { eventAddress } from '../core/app-address';
import { AuthClass } from '../core/auth-class';
import { ActionAnswer, actionFailureText, decidedByService, segmentForType, titleForType } from '../core/event-types';
import { MainFunc } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { AppLinks, FileExport, KeyValueStore, ShareContent, ShareService } from '../core/platform';
import { provideController } from '../core/overlays';
import { Reminders } from '../core/reminders';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { calendarFile, calendarFileName } from './event-calendar';
import { EventAnswer, EventDetails, EventWidget } from './event-answer';
import { EventControl, eventControls, isEventOpen, isMarkupSuccess, standingLine } from './event-rules';
import { EventsApi } from './events.api';
import { EventSectionsPopover } from './event-sections.popover';
import { KeptNoteComponent } from '../ui/kept-note.component';

/**
 * What "Share" sends: the title, then the dates and the place, and the event's own address on
 * `base` (the institution's site, or the web build's origin), which opens this event; none
 * without a base.
 */
export function eventShareContent(
  d: Pick<EventDetails, 'title' | 'event_dates' | 'location'>,
  base: string,
  event: { type: string; id: string | number },
): ShareContent {
  const text = [d.event_dates, d.location].map((s) => s.trim()).filter(Boolean).join('\n');
  const url = eventAddress(base, event.type, event.id) ?? (isWebAddress(base) ? base : null);
  return { title: d.title.trim(), text, ...(url ? { url } : {}) };
}

const MAP_EMBED = 'https://www.google.com/maps/embed/v1/place';
const MAP_SEARCH = 'https://www.google.com/maps/search/';

const CONTROL_LABELS: Record<EventControl, string> = {
  login: 'Login To Register',
  register: 'Register',
  payFees: 'Fees Payment',
  paid: 'Paid Successfully',
  unregister: 'Unregister',
  publishInSeries: 'Publish In This Series',
};

/** One event of any kind: its sections, place and widgets, and what the member can do with it. */
@Component({
  selector: 'velkor-conference-details',
  imports: [
    KeptNoteComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonFab,
    IonFabButton,
    IonSkeletonText,
    NavButtonsComponent,
    FallbackImgDirective,
    RichTextComponent,
    LoadStateComponent,
  ],
  templateUrl: './conference-details.page.html',
  styleUrl: './conference-details.page.scss',
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(PopoverController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConferenceDetailsPage implements OnInit, OnDestroy {
  private mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private api = inject(EventsApi);
  private store = inject(KeyValueStore);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private popovers = inject(PopoverController);
  private alerts = inject(AlertController);
  private sanitizer = inject(DomSanitizer);
  private files = inject(FileExport);
  private sharing = inject(ShareService);
  private links = inject(AppLinks);
  private reminders = inject(Reminders);

  readonly id = input<string | number>();
  readonly type = input<string>('');

  readonly event_type = computed(() => segmentForType(this.type() ?? ''));
  readonly event_typeUppercase = computed(() => titleForType(this.type() ?? ''));
  protected readonly bookSeries = computed(() => this.event_type() === 'bookseries');

  readonly answer = signal<EventAnswer | null>(null);
  readonly title_ = signal('');
  readonly description_ = signal('');
  readonly registered = signal(false);
  readonly paid = signal(false);
  readonly open = signal(false);
  readonly widgets = signal<EventWidget[]>([]);
  readonly view_did_load = signal(false);
  reload = false;

  /** 'loading' while an answer is awaited; a failure after a first answer keeps what is shown. */
  protected readonly state = signal<'loading' | 'ready' | 'failed' | 'offline'>('loading');
  /** When the event on screen was loaded, while it is a kept copy. */
  readonly keptAt = signal<Date | null>(null);
  /** An action (register, unregister) is under way; its controls wait for it. */
  protected readonly busy = signal(false);
  protected readonly labels = CONTROL_LABELS;
  protected readonly details = computed(() => this.answer()?.details ?? null);

  readonly controls = computed<EventControl[]>(() => {
    const d = this.details();
    if (!d) return [];
    return eventControls({
      authenticated: d.authenticated,
      registered: this.registered(),
      paid: this.paid(),
      open: this.open(),
      bookSeries: this.bookSeries(),
    });
  });

  /** Where a signed-in member stands, from the same flags as the controls. */
  readonly standing = computed(() => {
    const d = this.details();
    return d ? standingLine({ authenticated: d.authenticated, registered: this.registered(), paid: this.paid() }) : '';
  });

  /** With a map key, the embedded map; without one, a link that opens the place outside the app. */
  protected readonly mapFrame = computed<SafeResourceUrl | null>(() => {
    const place = this.details()?.location;
    if (!place || !environment.mapsKey) return null;
    return this.sanitizer.bypassSecurityTrustResourceUrl(
      MAP_EMBED + queryString({ key: environment.mapsKey, q: place }),
    );
  });
  protected readonly mapLink = computed(() => {
    const place = this.details()?.location;
    return place ? MAP_SEARCH + queryString({ api: 1, query: place }) : null;
  });

  private readonly content = viewChild(IonContent);
  private readonly sectionBlock = viewChild<ElementRef<HTMLElement>>('sectionBlock');
  private popover: HTMLIonPopoverElement | undefined;
  private latest = new LatestOnly();
  private destroyRef = inject(DestroyRef);
  /** After a failed reload, the event shown is the one loaded before. */
  protected readonly staleNote = computed(() => (this.view_did_load() ? ' What you see may be out of date.' : ''));

  constructor() {
    addIcons({
      bookmarkOutline,
      calendarOutline,
      checkmarkCircle,
      ellipsisVertical,
      locationOutline,
      mapOutline,
      menu,
      openOutline,
      shareSocialOutline,
      timeOutline,
    });
  }

  ngOnInit(): void {
    void this.loadContent();
  }

  ionViewWillEnter(): void {
    if (this.reload) void this.loadContent();
  }

  ionViewWillLeave(): void {
    void this.popover?.dismiss();
  }

  ngOnDestroy(): void {
    void this.popover?.dismiss();
  }

  private get token(): string {
    return this.mainFunc.global_user_token ?? '';
  }

  /** Loads the event with the member's token; a failure keeps what was shown. */
  async loadContent(): Promise<void> {
    const current = this.latest.begin();
    this.state.set('loading');
    // Offline, no overlay comes up at all: the connection alert says it all, over the event as it
    // was read last if it was kept.
    const online = await this.authClass.isOnline();
    if (!online) this.authClass.checkInternetConnection();
    else this.authClass.showLoading('Loading', true);
    const request = this.api.details(this.event_type(), String(this.id() ?? ''), this.token, online ? 'network' : 'kept');
    if (online) this.authClass.dismissLoading();
    const res = await request;
    if (!current() || this.destroyRef.destroyed) return;
    if (!res.ok) {
      this.state.set(online ? 'failed' : 'offline');
      return;
    }
    this.keptAt.set(res.keptAt ?? null);
    const a = res.body;
    this.answer.set(a);
    if (a.sections.length) this.getDataSection(a.sections[0].title);
    else {
      this.title_.set('');
      this.description_.set('');
    }
    this.registered.set(a.details.registered);
    this.paid.set(a.details.payment);
    this.open.set(isEventOpen(a.details.end_date));
    this.widgets.set(a.widgets);
    this.view_did_load.set(true);
    this.state.set('ready');
  }

  /** Shows the section of that title; with two of one title, the later one. */
  getDataSection(title: string): void {
    this.title_.set(title);
    for (const s of this.answer()?.sections ?? []) {
      if (s.title === title) this.description_.set(s.description);
    }
  }

  async presentPopover(ev: Event): Promise<void> {
    const a = this.answer();
    if (!a || this.popover) return;
    this.mainFunc.global_event_info = a.sections.map((s) => s.title);
    const popover = await this.popovers.create({
      component: EventSectionsPopover,
      componentProps: { current: this.title_() },
      event: ev,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Sections' },
    });
    this.popover = popover;
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    this.popover = undefined;
    if (typeof data !== 'string' || this.destroyRef.destroyed) return;
    this.getDataSection(data);
    await this.showSectionBlock();
  }

  /** Brings the chosen section into view and moves the reading focus to its heading. */
  private async showSectionBlock(): Promise<void> {
    const block = this.sectionBlock()?.nativeElement;
    const content = this.content();
    if (!block || !content) return;
    await content.scrollToPoint(0, Math.max(0, block.offsetTop - 8), 300);
    block.querySelector<HTMLElement>('h2')?.focus({ preventScroll: true });
  }

  /** The event as a calendar file: downloaded in a browser, offered to the share sheet on a device. */
  async addToCalendar(): Promise<void> {
    const d = this.details();
    if (!d) return;
    const id = this.id() ?? '';
    const text = calendarFile({
      id,
      title: d.title || this.event_typeUppercase(),
      startDate: d.start_date,
      endDate: d.end_date,
      location: d.location,
      datesText: d.event_dates,
      email: d.email,
    });
    if (!text) {
      this.authClass.showFailure('Add to calendar', 'The dates of this event are not known yet, so it cannot be added to a calendar.');
      return;
    }
    const outcome = await this.files.export({
      name: calendarFileName(id),
      type: 'text/calendar;charset=utf-8',
      text,
      title: d.title,
    });
    if (outcome === 'failed' && !this.destroyRef.destroyed) {
      this.authClass.showFailure('Add to calendar', 'The calendar file could not be made. Please try again.');
    }
  }

  /** Shares the title, dates and place; where no share sheet exists they go to the clipboard. */
  async share(): Promise<void> {
    const d = this.details();
    if (!d) return;
    // Without the institution's site, a web build shares its own address; an installed app none.
    const base = isWebAddress(environment.siteUrl) ? environment.siteUrl : (this.links.webOrigin() ?? '');
    const outcome = await this.sharing.share(eventShareContent(d, base, { type: this.type() ?? '', id: this.id() ?? '' }));
    if (this.destroyRef.destroyed) return;
    if (outcome === 'copied') this.authClass.presentToast('Event details copied', 3000, 'bottom');
    else if (outcome === 'failed') this.authClass.showFailure('Share', 'The event details could not be shared or copied.');
  }

  protected act(c: EventControl): void {
    switch (c) {
      case 'login':
        void this.screens.push(this.nav, 'LoginPage');
        break;
      case 'register':
        void this.button_register();
        break;
      case 'payFees':
        void this.button_PayFees();
        break;
      case 'unregister':
        void this.button_unregister();
        break;
      case 'publishInSeries': {
        const conference = this.details()?.conference_id;
        if (conference != null) void this.screens.push(this.nav, 'ConferenceDetailsPage', { id: String(conference), type: 'conference' });
        break;
      }
      case 'paid':
        break;
    }
  }

  async button_PayFees(): Promise<void> {
    // A kept copy may be out of date: offline, nothing is paid from it.
    if (this.keptAt() && !(await this.authClass.isOnline())) {
      this.authClass.checkInternetConnection();
      return;
    }
    this.reload = true;
    void this.screens.push(this.nav, 'PaymentPage', { id: String(this.id() ?? '') });
  }

  async button_register(): Promise<void> {
    await this.sendAction('register', 'Registering', (res) => {
      if ((res.ok && res.body.message === 'Registered in event successfully') || isMarkupSuccess(res)) {
        this.registered.set(true);
        this.paid.set(false);
        this.authClass.presentToast('You are registerd successfuly', 3000, 'bottom');
        return true;
      }
      return false;
    });
  }

  async button_unregister(): Promise<void> {
    if (this.busy()) return;
    const alert = await this.alerts.create({
      header: 'Unregister',
      message: 'Are you sure you want to unregister from this event?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Unregister', role: 'confirm', handler: () => void this.unregister() },
      ],
    });
    await alert.present();
  }

  private async unregister(): Promise<void> {
    await this.sendAction('unregister', 'Unregistering', (res) => {
      if (res.ok && res.body.message === 'Unregistered from event') {
        this.registered.set(false);
        this.paid.set(false);
        this.authClass.presentToast('You are unregisterd successfuly', 3000, 'bottom');
        return true;
      }
      return false;
    });
  }

  /**
   * Sends a register or unregister for this event, one at a time: the network check, the overlay and
   * the profile refresh beside it; `succeeded` reads the answer, anything else is the failure path.
   */
  private async sendAction(
    action: 'register' | 'unregister',
    loadingText: string,
    succeeded: (res: ApiResult<ActionAnswer>) => boolean,
  ): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      if (!(await this.authClass.ensureOnline())) return;
      const res = await this.authClass.withOverlay(loadingText, () => {
        this.refreshProfile();
        return this.api.action(this.event_type(), action, String(this.id() ?? ''), this.token);
      });
      if (!succeeded(res)) this.actionFailed(action, res);
      // Registered or not, paid or not: the member's reminders follow.
      else void this.reminders.sync();
    } finally {
      this.busy.set(false);
    }
  }

  /** Renews the stored profile (and an expired token) alongside the action; the action does not wait. */
  private refreshProfile(): void {
    void this.store
      .get('token')
      .catch(() => null)
      .then((t) => this.authClass.getUserProfileSettingData(typeof t === 'string' ? t : ''));
  }

  /**
   * A register or unregister that did not go through. The signup texts would read as a success
   * here, so the member gets a plain notice that says what happened.
   */
  private actionFailed(action: 'register' | 'unregister', res: ApiResult<ActionAnswer>): void {
    // An answer without a confirmation (already registered, not registered …) comes with the
    // service's word; then, as for a refusal the event's state decided, the event as it now stands.
    const { header, message } = actionFailureText(action, res.status, res.ok ? res.body.message : undefined);
    this.authClass.showFailure(header, message);
    if (res.ok || decidedByService(res.status)) void this.loadContent();
  }
}

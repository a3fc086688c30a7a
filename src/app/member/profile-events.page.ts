import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject, signal, untracked } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '../ionic';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../ionic-overlays/modal-controller';
import { AuthClass } from '../core/auth-class';
import { actionFailureText } from '../core/action-failure';
import { typeForCategory } from '../core/event-types';
import { MainFunc } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { Reminders } from '../core/reminders';
import { provideController } from '../core/overlays';
import { screenSend } from '../core/screen-answer';
import { Notices } from '../core/notices';
import { ServiceDatePipe, isoOf } from '../ui/dates';
import { LoadStateComponent } from '../ui/load-state.component';
import { MemberNavComponent } from '../ui/member-nav.component';
import {
  countUnpaid,
  isCategory5,
  isUnpaid,
  pictureForCategory,
  sameId,
  segmentForCategory,
} from './member-common';
import { memberList } from './member-list';
import { MemberApi } from './member.api';
import { SignInNeededComponent } from './member-ui';
import { SectionToggleComponent } from './section-toggle.component';

/** What the submissions modal asks of My events when it closes. */
export interface SubmissionsModalResult {
  payFor?: number | string;
  signIn?: boolean;
}

/** The third tab: the events the member is registered for, with what each still needs. */
@Component({
  selector: 'velkor-profile-events',
  imports: [TextPipe, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    SectionToggleComponent,
    MemberNavComponent,
    SignInNeededComponent,
    LoadStateComponent,
    ServiceDatePipe,
  ],
  templateUrl: './profile-events.page.html',
  styleUrls: ['./member-sections.scss'],
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(ModalController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileEventsPage implements OnInit {
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private language = inject(Language);
  private notices = inject(Notices);
  private modals = inject(ModalController);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);

  private api = inject(MemberApi);
  protected readonly list = memberList((reach) => this.api.events(reach), { overlay: 'member.events.overlay', overlayAt: 'first' });

  /** Kept by name. */
  readonly isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
  /** Kept by name. */
  readonly events_array = this.list.value;
  /** Kept by name. How many of the events shown still await payment. */
  readonly notPayed = computed(() => countUnpaid(this.events_array()));
  readonly activePage = signal<number | null>(null);
  reload = false;
  readonly loading = this.list.loading;
  readonly failed = this.list.failed;
  readonly needsSignIn = this.list.needsSignIn;
  readonly keptAt = this.list.keptAt;
  readonly state = this.list.state;
  protected readonly isoOf = isoOf;
  protected readonly isUnpaid = isUnpaid;
  protected readonly isCategory5 = isCategory5;
  protected readonly pictureForCategory = pictureForCategory;

  constructor() {
    // Each list shown (an answer, a kept copy, after an unregister) is what the reminders follow.
    const reminders = inject(Reminders);
    effect(() => {
      const events = this.events_array();
      if (events) untracked(() => void reminders.plan(events));
    });
  }

  ngOnInit(): void {
    this.reload = false;
    void this.loadContent();
  }

  ionViewWillEnter(): void {
    if (this.reload) void this.loadContent();
  }

  /** Kept by name. */
  loadContent(): Promise<void> {
    return this.list.load();
  }

  /** Opens the section at `index` (closing any other); with no index, closes them all. */
  toggleSection(index?: number): void {
    this.activePage.set(index ?? null);
  }

  checkActive(index: number): boolean {
    return this.activePage() === index;
  }

  /** Kept by name. */
  button_ViewEvent(event_id: unknown, category_id: unknown): void {
    if (event_id == null || event_id === '' || category_id == null || category_id === '') return;
    void this.screens.push(this.nav, 'ConferenceDetailsPage', { id: String(event_id), type: typeForCategory(category_id) });
  }

  /** Kept by name. */
  button_PayFees(event_id: unknown): void {
    if (event_id == null || event_id === '') return;
    // Rows of a kept copy may be out of date: offline, nothing is paid from them.
    if (this.keptAt()) {
      void this.list.mayAct().then((ok) => ok && this.payFees(event_id));
      return;
    }
    this.payFees(event_id);
  }

  private payFees(event_id: unknown): void {
    this.reload = true;
    void this.screens.push(this.nav, 'PaymentPage', { id: String(event_id) });
  }

  /** Kept by name. */
  async button_MyAbstracts(): Promise<void> {
    const modal = await this.modals.create({
      component: await this.screens.load('ProfileEventsAbstractsPage'),
      componentProps: { asModal: true },
      htmlAttributes: { 'aria-label': 'Submissions' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SubmissionsModalResult>();
    if (this.list.gone || !data) return;
    if (data.payFor != null) this.button_PayFees(data.payFor);
    else if (data.signIn) this.signIn();
  }

  /** Kept by name. */
  async button_Unregister(event_id: unknown, category_id: unknown, _index?: number): Promise<void> {
    await this.notices.askThen(this.language.text('member.events.unregister'), this.language.text('member.events.unregisterQuestion'), this.language.text('member.events.no'), this.language.text('member.events.unregister'), () =>
      void this.unregister(event_id, category_id),
    );
  }

  private async unregister(event_id: unknown, category_id: unknown): Promise<void> {
    if (event_id == null || event_id === '' || category_id == null || category_id === '') return;
    const segment = segmentForCategory(category_id);
    // The overlay comes before the connection check; the stored profile is renewed beside the request.
    const out = await screenSend(
      this.authClass,
      'Unregistering',
      () => {
        void this.mainFunc.storedToken().then(
          (t) => this.authClass.getUserProfileSettingData(t),
          () => undefined,
        );
        return this.list.run(() => this.api.unregister(segment, event_id as number | string));
      },
      { overlayAt: 'first' },
    );
    if (!out || out.signedOut) return;
    const { res } = out;
    if (!res.ok) {
      // The same words as event details for the same answer (a paid event cannot be left here).
      const { header, message } = actionFailureText('unregister', res.status, undefined, (key, params) => this.language.text(key, params));
      this.authClass.showFailure(header, message);
      return;
    }
    if (res.body.message !== 'Unregistered from event') return;
    this.events_array.set((this.events_array() ?? []).filter((e) => !sameId(e.event_id, event_id)));
    this.toggleSection();
    this.presentToast(this.language.text('member.events.unregistered'));
  }

  presentToast(text: string): void {
    this.authClass.presentToast(text, 3000, 'bottom');
  }

  signIn(): void {
    void this.screens.push(this.nav, 'LoginPage');
  }
}

import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TextPipe } from '../ui/text.pipe';
import { IonModalToken } from '../ionic';
import { IonNav } from '../ionic';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { AuthClass } from '../core/auth-class';
import { MainFunc } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { ServiceDatePipe, isoOf } from '../ui/dates';
import { LoadStateComponent } from '../ui/load-state.component';
import { MemberNavComponent } from '../ui/member-nav.component';
import { Submission } from './member-answer';
import { checkPayment, isUnpaid } from './member-common';
import { memberList } from './member-list';
import { MemberApi } from './member.api';
import { SignInNeededComponent } from './member-ui';
import { SectionToggleComponent } from './section-toggle.component';
import type { SubmissionsModalResult } from './profile-events.page';

addIcons({ close });


/**
 * The member's submissions, grouped by event, with the fee payment where a submission's state
 * calls for it. The fourth tab, and also a modal opened from My events.
 */
@Component({
  selector: 'velkor-profile-events-abstracts',
  imports: [TextPipe, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    SectionToggleComponent,
    MemberNavComponent,
    SignInNeededComponent,
    LoadStateComponent,
    ServiceDatePipe,
  ],
  templateUrl: './profile-events-abstracts.page.html',
  styleUrl: './profile-events-abstracts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileEventsAbstractsPage implements OnInit {
  /** Set when My events presents the screen as a modal. */
  readonly asModal = input(false);
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private nav = inject(IonNav, { optional: true });
  private screens = inject(ScreenNavigator);
  private ownModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;

  private api = inject(MemberApi);
  protected readonly list = memberList((reach) => this.api.submissions(reach), { overlay: 'member.events.overlay', overlayAt: 'first' });

  /** Kept by name. */
  readonly isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
  /** Kept by name. */
  readonly abstracts_array = this.list.value;
  readonly activePage = signal<number | null>(null);
  /** Kept by name. */
  readonly activeSubPage = signal<number | null>(null);
  reload = false;
  readonly loading = this.list.loading;
  readonly failed = this.list.failed;
  readonly needsSignIn = this.list.needsSignIn;
  readonly keptAt = this.list.keptAt;
  readonly inModal = computed(() => this.asModal() || !!this.ownModal);
  readonly state = this.list.state;
  protected readonly isoOf = isoOf;
  protected readonly isUnpaid = isUnpaid;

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

  checkPayment(status: unknown): boolean {
    return checkPayment(status);
  }

  /** Whether a submission offers "Pay Fees": unpaid and in a state that calls for payment. */
  offersPayment(s: Submission): boolean {
    return isUnpaid(s.payment) && this.checkPayment(s.status);
  }

  toggleSection(index: number): void {
    this.activeSubPage.set(null);
    this.activePage.update((open) => (open === index ? null : index));
  }

  checkActive(index: number): boolean {
    return this.activePage() === index;
  }

  toggleSubSection(index: number): void {
    this.activeSubPage.set(index);
  }

  checkSubActive(index: number): boolean {
    return this.activeSubPage() === index;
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
    // A modal has no stack of its own: My events opens the payment in its tab.
    if (this.inModal() || !this.nav) {
      void this.closeModal({ payFor: event_id as string | number });
      return;
    }
    void this.screens.push(this.nav, 'PaymentPage', { id: String(event_id) });
  }

  async closeModal(result?: SubmissionsModalResult): Promise<void> {
    await this.ownModal?.dismiss(result);
  }

  signIn(): void {
    if (this.inModal() || !this.nav) void this.closeModal({ signIn: true });
    else void this.screens.push(this.nav, 'LoginPage');
  }
}

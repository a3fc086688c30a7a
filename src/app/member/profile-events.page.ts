import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { LatestOnly, apiPath, isRecord } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { MainFunc } from '../core/main-func';
import { KeyValueStore } from '../core/platform';
import { SCREENS, pushScreen } from '../core/screens';
import { typeForCategory } from '../events/event-types';
import { ServiceDatePipe, isoOf } from '../ui/dates';
import {
  asList,
  countUnpaid,
  isCategory5,
  isUnpaid,
  pictureForCategory,
  sameId,
  segmentForCategory,
  sendAsMember,
} from './member-common';
import { ListStateComponent, MemberNavComponent, SignInNeededComponent } from './member-ui';

addIcons({ chevronDown, chevronForward });

export interface RegisteredEvent {
  event_id: number | string;
  category_id: number | string;
  title: string;
  start_date: string;
  payment: number | string;
}

/** What the submissions modal asks of My events when it closes. */
export interface SubmissionsModalResult {
  payFor?: number | string;
  signIn?: boolean;
}

/** The third tab: the events the member is registered for, with what each still needs. */
@Component({
  selector: 'velkor-profile-events',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    MemberNavComponent,
    SignInNeededComponent,
    ListStateComponent,
    ServiceDatePipe,
  ],
  templateUrl: './profile-events.page.html',
  styleUrls: ['./member-sections.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileEventsPage implements OnInit, OnDestroy {
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private alerts = inject(AlertController);
  private modals = inject(ModalController);
  private store = inject(KeyValueStore);
  private nav = inject(IonNav);

  readonly isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
  readonly events_array = signal<RegisteredEvent[] | undefined>(undefined);
  readonly notPayed = signal(0);
  readonly activePage = signal<number | null>(null);
  reload = false;
  readonly loading = signal(false);
  readonly failed = signal(false);
  private readonly refused = signal(false);
  readonly needsSignIn = computed(() => !this.mainFunc.global_Registerd || this.refused());
  readonly state = computed(() => {
    const list = this.events_array();
    if (list === undefined) return this.loading() ? 'loading' : this.failed() ? 'failed' : 'none';
    return list.length === 0 ? 'empty' : 'none';
  });
  protected readonly isoOf = isoOf;
  protected readonly isUnpaid = isUnpaid;
  protected readonly isCategory5 = isCategory5;
  protected readonly pictureForCategory = pictureForCategory;

  private latest = new LatestOnly();
  private gone = false;

  ngOnInit(): void {
    this.notPayed.set(0);
    this.reload = false;
    void this.loadContent();
    this.authClass.dismissLoading();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  ionViewWillEnter(): void {
    if (this.reload) void this.loadContent();
  }

  ionViewDidEnter(): void {
    if (this.reload) this.authClass.dismissLoading();
  }

  async loadContent(): Promise<void> {
    if (this.needsSignIn()) return;
    this.authClass.showLoading('Loading Events', true);
    if (!(await this.authClass.isOnline())) {
      this.authClass.checkInternetConnection();
      this.authClass.dismissLoading();
      if (this.events_array() === undefined) this.failed.set(true);
      return;
    }
    if (this.gone) return;
    const current = this.latest.begin();
    this.loading.set(true);
    const { res, signedOut } = await sendAsMember<unknown>(this.authClass, this.mainFunc, 'GET', apiPath`/api/user/events`);
    if (!current() || this.gone) return;
    this.loading.set(false);
    if (signedOut) {
      this.refused.set(true);
      return;
    }
    const list = res.ok ? asList<RegisteredEvent>(res.body) : null;
    if (!list) {
      this.failed.set(true);
      return;
    }
    this.failed.set(false);
    this.events_array.set(list);
    this.notPayed.set(countUnpaid(list));
  }

  /** Opens the section at `index` (closing any other); with no index, closes them all. */
  toggleSection(index?: number): void {
    this.activePage.set(index ?? null);
  }

  checkActive(index: number): boolean {
    return this.activePage() === index;
  }

  button_ViewEvent(event_id: unknown, category_id: unknown): void {
    if (event_id == null || event_id === '' || category_id == null || category_id === '') return;
    void pushScreen(this.nav, 'ConferenceDetailsPage', { id: String(event_id), type: typeForCategory(category_id) });
  }

  button_PayFees(event_id: unknown): void {
    if (event_id == null || event_id === '') return;
    this.reload = true;
    void pushScreen(this.nav, 'PaymentPage', { id: String(event_id) });
  }

  async button_MyAbstracts(): Promise<void> {
    const modal = await this.modals.create({
      component: await SCREENS.ProfileEventsAbstractsPage(),
      componentProps: { asModal: true },
      htmlAttributes: { 'aria-label': 'Submissions' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SubmissionsModalResult>();
    if (this.gone || !data) return;
    if (data.payFor != null) this.button_PayFees(data.payFor);
    else if (data.signIn) this.signIn();
  }

  async button_Unregister(event_id: unknown, category_id: unknown, _index?: number): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Unregister',
      message: 'Are you sure you want to unregister from this event?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Unregister', handler: () => void this.unregister(event_id, category_id) },
      ],
    });
    await alert.present();
  }

  private async unregister(event_id: unknown, category_id: unknown): Promise<void> {
    if (event_id == null || event_id === '' || category_id == null || category_id === '') return;
    const segment = segmentForCategory(category_id);
    this.authClass.showLoading('Unregistering', true);
    if (!(await this.authClass.isOnline())) {
      this.authClass.checkInternetConnection();
      this.authClass.dismissLoading();
      return;
    }
    void this.store.get('token').then(
      (t) => this.authClass.getUserProfileSettingData(typeof t === 'string' ? t : ''),
      () => undefined,
    );
    const answer = sendAsMember<unknown>(
      this.authClass,
      this.mainFunc,
      'POST',
      apiPath`/api/event/${segment}/unregister/${event_id}`,
      { body: {} },
    );
    this.authClass.dismissLoading();
    const { res, signedOut } = await answer;
    if (this.gone) return;
    if (signedOut) {
      this.refused.set(true);
      return;
    }
    if (!res.ok) {
      // The signup wording would tell the member their account was created: a plain notice instead.
      this.authClass.showFailure('Unregister', 'You could not be unregistered from this event. Please try again later.');
      return;
    }
    if (!isRecord(res.body) || res.body['message'] !== 'Unregistered from event') return;
    const list = (this.events_array() ?? []).filter((e) => !sameId(e.event_id, event_id));
    this.events_array.set(list);
    this.notPayed.set(countUnpaid(list));
    this.toggleSection();
    this.presentToast('You are unregisterd successfuly');
  }

  presentToast(text: string): void {
    this.authClass.presentToast(text, 3000, 'bottom');
  }

  signIn(): void {
    void pushScreen(this.nav, 'LoginPage');
  }
}

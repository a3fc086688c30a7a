import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { mail, mailOpen, trash } from 'ionicons/icons';
import { LatestOnly, apiPath } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { MainFunc } from '../core/main-func';
import { pushScreen } from '../core/screens';
import { ServiceDatePipe, isoOf } from '../ui/dates';
import { asList, refresherOf, sameId, sendAsMember } from './member-common';
import { ListStateComponent, MemberNavComponent, SignInNeededComponent, listState } from './member-ui';

addIcons({ mail, mailOpen, trash });

export interface Message {
  message_id: number | string;
  title: string;
  created_at: string;
  read: number;
}

/** Waits this long before a pull-to-refresh reloads. */
export const REFRESH_WAIT_MS = 2000;

/** The first tab: the messages the institution sent to the member. */
@Component({
  selector: 'velkor-profile-messages',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    MemberNavComponent,
    SignInNeededComponent,
    ListStateComponent,
    ServiceDatePipe,
  ],
  templateUrl: './profile-messages.page.html',
  styleUrl: './member-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileMessagesPage implements OnInit, OnDestroy {
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private modals = inject(ModalController);
  private nav = inject(IonNav);

  readonly isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
  readonly messages_array = signal<Message[] | undefined>(undefined);
  readonly loading = signal(false);
  readonly failed = signal(false);
  private readonly refused = signal(false);
  /** No member is signed in, or the service no longer accepts the member's token. */
  readonly needsSignIn = computed(() => !this.mainFunc.global_Registerd || this.refused());
  readonly state = computed(() => listState(this.messages_array(), this.loading(), this.failed()));
  protected readonly isoOf = isoOf;

  private latest = new LatestOnly();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  ngOnInit(): void {
    void this.getMessages();
  }

  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.refreshTimer);
  }

  async getMessages(): Promise<void> {
    if (this.needsSignIn()) return;
    if (!(await this.authClass.isOnline())) {
      this.authClass.checkInternetConnection();
      if (this.messages_array() === undefined) this.failed.set(true);
      return;
    }
    if (this.gone) return;
    const current = this.latest.begin();
    this.loading.set(true);
    this.authClass.showLoading('Loading Messages', true);
    const answer = sendAsMember<unknown>(this.authClass, this.mainFunc, 'GET', apiPath`/api/user/messages`);
    this.authClass.dismissLoading();
    const { res, signedOut } = await answer;
    if (!current() || this.gone) return;
    this.loading.set(false);
    if (signedOut) {
      this.refused.set(true);
      return;
    }
    const list = res.ok ? asList<Message>(res.body) : null;
    if (!list) {
      this.failed.set(true);
      return;
    }
    this.failed.set(false);
    this.messages_array.set(list);
  }

  doRefresh(ev: unknown): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void refresherOf(ev)?.complete();
      void this.getMessages();
    }, REFRESH_WAIT_MS);
  }

  async openModal(message_id: Message['message_id'], _index?: number): Promise<void> {
    // The row shows the open envelope at once, whatever the service then answers.
    this.messages_array.update((list) => list?.map((m) => (sameId(m.message_id, message_id) ? { ...m, read: 1 } : m)));
    const { MessageDetailsPage } = await import('./message-details.page');
    const modal = await this.modals.create({
      component: MessageDetailsPage,
      componentProps: { message_id },
      htmlAttributes: { 'aria-label': 'Massage Details' },
    });
    await modal.present();
  }

  async deleteMessage(_index: number, message_id: Message['message_id'], row?: IonItemSliding): Promise<void> {
    void row?.close();
    this.authClass.showLoading('Delete Message', true);
    const answer = sendAsMember<unknown>(this.authClass, this.mainFunc, 'DELETE', apiPath`/api/user/message/${message_id}`);
    this.authClass.dismissLoading();
    const { res, signedOut } = await answer;
    if (this.gone) return;
    if (signedOut) {
      this.refused.set(true);
      return;
    }
    if (!res.ok) {
      this.authClass.presentToast('The message could not be deleted. Please try again.');
      return;
    }
    // Removed by its id: the list may have been reloaded while the service answered.
    this.messages_array.update((list) => list?.filter((m) => !sameId(m.message_id, message_id)));
  }

  signIn(): void {
    void pushScreen(this.nav, 'LoginPage');
  }

  protected envelope(read: unknown): string | null {
    return read === 0 ? 'mail' : read === 1 ? 'mail-open' : null;
  }
}

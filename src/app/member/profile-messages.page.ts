import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../ionic';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../ionic-overlays/modal-controller';
import { addIcons } from 'ionicons/components';
import { mail, mailOpen } from 'ionicons/icons';
import { AuthClass } from '../core/auth-class';
import { MainFunc } from '../core/main-func';
import { ScreenNavigator, screenLoader } from '../core/navigator';
import { provideController } from '../core/overlays';
import { LoadStateComponent } from '../ui/load-state.component';
import { MemberNavComponent } from '../ui/member-nav.component';
import { Message } from './member-answer';
import { sameId } from './member-common';
import { memberList, removeRows } from './member-list';
import { MemberRowComponent } from './member-row.component';
import { MemberApi } from './member.api';
import { SignInNeededComponent } from './member-ui';

addIcons({ mail, mailOpen });


// Fetched with the first message opened; a failed fetch is told like any screen's.
const loadMessageDetails = screenLoader('MessageDetailsPage', () =>
  import('./message-details.page').then((m) => m.MessageDetailsPage),
);

/** The first tab: the messages the institution sent to the member. */
@Component({
  selector: 'velkor-profile-messages',
  imports: [TextPipe, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    MemberNavComponent,
    MemberRowComponent,
    SignInNeededComponent,
    LoadStateComponent,
  ],
  templateUrl: './profile-messages.page.html',
  styleUrl: './member-list.scss',
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(ModalController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileMessagesPage implements OnInit {
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private language = inject(Language);
  private modals = inject(ModalController);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private api = inject(MemberApi);
  // The connection is checked first; the overlay comes only when the list is asked for.
  protected readonly list = memberList((reach) => this.api.messages(reach), { overlay: 'member.messages.overlay' });

  /** Kept by name. */
  readonly isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
  /** Kept by name. */
  readonly messages_array = this.list.value;
  readonly loading = this.list.loading;
  readonly failed = this.list.failed;
  readonly needsSignIn = this.list.needsSignIn;
  readonly keptAt = this.list.keptAt;
  readonly state = this.list.state;

  ngOnInit(): void {
    void this.getMessages();
  }

  /** Kept by name. */
  getMessages(): Promise<void> {
    return this.list.load();
  }

  /** Kept by name. */
  doRefresh(ev: unknown): void {
    this.list.refresh(ev);
  }

  async openModal(message_id: Message['message_id'], _index?: number): Promise<void> {
    // Opening marks the message read at the service: never from a kept copy while offline.
    if (this.keptAt() && !(await this.list.mayAct())) return;
    // The row shows the open envelope at once, whatever the service then answers.
    this.messages_array.update((list) => list?.map((m) => (sameId(m.message_id, message_id) ? { ...m, read: 1 } : m)));
    const modal = await this.modals.create({
      component: await loadMessageDetails(),
      componentProps: { message_id },
      htmlAttributes: { 'aria-label': this.language.text('member.message.title') },
    });
    await modal.present();
  }

  deleteMessage(_index: number, message_id: Message['message_id']): Promise<void> {
    return removeRows(
      this.list,
      () => this.api.deleteMessage(message_id),
      this.language.text('member.messages.deleting'),
      () => this.authClass.presentToast(this.language.text('member.messages.deleteFailed')),
      (m) => sameId(m.message_id, message_id),
    );
  }

  signIn(): void {
    void this.screens.push(this.nav, 'LoginPage');
  }

  protected envelope(read: unknown): string | null {
    return read === 0 ? 'mail' : read === 1 ? 'mail-open' : null;
  }
}

import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '../ionic';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { alarm, settings } from 'ionicons/icons';
import { LatestOnly } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { MainFunc } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { Reminders } from '../core/reminders';
import { LoadStateComponent } from '../ui/load-state.component';
import { MemberNavComponent } from '../ui/member-nav.component';
import { MemberNotification, PushSetting } from './member-answer';
import { sameId } from './member-common';
import { memberList, removeRows } from './member-list';
import { MemberRowComponent } from './member-row.component';
import { MemberApi } from './member.api';
import { SignInNeededComponent } from './member-ui';

addIcons({ alarm, settings });


/** How to allow notifications once they were refused, where the app runs. */
const REMINDERS_REFUSED = {
  device: 'member.notifications.remindersRefusedDevice',
  page: 'member.notifications.remindersRefusedPage',
};

/** Only notifications not yet dismissed are shown. */
export function isShown(n: { read?: unknown }): boolean {
  return n.read === 0;
}

/** The second tab: notifications not yet dismissed, and the push setting. */
@Component({
  selector: 'velkor-profile-notifications',
  imports: [TextPipe, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonIcon,
    MemberNavComponent,
    MemberRowComponent,
    SignInNeededComponent,
    LoadStateComponent,
  ],
  templateUrl: './profile-notifications.page.html',
  styleUrl: './profile-notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileNotificationsPage implements OnInit {
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private language = inject(Language);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private api = inject(MemberApi);
  protected reminders = inject(Reminders);
  // The connection is checked first; the overlay comes only when the list is asked for. The
  // list counts as empty when every notification in it has been dismissed.
  protected readonly list = memberList((reach) => this.api.notifications(reach), {
    overlay: 'member.notifications.overlay',
    isEmpty: (list) => !list.some(isShown),
  });

  /** Kept by name. */
  readonly isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
  /** Kept by name. */
  readonly notifi_array = this.list.value;
  /** Kept by name. */
  readonly notiToggle = signal<PushSetting>('unknown');
  /** Kept by name. */
  readonly settingOpen = signal(false);
  /** A save is on its way; the switch waits for it. */
  readonly saving = signal(false);
  /** Turning reminders on waits for the platform's permission prompt. */
  readonly choosingReminders = signal(false);
  readonly loading = this.list.loading;
  readonly failed = this.list.failed;
  readonly needsSignIn = this.list.needsSignIn;
  readonly keptAt = this.list.keptAt;
  readonly shown = computed(() => this.notifi_array()?.filter(isShown));
  readonly state = this.list.state;

  private latestSetting = new LatestOnly();

  ngOnInit(): void {
    this.settingOpen.set(false);
    void this.getMessages();
    void this.getNotificationStatus();
    void this.reminders.readChoice();
  }

  /** Kept by name. */
  getMessages(): Promise<void> {
    return this.list.load();
  }

  /** Kept by name. */
  doRefresh(ev: unknown): void {
    this.list.refresh(ev);
  }

  /** Kept by name. */
  deleteMessage(_index: number, notification_id: MemberNotification['notification_id']): Promise<void> {
    return removeRows(
      this.list,
      () => this.api.dismissNotification(notification_id),
      this.language.text('member.notifications.deleting'),
      () => this.authClass.presentToast(this.language.text('member.notifications.deleteFailed')),
      (n) => sameId(n.notification_id, notification_id),
    );
  }

  /** Kept by name. */
  async getNotificationStatus(): Promise<void> {
    if (this.needsSignIn()) return;
    const current = this.latestSetting.begin();
    const { res } = await this.api.pushSetting();
    if (!current() || this.list.gone || !res.ok) return;
    this.notiToggle.set(res.body);
  }

  toggleSetting(): void {
    this.settingOpen.update((open) => !open);
  }

  /** Kept by name. */
  async setNotificationStatus(): Promise<void> {
    if (this.saving()) return;
    const before = this.notiToggle();
    const value = before === 'on' ? 'off' : 'on';
    this.saving.set(true);
    // A read still on its way must not overwrite the member's choice.
    this.latestSetting.begin();
    this.notiToggle.set(value);
    const answer = await this.list.run(() => this.api.setPushSetting(value), this.language.text('member.notifications.saving'));
    if (!answer) return;
    this.saving.set(false);
    if (answer.res.ok) {
      this.toggleSetting();
      return;
    }
    // The service kept what it had: the switch shows that again.
    this.notiToggle.set(before);
    if (answer.signedOut) return;
    this.authClass.presentToast(this.language.text('member.notifications.saveFailed'));
    void this.getNotificationStatus();
  }

  /** The "Event reminders" switch: kept on this device only, so nothing is sent and the panel stays. */
  async setReminders(ev: Event): Promise<void> {
    const toggle = ev.target as HTMLInputElement | null;
    const on = !!toggle?.checked;
    this.choosingReminders.set(true);
    const outcome = await this.reminders.choose(on);
    this.choosingReminders.set(false);
    // The switch shows what holds, also when the member's turn was undone.
    if (toggle) toggle.checked = this.reminders.chosen();
    if (outcome === 'refused') this.authClass.presentToast(this.language.text(REMINDERS_REFUSED[this.reminders.reach === 'page' ? 'page' : 'device']), 6000, 'bottom');
    else if (outcome === 'failed') this.authClass.presentToast(this.language.text('member.notifications.remindersFailed'), 3000, 'bottom');
  }

  signIn(): void {
    void this.screens.push(this.nav, 'LoginPage');
  }
}

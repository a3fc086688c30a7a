import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  Type,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TextPipe } from '../ui/text.pipe';
import { IonNav } from '../ionic';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons/components';
import { apps, chatbubbles, fileTrayFull, notifications, options } from 'ionicons/icons';
import { ScreenNavigator, screenLoader } from '../core/navigator';
import { MEMBER_AREA, MemberArea } from '../ui/member-nav.component';

addIcons({ chatbubbles, notifications, apps, fileTrayFull, options });

interface MemberTab {
  index: number;
  label: string;
  icon: string;
  /** The tab's first screen; the member area's own, or another area's through the navigator. */
  load: (screens: ScreenNavigator) => Promise<Type<unknown>>;
}

/** The five tabs, in the order of the side menu's member icons. */
export const MEMBER_TABS: readonly MemberTab[] = [
  {
    index: 0,
    label: 'Messages',
    icon: 'chatbubbles',
    load: screenLoader('ProfileMessagesPage', () => import('./profile-messages.page').then((m) => m.ProfileMessagesPage)),
  },
  {
    index: 1,
    label: 'Notifi',
    icon: 'notifications',
    load: screenLoader('ProfileNotificationsPage', () => import('./profile-notifications.page').then((m) => m.ProfileNotificationsPage)),
  },
  {
    index: 2,
    label: 'Events',
    icon: 'apps',
    load: screenLoader('ProfileEventsPage', () => import('./profile-events.page').then((m) => m.ProfileEventsPage)),
  },
  { index: 3, label: 'Submissions', icon: 'file-tray-full', load: (screens) => screens.load('ProfileEventsAbstractsPage') },
  { index: 4, label: 'Settings', icon: 'options', load: (screens) => screens.load('ProfileSettingsPage') },
];

/** The tab to show first: `select` read as a whole number; anything that names no tab gives the first. */
export function tabIndex(select: unknown): number {
  const n = typeof select === 'number' ? Math.trunc(select) : parseInt(String(select ?? ''), 10);
  return Number.isInteger(n) && n >= 0 && n < MEMBER_TABS.length ? n : 0;
}

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The member area: a tab bar of five tabs, each with its own navigation stack. A tab's stack is
 * made when the tab is first chosen and kept while the area lives, so screens pushed from a tab
 * open inside it with the tab bar still shown.
 */
@Component({
  selector: 'velkor-profile',
  imports: [TextPipe, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  providers: [{ provide: MEMBER_AREA, useExisting: ProfilePage }],
  template: `
    <div class="tab-stacks">
      @for (tab of tabs; track tab.index) {
        @if (roots()[tab.index]; as root) {
          <ion-nav #stack class="tab-stack" [attr.data-tab]="tab.index" [root]="root" [swipeGesture]="false"
            [class.hidden-tab]="selected() !== tab.index" [attr.aria-hidden]="selected() !== tab.index ? 'true' : null"
            [attr.inert]="selected() !== tab.index ? '' : null"></ion-nav>
        }
      }
    </div>
    <nav class="tab-nav" [attr.aria-label]="'menu.memberArea' | transloco">
    <ion-tab-bar slot="bottom" [selectedTab]="'tab' + selected()">
      @for (tab of tabs; track tab.index) {
        <ion-tab-button [tab]="'tab' + tab.index" (click)="choose(tab.index)" [attr.aria-label]="'member.tabs.' + tab.index | transloco">
          <ion-icon [name]="tab.icon" aria-hidden="true" />
          <ion-label>{{ 'member.tabs.' + tab.index | transloco }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
    </nav>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    .tab-stacks { position: relative; flex: 1 1 auto; min-height: 0; }
    .tab-stack { position: absolute; inset: 0; }
    .hidden-tab { display: none; }
    /* A tab's first screen is the first of its own stack: it keeps the side-menu button. */
    :host ::ng-deep .tab-stack > .ion-page:not(.can-go-back) > ion-header velkor-nav-buttons .velkor-menu { display: inline-flex; }
    .tab-nav { flex: 0 0 auto; }
    ion-tab-button { min-width: 0; --padding-start: 2px; --padding-end: 2px; }
    /* Labels wrap between words only: "Submissions" never splits, at 320 px it fits in smaller type. */
    ion-tab-button ion-label { white-space: normal; overflow-wrap: normal; word-break: normal; hyphens: manual; max-width: 100%; }
    @media (max-width: 360px) {
      ion-tab-button { --padding-start: 0; --padding-end: 0; }
      ion-tab-button ion-label { font-size: 0.6875rem; letter-spacing: 0; }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit, MemberArea {
  readonly select = input<string | number>();
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private host = inject<ElementRef<HTMLElement>>(ElementRef);
  private stacks = viewChildren('stack', { read: ElementRef });

  protected readonly tabs = MEMBER_TABS;
  /** Kept by name. The index asked for when the area opened. */
  selected_tab = 0;
  readonly selected = signal(0);
  readonly roots = signal<(Type<unknown> | undefined)[]>([]);
  readonly canLeave = signal(false);
  private choosing = 0;

  /** Kept by name. */
  get profileMessagesRoot() {
    return this.roots()[0];
  }
  /** Kept by name. */
  get profileNotificationsRoot() {
    return this.roots()[1];
  }
  /** Kept by name. */
  get profileEventsRoot() {
    return this.roots()[2];
  }
  /** Kept by name. */
  get ProfileEventsAbstractsRoot() {
    return this.roots()[3];
  }
  /** Kept by name. */
  get profileSettingsRoot() {
    return this.roots()[4];
  }

  ngOnInit(): void {
    this.selected_tab = tabIndex(this.select());
    void this.choose(this.selected_tab);
    void this.nav.canGoBack().then(
      (can) => this.canLeave.set(can),
      () => this.canLeave.set(false),
    );
  }

  /** Shows a tab, making its stack the first time. */
  async choose(index: number): Promise<void> {
    const ticket = ++this.choosing;
    const previous = this.selected();
    if (!this.roots()[index]) {
      const component = await MEMBER_TABS[index].load(this.screens);
      if (ticket !== this.choosing) return;
      this.roots.update((r) => {
        const next = [...r];
        next[index] = component;
        return next;
      });
      // A new stack tells its first screen itself that it appears.
      this.tell(previous, index === previous ? null : ['ionViewWillLeave', 'ionViewDidLeave']);
      this.selected.set(index);
      return;
    }
    if (index === previous) return;
    this.tell(previous, ['ionViewWillLeave']);
    this.selected.set(index);
    this.tell(index, ['ionViewWillEnter']);
    this.tell(previous, ['ionViewDidLeave']);
    this.tell(index, ['ionViewDidEnter']);
  }

  leave(): void {
    void this.nav.pop();
  }

  // The area itself comes and goes on the main stack: the shown tab's screen hears of it.
  ionViewWillEnter(): void {
    this.tell(this.selected(), ['ionViewWillEnter']);
  }
  ionViewDidEnter(): void {
    void this.nav.canGoBack().then((can) => this.canLeave.set(can));
    this.tell(this.selected(), ['ionViewDidEnter']);
  }
  ionViewWillLeave(): void {
    this.tell(this.selected(), ['ionViewWillLeave']);
  }
  ionViewDidLeave(): void {
    this.tell(this.selected(), ['ionViewDidLeave']);
  }

  /** Tells the screen on top of a tab's stack that it appears or goes (tab switches, the area's own moves). */
  private tell(index: number, events: Lifecycle[] | null): void {
    if (!events) return;
    const stack = this.stackElement(index);
    if (!stack) return;
    const pages = Array.from(stack.children).filter(
      (c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'),
    );
    const top = pages[pages.length - 1];
    if (!top) return;
    for (const name of events) top.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  }

  private stackElement(index: number): HTMLElement | null {
    const byRef = this.stacks()
      .map((r) => r.nativeElement as HTMLElement)
      .find((el) => el.getAttribute('data-tab') === String(index));
    return byRef ?? this.host.nativeElement.querySelector<HTMLElement>(`ion-nav[data-tab="${index}"]`);
  }
}

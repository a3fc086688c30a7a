import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthClass } from '../core/auth-class';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';
import { PageAnswer } from './page-answer';
import { KeptNoteComponent } from '../ui/kept-note.component';

/** The institution's text pages: which page of the service each one shows. */
export const CONTENT_KINDS = {
  about: { page: 'about', title: 'About Us' },
  press: { page: 'press', title: 'VELKOR Press' },
  translation_service: { page: 'translation_service', title: 'Translation Services' },
  faq: { page: 'faq', title: 'FAQ' },
} as const;

export type ContentKind = keyof typeof CONTENT_KINDS;

const EMPTY: PageAnswer = { title: '', image: '', content: '' };

/** About, Press, Translation services and FAQ: one screen, told by `kind` which page to load. */
@Component({
  selector: 'velkor-content',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSkeletonText, NavButtonsComponent, RichTextComponent, FallbackImgDirective, LoadStateComponent, KeptNoteComponent],
  templateUrl: './content.page.html',
  styleUrls: ['./info-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentPage implements OnInit {
  private authClass = inject(AuthClass);
  private api = inject(InfoApi);

  readonly kind = input<string>();
  readonly data_array = signal<PageAnswer>(EMPTY);
  readonly view_did_load = signal(false);
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  /** When the page on screen was loaded, while it is a kept copy. */
  readonly keptAt = signal<Date | null>(null);
  private entry = computed(() => {
    const k = this.kind();
    return k && Object.hasOwn(CONTENT_KINDS, k) ? CONTENT_KINDS[k as ContentKind] : null;
  });
  /** Until the page has come, the title bar names the page the member chose. */
  protected readonly heading = computed(() => this.data_array().title || this.entry()?.title || '');
  private destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    void this.authClass.withOverlay('Loading', () => this.load());
  }

  async load(): Promise<void> {
    const entry = this.entry();
    this.state.set('loading');
    const online = await this.authClass.isOnline();
    if (!online) this.authClass.checkInternetConnection();
    if (!entry) {
      this.settle(null);
      return;
    }
    // Offline, the page as it was read last, if it was kept.
    const res = await this.api.page(entry.page, online ? 'network' : 'kept');
    if (res.ok && !this.destroyRef.destroyed) this.keptAt.set(res.keptAt ?? null);
    this.settle(res.ok ? res.body : null);
  }

  private settle(page: PageAnswer | null): void {
    if (this.destroyRef.destroyed) return;
    if (page) {
      this.data_array.set(page);
      this.view_did_load.set(true);
      this.state.set('ready');
    } else {
      // What was shown before stays; only the notice is added.
      this.state.set('failed');
    }
  }
}

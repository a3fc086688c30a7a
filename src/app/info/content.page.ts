import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { screenAnswer } from '../core/screen-answer';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';
import { PageAnswer } from './page-answer';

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
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, NavButtonsComponent, RichTextComponent, FallbackImgDirective, LoadStateComponent, TextPipe],
  templateUrl: './content.page.html',
  styleUrls: ['./info-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentPage implements OnInit {
  private api = inject(InfoApi);
  private language = inject(Language);

  readonly kind = input<string>();
  /** The overlay comes before the connection check; an unknown page asks nothing and fails. */
  protected readonly page = screenAnswer(
    (reach) => {
      const entry = this.entry();
      return entry ? this.api.page(entry.page, reach) : null;
    },
    { overlay: 'common.loading', overlayAt: 'first' },
  );
  /** Kept by name. */
  readonly data_array = computed(() => this.page.value() ?? EMPTY);
  /** Kept by name. */
  readonly view_did_load = computed(() => this.page.value() !== undefined);
  readonly state = this.page.state;
  private entry = computed(() => {
    const k = this.kind();
    return k && Object.hasOwn(CONTENT_KINDS, k) ? CONTENT_KINDS[k as ContentKind] : null;
  });
  /** Until the page has come, the title bar names the page the member chose. */
  protected readonly heading = computed(() => {
    const k = this.kind();
    // Read so the title follows a change of language.
    this.language.active();
    return this.data_array().title || (this.entry() ? this.language.text(`info.content.titles.${k}`) : '');
  });

  ngOnInit(): void {
    void this.page.load();
  }
}

/*
 * Shows the CV of the one member whose slug comes in through the name input. ngOnInit starts the
 * load, screenAnswer holds the answer and its state, and the computed values and the template are
 * derived from there. The template tests for a member first, then for a failure, and otherwise
 * draws placeholder lines, so a member that is held stays visible even when the state says failed.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextPipe } from '../ui/text.pipe';
import { screenAnswer } from '../core/screen-answer';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';
import { MemberCv } from './page-answer';

/** One committee member: portrait, name, biography and the CV document. */
@Component({
  selector: 'velkor-committee',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, NavButtonsComponent, RichTextComponent, FallbackImgDirective, LoadStateComponent, TextPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><velkor-nav-buttons /></ion-buttons>
        <ion-title><span class="title-text">{{ 'info.cv.title' | transloco }}</span></ion-title>
      </ion-toolbar>
      <velkor-load-state [of]="cv" line />
    </ion-header>
    <ion-content>
      @if (member(); as m) {
        <article class="card" aria-labelledby="cv-name">
          <img class="portrait" [src]="m.image" velkorFallback="assets/img/reg_avatar_m.jpg" alt="" decoding="async" width="90" height="90" />
          <h1 id="cv-name" class="cv-name">{{ m.name }}</h1>
          <velkor-rich-text class="bio" [html]="m.biography" />
          @if (m.cv) {
            <a class="download" [href]="m.cv" target="_blank" rel="noopener noreferrer">{{ 'info.cv.download' | transloco }}</a>
          }
        </article>
      } @else if (cv.failed()) {
        <h1 class="velkor-visually-hidden">{{ 'info.cv.title' | transloco }}</h1>
        <velkor-load-state [of]="cv" [failedText]="(slug() ? 'info.cv.failed' : 'info.cv.none') | transloco"
          [retryable]="!!slug()" />
      } @else {
        <h1 class="velkor-visually-hidden">{{ 'info.cv.title' | transloco }}</h1>
        <div class="card" aria-hidden="true">
          <span class="bone line" aria-hidden="true"></span>
          <span class="bone line" aria-hidden="true"></span>
          <span class="bone line short" aria-hidden="true"></span>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './committee.page.scss',
  styles: `
    .cv-name { margin: 0 0 8px; font-size: 1.3rem; }
    .bio { display: block; text-align: start; margin: 8px 0 16px; }
    .download {
      display: inline-flex; align-items: center; justify-content: center; min-height: 44px; padding: 8px 20px;
      border-radius: 8px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast);
      font-weight: 600; text-decoration: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommitteePage implements OnInit {
  private api = inject(InfoApi);

  /** The member's slug. */
  readonly name = input<string>();
  /**
   * Gives an empty string for a missing or blank name, so ' ada ' becomes 'ada' and '  ' counts as
   * no member. Three things hang on it: whether a request is made, which failure text is shown,
   * and whether a retry is offered, which without a slug could only end the same way.
   */
  protected readonly slug = computed(() => (typeof this.name() === 'string' ? (this.name() as string).trim() : ''));
  /** The overlay comes before the connection check; with no member named, nothing is asked. */
  protected readonly cv = screenAnswer((reach) => (this.slug() ? this.api.memberCv(this.slug(), reach) : null), {
    overlay: 'common.loading',
    overlayAt: 'first',
  });
  /**
   * Turns a value that is not there yet into null, so view_did_load has a single case to compare
   * with.
   */
  readonly member = computed<MemberCv | null>(() => this.cv.value() ?? null);
  /** Kept by name. */
  readonly view_did_load = computed(() => this.member() !== null);
  /**
   * Has to stay below cv: field initialisers run from top to bottom, and this one reads cv at
   * once, while the computed values above read it only when they are asked.
   */
  readonly state = this.cv.state;

  /**
   * The load starts here and not in the constructor because Angular sets inputs after
   * construction; any earlier, slug() would still be empty and nothing would be asked.
   */
  ngOnInit(): void {
    // The promise is not awaited, as the outcome reaches the template through the signals of cv.
    void this.cv.load();
  }
}

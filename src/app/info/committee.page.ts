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
import { KeptNoteComponent } from '../ui/kept-note.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';
import { MemberCv } from './page-answer';

/** One committee member: portrait, name, biography and the CV document. */
@Component({
  selector: 'velkor-committee',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSkeletonText, NavButtonsComponent, RichTextComponent, FallbackImgDirective, LoadStateComponent, KeptNoteComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><velkor-nav-buttons /></ion-buttons>
        <ion-title><span class="title-text">CV View</span></ion-title>
      </ion-toolbar>
      <velkor-kept-note [at]="keptAt()" />
    </ion-header>
    <ion-content>
      @if (member(); as m) {
        <article class="card" aria-labelledby="cv-name">
          <img class="portrait" [src]="m.image" velkorFallback="assets/img/reg_avatar_m.jpg" alt="" decoding="async" width="90" height="90" />
          <h1 id="cv-name" class="cv-name">{{ m.name }}</h1>
          <velkor-rich-text class="bio" [html]="m.biography" />
          @if (m.cv) {
            <a class="download" [href]="m.cv" target="_blank" rel="noopener noreferrer">Download CV</a>
          }
        </article>
      } @else if (state() === 'failed') {
        <h1 class="velkor-visually-hidden">CV View</h1>
        <velkor-load-state state="failed" [failedText]="slug() ? 'This CV could not be loaded.' : 'No committee member was chosen.'"
          [retryable]="!!slug()" (retry)="load()" />
      } @else {
        <h1 class="velkor-visually-hidden">CV View</h1>
        <div class="card" aria-hidden="true">
          <ion-skeleton-text class="line" [animated]="true" />
          <ion-skeleton-text class="line" [animated]="true" />
          <ion-skeleton-text class="line short" [animated]="true" />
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
  private authClass = inject(AuthClass);
  private api = inject(InfoApi);

  /** The member's slug. */
  readonly name = input<string>();
  readonly member = signal<MemberCv | null>(null);
  readonly view_did_load = computed(() => this.member() !== null);
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  /** When the CV on screen was loaded, while it is a kept copy. */
  readonly keptAt = signal<Date | null>(null);
  protected readonly slug = computed(() => (typeof this.name() === 'string' ? (this.name() as string).trim() : ''));
  private destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    void this.authClass.withOverlay('Loading', () => this.load());
  }

  async load(): Promise<void> {
    this.state.set('loading');
    const online = await this.authClass.isOnline();
    if (!online) this.authClass.checkInternetConnection();
    const slug = this.slug();
    if (!slug) {
      if (!this.destroyRef.destroyed) this.state.set('failed');
      return;
    }
    // Offline, the CV as it was read last, if it was kept.
    const res = await this.api.memberCv(slug, online ? 'network' : 'kept');
    if (this.destroyRef.destroyed) return;
    if (res.ok) {
      this.keptAt.set(res.keptAt ?? null);
      this.member.set(res.body);
      this.state.set('ready');
    } else {
      this.state.set('failed');
    }
  }
}

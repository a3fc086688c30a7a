import { ChangeDetectionStrategy, Component, Signal, computed, effect, inject, input, output, signal } from '@angular/core';
import { TextPipe } from './text.pipe';
import en from '../../assets/i18n/en.json';
import { LangCode, Language } from '../core/language';
import { NetworkStatus } from '../core/platform';
import { DrawnAnswer, LoadState } from '../core/screen-answer';
import { clockTime, dayMonthYear } from './dates';

export type { LoadState } from '../core/screen-answer';

/**
 * The line over a kept copy, in the device's time zone: "Offline – showing what was loaded on
 * 5 Mar 2027, 3:07 pm" on a device without a network; on one with a network the request failed,
 * and the line says so: "Could not load the latest – showing what was loaded on …".
 */
export function keptSince(at: Date, offline: boolean, zone?: string): string {
  const { day, time } = keptStamp(at, zone);
  return en.ui.load[keptKey(offline)].replace('{{day}}', day).replace('{{time}}', time);
}

/** The line's text key under `ui.load`. */
export const keptKey = (offline: boolean) => (offline ? 'keptOffline' : 'keptFailed');

/** When the kept copy was loaded, as the line writes it in `lang`: the day, and the time on the language's own clock. */
export function keptStamp(at: Date, zone?: string, lang: LangCode = 'en'): { day: string; time: string } {
  const moment = at.toISOString();
  return { day: dayMonthYear(moment, zone, lang), time: clockTime(moment, zone, lang) };
}

/** The kept-copy line in the active language; called in a component's field initialisers. */
export function keptLineOf(at: () => Date | null | undefined): Signal<string> {
  const language = inject(Language);
  const online = networkWhileKept(at);
  return computed(() => {
    const shown = at();
    const net = online();
    if (!shown || net === null) return '';
    const lang = language.active();
    return language.text(`ui.load.${keptKey(!net)}`, keptStamp(shown, undefined, lang));
  });
}

/**
 * Whether the device has a network, asked each time a kept copy comes on screen (`at`); null
 * until it is known. Called in a component's field initialisers.
 */
export function networkWhileKept(at: () => Date | null | undefined): Signal<boolean | null> {
  const network = inject(NetworkStatus);
  const online = signal<boolean | null>(null);
  effect(() => {
    const shown = at();
    online.set(null);
    if (!shown) return;
    void network.isOnline().then(
      (v) => at() === shown && online.set(v),
      () => at() === shown && online.set(false),
    );
  });
  return online;
}

/**
 * A screen's loading, empty, failed and offline states, with "Try again" after a failure, and the
 * line that says when a kept copy on screen was loaded.
 *
 * `[of]` takes them from the screen's answer (its state, its look, "Try again" loads it again);
 * `[state]` gives a state directly. `banner` sits above what the screen still shows (a failure
 * never blanks it); `panel` stands in the place of a list that has nothing to show. A loading or
 * empty state shows only when the screen gives its text: most screens draw their own placeholders
 * while loading. With `line`, only the kept-copy line is drawn: it goes under the title bar.
 */
@Component({
  selector: 'velkor-load-state',
  imports: [TextPipe],
  // Drawn here rather than with the toolkit's spinner and icon: home shows this piece, and those
  // would put their code into the first download.
  template: `
    @if (line()) {
      @if (keptLine(); as text) {
        <p class="kept-note" role="status">{{ text }}</p>
      }
    } @else {
    @switch (shown()) {
      @case ('loading') {
        @if (loadingText(); as text) {
          <div class="panel" role="status">
            <span class="spinner" aria-hidden="true"></span>
            <p>{{ text }}</p>
          </div>
        }
      }
      @case ('empty') {
        @if (emptyText(); as text) {
          <p [class]="drawnLook()">{{ text }}</p>
        }
      }
      @default {
        @if (shown() === 'failed' || shown() === 'offline') {
          <div [class]="drawnLook()" [class.urgent]="failedRole() === 'alert'" [attr.role]="failedRole()">
            @if (drawnLook() === 'panel') {
              <svg class="offline-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
                <path d="M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14"
                  fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" />
                <path d="M448 448 64 64" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32" />
              </svg>
            }
            <p>{{ shown() === 'offline' || of()?.offline() ? (offlineText() ?? failedShown()) : failedShown() }}</p>
            @if (retryable()) {
              <button type="button" class="retry" (click)="tryAgain()">{{ 'ui.load.retry' | transloco }}</button>
            }
          </div>
        }
      }
    }
    }
  `,
  styles: `
    :host { display: block; }
    .kept-note {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.875rem;
      line-height: 1.35;
      color: var(--ion-text-color, #000);
      background: var(--ion-background-color-step-100, #e6e6e6);
      border-bottom: 1px solid var(--ion-background-color-step-250, #c0c0c0);
    }
    .banner {
      margin: var(--velkor-notice-margin, 12px 16px);
      padding: 12px;
      border-radius: 8px;
      background: var(--ion-background-color-step-50, #f2f2f2);
      color: var(--ion-text-color);
    }
    .banner p { margin: 0 0 8px; }
    .banner.urgent { border-inline-start: 4px solid var(--ion-color-danger); }
    p.banner { padding: 24px 16px; background: none; text-align: center; }
    .panel {
      display: flex; flex-direction: column; align-items: center; gap: 8px;
      padding: 32px 16px; margin: 0; text-align: center; color: var(--ion-text-color);
    }
    .panel p { margin: 0; max-width: 32rem; }
    .panel .offline-icon { width: 48px; height: 48px; color: var(--velkor-muted); }
    .spinner {
      width: 28px; height: 28px; border-radius: 50%;
      border: 3px solid rgba(var(--ion-color-primary-rgb), 0.25); border-top-color: var(--ion-color-primary);
      animation: velkor-spin 0.8s linear infinite;
    }
    @keyframes velkor-spin { to { transform: rotate(360deg); } }
    @media (prefers-reduced-motion: reduce) { .spinner { animation-duration: 2.4s; } }
    .retry {
      min-height: 36px;
      padding: 6px 14px;
      border-radius: 6px;
      border: 1px solid var(--ion-color-primary);
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadStateComponent {
  /** The screen's answer, whose state this draws. */
  readonly of = input<DrawnAnswer>();
  readonly state = input<LoadState>('none');
  /** The answer's own look unless given. */
  readonly look = input<'banner' | 'panel'>();
  /** The failure's text; "This could not be loaded." in the active language unless given. */
  readonly failedText = input<string>();
  /** The failure's text unless given. */
  readonly offlineText = input<string>();
  readonly loadingText = input<string>();
  readonly emptyText = input<string>();
  /** "alert" where the failure cuts the member's task short, "status" where it only informs. */
  readonly failedRole = input<'status' | 'alert'>('status');
  /** False where trying again cannot help (nothing was asked for). */
  readonly retryable = input(true);
  /** Draws only the line that tells when the kept copy on screen was loaded. */
  readonly line = input(false, { transform: (v: boolean | '') => v !== false });
  readonly retry = output<void>();

  protected readonly shown = computed(() => this.of()?.state() ?? this.state());
  protected readonly drawnLook = computed(() => this.look() ?? this.of()?.look ?? 'banner');
  protected readonly keptLine = keptLineOf(() => this.of()?.keptAt());
  private language = inject(Language);
  protected readonly failedShown = computed(() => {
    this.language.active();
    return this.failedText() ?? this.language.text('ui.load.failed');
  });

  protected tryAgain(): void {
    void this.of()?.load();
    this.retry.emit();
  }
}

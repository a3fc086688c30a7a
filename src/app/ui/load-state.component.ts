import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Where a screen's content load stands; 'ready' and 'none' show no state. */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed' | 'offline' | 'none';

/**
 * A screen's loading, empty, failed and offline states, with "Try again" after a failure.
 *
 * `banner` sits above what the screen still shows (a failure never blanks it); `panel` stands in
 * the place of a list that has nothing to show. A loading or empty state shows only when the
 * screen gives its text: most screens draw their own placeholders while loading. `note` is a line
 * of its own, whatever the state (for example, how old the content shown is).
 */
@Component({
  selector: 'velkor-load-state',
  // Drawn here rather than with the toolkit's spinner and icon: home shows this piece, and those
  // would put their code into the first download.
  template: `
    @if (note(); as text) {
      <p class="note" role="status">{{ text }}</p>
    }
    @switch (state()) {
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
          <p [class]="look()">{{ text }}</p>
        }
      }
      @default {
        @if (state() === 'failed' || state() === 'offline') {
          <div [class]="look()" [class.urgent]="failedRole() === 'alert'" [attr.role]="failedRole()">
            @if (look() === 'panel') {
              <svg class="offline-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
                <path d="M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14"
                  fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" />
                <path d="M448 448 64 64" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32" />
              </svg>
            }
            <p>{{ state() === 'offline' ? offlineText() : failedText() }}</p>
            @if (retryable()) {
              <button type="button" class="retry" (click)="retry.emit()">Try again</button>
            }
          </div>
        }
      }
    }
  `,
  styles: `
    :host { display: block; }
    .note {
      margin: 0; padding: 6px 16px; font-size: 0.875rem;
      background: var(--ion-background-color-step-100, #e6e6e6); color: var(--ion-text-color);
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
  readonly state = input.required<LoadState>();
  readonly look = input<'banner' | 'panel'>('banner');
  readonly failedText = input('This could not be loaded.');
  readonly offlineText = input('You are offline.');
  readonly loadingText = input<string>();
  readonly emptyText = input<string>();
  /** "alert" where the failure cuts the member's task short, "status" where it only informs. */
  readonly failedRole = input<'status' | 'alert'>('status');
  /** False where trying again cannot help (nothing was asked for). */
  readonly retryable = input(true);
  readonly note = input<string>();
  readonly retry = output<void>();
}

/** Which state a list screen shows around its list: once a list has come, only whether it is empty. */
export function listState(list: readonly unknown[] | undefined, loading: boolean, failed: boolean): LoadState {
  if (list === undefined) return loading ? 'loading' : failed ? 'failed' : 'none';
  return list.length === 0 ? 'empty' : 'none';
}

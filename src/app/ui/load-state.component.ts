import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

addIcons({ cloudOfflineOutline });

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
  imports: [IonIcon, IonSpinner],
  template: `
    @if (note(); as text) {
      <p class="note" role="status">{{ text }}</p>
    }
    @switch (state()) {
      @case ('loading') {
        @if (loadingText(); as text) {
          <div class="panel" role="status">
            <ion-spinner name="crescent" aria-hidden="true" />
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
              <ion-icon name="cloud-offline-outline" aria-hidden="true" />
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
    .panel ion-icon { font-size: 48px; color: var(--velkor-muted); }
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

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { keptLineOf } from './load-state.component';

/** The line under a title bar while a screen shows a kept copy instead of a fresh answer. */
@Component({
  selector: 'velkor-kept-note',
  template: `@if (text(); as t) {
    <p class="kept-note" role="status">{{ t }}</p>
  }`,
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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptNoteComponent {
  /** When the shown copy was loaded; null while the screen shows a fresh answer. */
  readonly at = input<Date | null | undefined>(null);
  protected readonly text = keptLineOf(() => this.at());
}

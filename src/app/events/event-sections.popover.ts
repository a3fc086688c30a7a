import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TextPipe } from '../ui/text.pipe';
import { PopoverController } from '../ionic-overlays/popover-controller';
import { Language } from '../core/language';
import { MainFunc } from '../core/main-func';
import { provideController } from '../core/overlays';

/** The list of an event's sections; the chosen title is the popover's result. */
@Component({
  selector: 'velkor-event-sections',
  imports: [IonList, IonItem, IonLabel, TextPipe],
  template: `
    <ion-list lines="full" [attr.aria-label]="'events.details.sections' | transloco">
      @for (t of titles; track $index) {
        <ion-item button [detail]="false" (click)="choose(t)" [attr.aria-current]="t === current() ? 'true' : null">
          <ion-label class="ion-text-wrap" [class.current]="t === current()">{{ t }}</ion-label>
        </ion-item>
      } @empty {
        <p class="none">{{ 'events.sectionsPopover.none' | transloco }}</p>
      }
    </ion-list>
  `,
  styles: `
    .none { margin: 0; padding: 12px 16px; color: var(--ion-text-color); }
    .current { font-weight: 700; }
  `,
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(PopoverController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSectionsPopover {
  private mainFunc = inject(MainFunc);
  private popovers = inject(PopoverController);

  /** The title now shown, marked in the list. */
  readonly current = input<string | undefined>(undefined);
  protected readonly titles: string[] = [...(this.mainFunc.global_event_info ?? [])];

  choose(title: string): void {
    this.mainFunc.global_event_info_title = title;
    void this.popovers.dismiss(title);
  }
}

/** Opens the sections of an event over the control tapped, one at a time, and closes them when asked. */
export class SectionsChooser {
  private popovers = inject(PopoverController);
  private mainFunc = inject(MainFunc);
  private language = inject(Language);
  private popover: HTMLIonPopoverElement | undefined;

  /** The title chosen, or null when the member closed the list without one (or it was open already). */
  async choose(ev: Event, titles: string[], current: string): Promise<string | null> {
    if (this.popover) return null;
    this.mainFunc.global_event_info = titles;
    const popover = await this.popovers.create({
      component: EventSectionsPopover,
      componentProps: { current },
      event: ev,
      htmlAttributes: { role: 'dialog', 'aria-label': this.language.text('events.details.sections') },
    });
    this.popover = popover;
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    this.popover = undefined;
    return typeof data === 'string' ? data : null;
  }

  close(): void {
    void this.popover?.dismiss();
  }

  /** Brings the chosen section's `block` into view in `content` and moves the reading focus to its heading. */
  async reveal(content: IonContent | undefined, block: HTMLElement | undefined): Promise<void> {
    if (!block || !content) return;
    await content.scrollToPoint(0, Math.max(0, block.offsetTop - 8), 300);
    block.querySelector<HTMLElement>('h2')?.focus({ preventScroll: true });
  }
}

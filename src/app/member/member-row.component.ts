import { NgTemplateOutlet } from '@angular/common';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons/components';
import { trash } from 'ionicons/icons';
import { AuthClass } from '../core/auth-class';
import { ServiceDatePipe, isoOf } from '../ui/dates';

addIcons({ trash });

/**
 * One row of the Messages and Notifications lists: its icon, title and time, a delete button, and
 * the same delete behind a swipe. A row that `opens` is one button; otherwise the row only shows.
 */
@Component({
  selector: 'velkor-member-row',
  imports: [TextPipe, NgTemplateOutlet, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonButton, IonIcon, ServiceDatePipe],
  template: `
    <ion-item-sliding>
      <ion-item lines="none">
        @if (opens()) {
          <button type="button" class="open" (click)="opened.emit()">
            <ng-container [ngTemplateOutlet]="face" />
            <!-- Heard after what is seen, so the name still begins with the shown title. -->
            @if (unread()) {
              <span class="velkor-visually-hidden">{{ 'member.unread' | transloco }}</span>
            }
          </button>
        } @else {
          <div class="open static"><ng-container [ngTemplateOutlet]="face" /></div>
        }
        <ion-button class="row-delete" slot="end" fill="clear" color="danger" (click)="askToRemove()" [attr.aria-label]="deleteLabel()">
          <ion-icon slot="icon-only" name="trash" aria-hidden="true" />
        </ion-button>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="danger" (click)="remove()">
          <ion-icon slot="top" name="trash" aria-hidden="true" />
          {{ 'member.delete' | transloco }}
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>

    <ng-template #face>
      <span class="lead" aria-hidden="true">
        @if (icon(); as name) {
          <ion-icon [name]="name" [class.unread]="unread()" />
        }
      </span>
      <span class="body">
        <span class="title" [class.unread]="unread()">{{ title() }}</span>
        <time class="stamp" [attr.datetime]="isoOf(at())">
          <span>{{ at() | serviceDate: 'dayMonth' }}</span>
          <span>{{ at() | serviceDate: 'clock' }}</span>
        </time>
      </span>
    </ng-template>
  `,
  styleUrl: './member-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberRowComponent {
  readonly title = input.required<string>();
  /** When it was sent, as the service gives it. */
  readonly at = input.required<unknown>();
  readonly icon = input<string | null>(null);
  readonly unread = input(false, { transform: booleanAttribute });
  readonly opens = input(false, { transform: booleanAttribute });
  /** The delete button's name, which says which row it deletes. */
  readonly deleteLabel = input.required<string>();
  /** What the delete button asks before it deletes ("Delete this message?"). */
  readonly deleteQuestion = input.required<string>();
  private language = inject(Language);
  readonly opened = output<void>();
  /** Delete asked for, by the button or the swipe; the row has closed its swipe already. */
  readonly removed = output<void>();

  protected readonly isoOf = isoOf;
  private readonly sliding = viewChild.required(IonItemSliding);
  private authClass = inject(AuthClass);

  /**
   * The button: one tap, easily made by mistake, so it asks first. The swipe takes a deliberate
   * gesture and deletes at once.
   */
  protected async askToRemove(): Promise<void> {
    if (await this.authClass.confirm(this.deleteQuestion(), this.language.text('member.delete'))) this.remove();
  }

  protected remove(): void {
    void this.sliding().close();
    this.removed.emit();
  }
}

import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { chevronDown, chevronForward } from 'ionicons/icons';

addIcons({ chevronDown, chevronForward });

/**
 * The header of a collapsible section of My events and Submissions: one button, inside the
 * section's heading, that opens and closes the part it controls. What it shows (picture, title,
 * facts) comes from the screen; a section, unlike a submission inside it, ends with a chevron.
 */
@Component({
  selector: 'velkor-section-toggle',
  imports: [IonIcon],
  template: `
    <button type="button" class="section-header" [class.open]="open()" (click)="toggled.emit()"
      [attr.aria-expanded]="open()" [attr.aria-controls]="controls()">
      <ng-content />
      @if (chevron()) {
        <ion-icon class="chevron" [name]="open() ? 'chevron-down' : 'chevron-forward'" aria-hidden="true" />
      }
    </button>
  `,
  styleUrl: './section-toggle.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionToggleComponent {
  readonly open = input.required<boolean>();
  /** The id of the part the section opens. */
  readonly controls = input.required<string>();
  readonly chevron = input(false, { transform: booleanAttribute });
  readonly toggled = output<void>();
}

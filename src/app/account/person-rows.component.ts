import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, booleanAttribute, inject, input, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Country, GENDERS, showsError } from './account-form';
import { BirthDateFieldComponent } from './birth-date-field.component';

/** The controls the rows bind to, by name, in the form of the screen that holds them. */
export type PersonField = 'firstname' | 'lastname' | 'title' | 'age' | 'email' | 'phone' | 'country' | 'gender';

/**
 * The rows signup and profile settings have in common: names, title, birth date, e-mail, phone,
 * country and gender, each with its message under it. They bind to the controls of the form
 * around them (its `formGroup`), by the names above.
 */
@Component({
  selector: 'velkor-person-rows',
  imports: [TranslocoPipe, ReactiveFormsModule, IonItem, IonInput, IonSelect, IonSelectOption, BirthDateFieldComponent],
  // The rows' `formControlName`s look up the form of the screen around them.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  templateUrl: './person-rows.component.html',
  styleUrl: './form-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonRowsComponent implements OnInit {
  /** Begins the ids of the rows' messages: "signup" gives "signup-phone-error". */
  readonly idPrefix = input.required<string>();
  readonly titles = input.required<readonly { id: number; title: string }[]>();
  /** Whether a title is chosen as its id's text ("1") rather than the number. */
  readonly titleAsText = input(false, { transform: booleanAttribute });
  readonly countries = input.required<readonly Country[]>();
  /** A fixed address is shown read-only with this line under it; without one the row is typed in. */
  readonly emailNote = input<string>();
  readonly emailReadonly = input(false);

  protected readonly genders = GENDERS;
  private readonly form = inject(ControlContainer, { skipSelf: true });
  private readonly destroyRef = inject(DestroyRef);
  // The form's state is no signal: each change of it (a value, a row touched) draws the messages again.
  private readonly changes = signal(0);

  ngOnInit(): void {
    const group = this.form.control;
    group?.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changes.update((n) => n + 1));
  }

  protected error(field: PersonField): boolean {
    this.changes();
    return showsError(this.control(field));
  }

  protected errorId(field: PersonField): string {
    return `${this.idPrefix()}-${field}-error`;
  }

  protected titleValue(id: number): number | string {
    return this.titleAsText() ? String(id) : id;
  }

  private control(field: PersonField): AbstractControl | null {
    return this.form.control?.get(field) ?? null;
  }
}

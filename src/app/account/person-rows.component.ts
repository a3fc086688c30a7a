import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TextPipe } from '../ui/text.pipe';
import { Country, GENDERS, showsError } from './account-form';
import { BirthDateFieldComponent } from './birth-date-field.component';

/** The controls the rows bind to, by name, in the form of the screen that holds them. */
export type PersonField = 'firstname' | 'lastname' | 'title' | 'age' | 'email' | 'phone' | 'country' | 'gender';
type ChoiceField = 'title' | 'country' | 'gender';

/** Held by no control: the hint's value while the row holds one of its entries. */
const NO_VALUE: object = Object.freeze({});

/** One entry of a choice row: its value, and its text or the key of its text. */
interface Choice {
  value: number | string;
  text?: string;
  key?: string;
}

/**
 * The rows signup and profile settings have in common: names, title, birth date, e-mail, phone,
 * country and gender, each with its message under it. They bind to the controls of the form
 * around them (its `formGroup`), by the names above.
 */
@Component({
  selector: 'velkor-person-rows',
  imports: [TextPipe, ReactiveFormsModule, NgTemplateOutlet, IonItem, IonInput, BirthDateFieldComponent],
  // The rows' `formControlName`s look up the form of the screen around them.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  templateUrl: './person-rows.component.html',
  styleUrl: './person-rows.component.scss',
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

  protected readonly titleOptions = computed<Choice[]>(() => this.titles().map((t) => ({ value: this.titleValue(t.id), key: `account.titles.${t.id}` })));
  protected readonly countryOptions = computed<Choice[]>(() => this.countries().map((c) => ({ value: c.country_id, text: c.name })));
  protected readonly genderOptions = computed<Choice[]>(() => GENDERS.map((g) => ({ value: g.value, key: `account.genders.${g.value}` })));
  private readonly offered: Record<ChoiceField, () => Choice[]> = {
    title: this.titleOptions,
    country: this.countryOptions,
    gender: this.genderOptions,
  };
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

  /**
   * The value of the row's hint "Choose …": whatever the row holds while none of the entries has it
   * (nothing chosen yet, or a stored title the list lacks), so the hint shows and the value stays.
   */
  protected hintValue(field: ChoiceField): unknown {
    this.changes();
    const value = this.control(field)?.value;
    return this.isOffered(field, value) ? NO_VALUE : value;
  }

  /** Whether the row shows its hint rather than an entry. */
  protected unchosen(field: ChoiceField): boolean {
    this.changes();
    return !this.isOffered(field, this.control(field)?.value);
  }

  protected fieldId(field: PersonField): string {
    return `${this.idPrefix()}-${field}`;
  }

  protected errorId(field: PersonField): string {
    return `${this.idPrefix()}-${field}-error`;
  }

  protected titleValue(id: number): number | string {
    return this.titleAsText() ? String(id) : id;
  }

  private isOffered(field: ChoiceField, value: unknown): boolean {
    return this.offered[field]().some((o) => o.value === value);
  }

  private control(field: PersonField): AbstractControl | null {
    return this.form.control?.get(field) ?? null;
  }
}

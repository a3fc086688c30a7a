import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';
import { EARLIEST_BIRTH_DATE, LATEST_BIRTH_DATE, calendarDate, isCalendarDate } from './account-form';

let nextId = 0;

/**
 * The birth date row: the phone's own date picker. The value is the calendar day as text
 * ("1989-07-23"), never a time, so no time zone can move it; a cleared or half-typed date is
 * the empty text, which the form's "required" rule refuses.
 */
@Component({
  selector: 'velkor-birth-date-field',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BirthDateFieldComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => BirthDateFieldComponent), multi: true },
  ],
  template: `
    <div class="row">
      <label [for]="inputId">{{ label() }}</label>
      <input #box type="date" [id]="inputId" [min]="earliest" [max]="latest" [value]="value()" [disabled]="disabled()"
        [attr.aria-invalid]="invalid()" [attr.aria-describedby]="describedBy() || null" (change)="picked(box.value)" (blur)="touched()" />
    </div>
  `,
  styles: `
    @use '../ui/native-controls';
    :host { display: block; }
    .row { @include native-controls.row; }
    input { @include native-controls.box; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthDateFieldComponent implements ControlValueAccessor, Validator {
  readonly label = input('Age');
  readonly invalid = input(false);
  /** The id of the message under the row, while one shows. */
  readonly describedBy = input('');
  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  protected readonly earliest = EARLIEST_BIRTH_DATE;
  protected readonly latest = LATEST_BIRTH_DATE;
  protected readonly inputId = `birth-date-${++nextId}`;
  /** What the form last put in: a date the service holds stands even outside the picker's days. */
  private written: unknown = '';
  private onChange: (v: string) => void = () => undefined;
  protected touched: () => void = () => undefined;

  writeValue(v: unknown): void {
    this.written = v;
    this.value.set(calendarDate(v));
  }
  registerOnChange(fn: (v: string) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.touched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** A day typed in outside the picker's days (a keyboard lets one through) is refused. */
  validate(c: AbstractControl): ValidationErrors | null {
    const v: unknown = c.value;
    if (!isCalendarDate(v) || v === this.written) return null;
    return v < EARLIEST_BIRTH_DATE || v > LATEST_BIRTH_DATE ? { birthDateRange: true } : null;
  }

  protected picked(text: string): void {
    const day = calendarDate(text);
    if (day === this.value()) return;
    this.value.set(day);
    this.onChange(day);
  }
}

/*
 * Drives the birth date field through a small host form, as a screen would: the form writes a
 * value in, the native date input shows it, and change and blur events carry the member's actions
 * back. The open helper prepares each case and returns the parts to act on. Two checks meet on the
 * one control: the host's own validators and the range check the field adds.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideScreenTest } from '../../testing/screen-test';
import { storedBirthDateRule } from './account-form';
import { BirthDateFieldComponent } from './birth-date-field.component';

@Component({
  imports: [ReactiveFormsModule, BirthDateFieldComponent],
  template: `<velkor-birth-date-field [formControl]="age" label="Age" [invalid]="invalid()" [describedBy]="invalid() ? 'age-error' : ''" />`,
})
class HostForm {
  readonly invalid = signal(false);
  // Profile settings' rules: any real day the service holds.
  readonly age = new FormControl('', { nonNullable: true, validators: [Validators.required, storedBirthDateRule] });
}

describe('BirthDateFieldComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));

  function open(value: string) {
    const fixture = TestBed.createComponent(HostForm);
    const age = fixture.componentInstance.age;
    // Set before the first change detection, which binds the control and writes this value into
    // the field. It therefore counts as a stored date, not a picked one.
    age.setValue(value);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input')!;
    /** The member sets the picker (or clears it, or leaves a half-typed date: ""). */
    const pick = (text: string) => {
      // Setting the value from code fires no event, so the change event has to be sent by hand.
      input.value = text;
      input.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    return { fixture, age, input, pick };
  }

  it.each([
    ['1989-07-23', '1989-07-23'],
    ['1989-07-23T00:00:00+02:00', '1989-07-23'],
    ['23/07/1989', ''],
    ['', ''],
  ])('shows %j as the calendar day %j, in a date input labelled by its row and bounded as the picker was', (stored, shown) => {
    const { input } = open(stored);
    expect(input.type).toBe('date');
    expect(input.value).toBe(shown);
    expect([...(input.labels ?? [])].map((l) => l.textContent?.trim())).toEqual(['Age']);
    expect([input.min, input.max]).toEqual(['1900-01-01', '2005-12-31']);
  });

  it('hands a picked day to the form as its text, counts as visited on leaving, and a cleared date as empty', () => {
    const { age, input, pick } = open('1989-07-23');
    pick('2001-02-03');
    // A pick makes the control dirty, but only leaving the input makes it touched.
    expect([age.value, age.dirty, age.valid, age.touched]).toEqual(['2001-02-03', true, true, false]);
    input.dispatchEvent(new Event('blur'));
    expect(age.touched).toBe(true);

    // Cleared, or left half typed (the input then holds nothing): no broken text reaches the form.
    pick('');
    // The field's own check passes the empty text, so the refusal comes from the host's required
    // rule.
    expect([age.value, age.valid, age.hasError('required')]).toEqual(['', false, true]);
    pick('1970-01-01');
    expect([age.value, age.valid]).toEqual(['1970-01-01', true]);
  });

  it.each([
    ['2010-05-05', false],
    ['1899-12-31', false],
    ['2005-12-31', true],
    ['1900-01-01', true],
  ])('a day typed in (%s) outside the picker\'s days is refused: valid %s', (typed, valid) => {
    const { age, pick } = open('1989-07-23');
    pick(typed);
    // '2010-05-05' is a real day and passes the host's rules; only the field's range check refuses
    // it. The refused text still reaches the form.
    expect([age.value, age.valid]).toEqual([typed, valid]);
  });

  it('keeps a day the service holds outside the picker\'s days valid, until the member changes it', () => {
    const { age, pick } = open('2014-03-09');
    expect(age.valid).toBe(true);
    pick('2013-03-09');
    // A pick is not written back into the field, so the stored day it remembers is still
    // 2014-03-09. 2013-03-09 differs from that and lies after 2005-12-31, so the range applies.
    expect(age.hasError('birthDateRange')).toBe(true);
    pick('1990-03-09');
    expect(age.valid).toBe(true);
  });

  it('is disabled with its control, and ties its message while one shows', () => {
    const { fixture, age, input } = open('1989-07-23');
    // An attribute bound to false is written as "false", while null removes it; the field turns an
    // empty describedBy into null.
    expect([input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')]).toEqual(['false', null]);
    fixture.componentInstance.invalid.set(true);
    fixture.detectChanges();
    expect([input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')]).toEqual(['true', 'age-error']);
    age.disable();
    fixture.detectChanges();
    expect(input.disabled).toBe(true);
    age.enable();
    fixture.detectChanges();
    expect(input.disabled).toBe(false);
  });
});

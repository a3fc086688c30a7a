import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Language } from '../core/language';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { TITLES, nameRules } from './account-form';
import { PersonRowsComponent } from './person-rows.component';

/** A screen of its own around the rows, set up as signup or as profile settings set them up. */
@Component({
  imports: [ReactiveFormsModule, PersonRowsComponent],
  template: `
    <form [formGroup]="form">
      @if (fixed()) {
        <velkor-person-rows idPrefix="profile" [titles]="titles" [countries]="countries"
          emailNote="Your e-mail address cannot be changed" [emailReadonly]="true" />
      } @else {
        <velkor-person-rows idPrefix="signup" [titles]="titles" titleAsText [countries]="countries" />
      }
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostScreen {
  readonly fixed = input(false);
  readonly titles = TITLES;
  readonly countries = [{ country_id: 64, name: 'Egypt' }];
  readonly form = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: nameRules }),
    lastname: new FormControl('', { nonNullable: true, validators: nameRules }),
    title: new FormControl<string | number>('', { nonNullable: true, validators: Validators.required }),
    age: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', { nonNullable: true, validators: Validators.pattern('[0-9]*') }),
    country: new FormControl<number | null>(null),
    gender: new FormControl('', { nonNullable: true }),
  });
}

describe('PersonRowsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));

  async function open(fixed: boolean) {
    const fixture = TestBed.createComponent(HostScreen);
    fixture.componentRef.setInput('fixed', fixed);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, form: fixture.componentInstance.form };
  }

  it.each([
    { screen: 'signup', fixed: false, titleValue: '2', email: { readonly: false, note: null, describedBy: /^signup-email-error$/ } },
    { screen: 'profile', fixed: true, titleValue: 2, email: { readonly: true, note: 'Your e-mail address cannot be changed', describedBy: /helper-text$/ } },
  ])('draws the rows the way $screen sets them up', async ({ screen, fixed, titleValue, email }) => {
    const { el } = await open(fixed);
    const labels = [...el.querySelectorAll('ion-input, ion-select')].map((c) => c.getAttribute('label'));
    expect(labels).toEqual(['First Name', 'Last Name', 'Title', 'E-mail Address', 'Phone Number', 'Country', 'Gender']);
    expect(el.querySelector('velkor-birth-date-field')).not.toBeNull();
    const options = el.querySelectorAll<HTMLIonSelectOptionElement>('ion-select[label="Title"] ion-select-option');
    expect(options[1].value).toBe(titleValue);
    const address = el.querySelector<HTMLIonInputElement>('ion-input[label="E-mail Address"]')!;
    expect(!!address.readonly).toBe(email.readonly);
    expect(address.helperText ?? null).toBe(email.note);
    // The toolkit hands the row's description on to the input it draws.
    const describedBy = (label: string) => el.querySelector(`ion-input[label="${label}"] input`)?.getAttribute('aria-describedby') ?? null;
    expect(describedBy('E-mail Address')).toMatch(email.describedBy);
    expect(describedBy('Phone Number')).toBe(`${screen}-phone-error`);
    // The first rows drawn load the toolkit's components, slow on a busy machine.
  }, 20_000);

  it('shows a row\'s message, under the screen\'s own id, once the row is changed and while it breaks its rule', async () => {
    const { fixture, el, form } = await open(false);
    form.controls.phone.setValue('12a');
    fixture.detectChanges();
    expect(el.querySelector('.field-error')).toBeNull();

    form.controls.phone.markAsDirty();
    fixture.detectChanges();
    const message = el.querySelector('#signup-phone-error');
    expect(message?.textContent?.trim()).toBe('Please enter valid phone number');

    form.controls.phone.setValue('123');
    fixture.detectChanges();
    expect(el.querySelectorAll('.field-error')).toHaveLength(0);
  });

  it('a fixed e-mail address shows no message, whatever it holds', async () => {
    const { fixture, el, form } = await open(true);
    form.controls.email.setValue('');
    form.controls.email.markAsDirty();
    form.controls.firstname.setValue('A');
    form.controls.firstname.markAsDirty();
    fixture.detectChanges();
    expect([...el.querySelectorAll('.field-error')].map((p) => p.id)).toEqual(['profile-firstname-error']);
  });

  it('speaks the chosen language at once, and keeps the values the service gets', async () => {
    const { fixture, el } = await open(false);
    await TestBed.inject(Language).choose('de');
    fixture.detectChanges();
    await settle();
    const labels = [...el.querySelectorAll('ion-input, ion-select')].map((c) => c.getAttribute('label'));
    expect(labels).toEqual(['Vorname', 'Nachname', 'Titel', 'E-Mail-Adresse', 'Telefonnummer', 'Land', 'Geschlecht']);
    const options = [...el.querySelectorAll<HTMLIonSelectOptionElement>('ion-select[formcontrolname="title"] ion-select-option')];
    expect(options.map((o) => o.textContent?.trim())).toContain('Doktorand/in');
    // What is sent is the title's id, whatever the language shown.
    expect(options[0].value).toBe('1');
    expect(el.querySelector('velkor-birth-date-field')?.textContent).toContain('Geburtsdatum');
    await TestBed.inject(Language).choose('en');
  });
});

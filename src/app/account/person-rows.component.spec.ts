/*
 * Draws the shared person rows inside a host form and checks both what the member sees and what
 * the form receives. The host has two set-ups, switched by one input: signup, with an editable
 * e-mail and the title sent as text, and profile settings, with a read-only e-mail and a note. The
 * open helper draws one of them and returns its element and form. Cases then set controls and read
 * the rows, or pick in a select and read the control; those that change controls from code run
 * change detection before they look at the page.
 */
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
  /**
   * An input, so that setInput also marks this OnPush host for redrawing.
   */
  readonly fixed = input(false);
  readonly titles = TITLES;
  /**
   * A plain field, unlike fixed: replacing it does not redraw the host by itself.
   */
  countries = [{ country_id: 64, name: 'Egypt' }];
  /**
   * Country and gender carry no rules here and title is only required, so a case can store values
   * the lists lack. The title may be text or a number because the two set-ups hand over different
   * kinds.
   */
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

/** Each row's label, in order: the toolkit's inputs carry theirs, a select is named by its own. */
function rowLabels(el: HTMLElement): (string | null | undefined)[] {
  // The matches come in page order, which lets one list check the order of both kinds of row. The
  // birth date row uses a plain input and matches neither selector, so it is looked for
  // separately.
  return [...el.querySelectorAll('ion-input, select')].map((c) =>
    c instanceof HTMLSelectElement ? el.querySelector(`label[for="${c.id}"]`)?.textContent?.trim() : c.getAttribute('label'),
  );
}

/** A row's select, by the control it is bound to. */
const choice = (el: HTMLElement, name: string) => el.querySelector<HTMLSelectElement>(`select[id$="-${name}"]`)!;
/** The text a select shows: its chosen entry's. */
const shown = (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent?.trim();

/** Picks an entry, by its text, as the member does in the phone's own list. */
function pick(select: HTMLSelectElement, text: string): void {
  // Entries are found by the text shown, since their values are not what the member reads. A text
  // that is not offered throws here and fails the test.
  select.value = [...select.options].find((o) => o.textContent?.trim() === text)!.value;
  select.dispatchEvent(new Event('change'));
}

describe('PersonRowsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));

  async function open(fixed: boolean) {
    const fixture = TestBed.createComponent(HostScreen);
    // Set before the first draw, so only the wanted branch of the template is ever built.
    fixture.componentRef.setInput('fixed', fixed);
    fixture.detectChanges();
    // Ionic's inputs draw their inner input element asynchronously, and the description checks
    // read that element.
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, form: fixture.componentInstance.form };
  }

  it.each([
    { screen: 'signup', fixed: false, titleValue: '2', email: { readonly: false, note: null, describedBy: /^signup-email-error$/ } },
    { screen: 'profile', fixed: true, titleValue: 2, email: { readonly: true, note: 'Your e-mail address cannot be changed', describedBy: /helper-text$/ } },
  ])('draws the rows the way $screen sets them up', async ({ screen, fixed, titleValue, email }) => {
    const { el, form } = await open(fixed);
    expect(rowLabels(el)).toEqual(['First Name', 'Last Name', 'Title', 'E-mail Address', 'Phone Number', 'Country', 'Gender']);
    expect(el.querySelector('velkor-birth-date-field')).not.toBeNull();
    pick(choice(el, 'title'), 'Prof.');
    // Compared strictly: picking 'Prof.' must give the text '2' on signup and the number 2 on the
    // profile screen.
    expect(form.controls.title.value).toBe(titleValue);
    expect(form.controls.title.dirty).toBe(true);
    const address = el.querySelector<HTMLIonInputElement>('ion-input[label="E-mail Address"]')!;
    expect(!!address.readonly).toBe(email.readonly);
    expect(address.helperText ?? null).toBe(email.note);
    // The toolkit hands the row's description on to the input it draws.
    const describedBy = (label: string) => el.querySelector(`ion-input[label="${label}"] input`)?.getAttribute('aria-describedby') ?? null;
    expect(describedBy('E-mail Address')).toMatch(email.describedBy);
    // The phone row points at its message id from the start, though an empty phone breaks no rule
    // and no message is drawn. The select rows differ: they gain a description only along with a
    // message.
    expect(describedBy('Phone Number')).toBe(`${screen}-phone-error`);
    // The first rows drawn load the toolkit's components, slow on a busy machine.
  }, 20_000);

  it('shows a row\'s message, under the screen\'s own id, once the row is changed and while it breaks its rule', async () => {
    const { fixture, el, form } = await open(false);
    // Setting a value from code leaves the control pristine, so '12a' is already invalid here but
    // shows nothing yet.
    form.controls.phone.setValue('12a');
    fixture.detectChanges();
    expect(el.querySelector('.field-error')).toBeNull();

    form.controls.phone.markAsDirty();
    fixture.detectChanges();
    const message = el.querySelector('#signup-phone-error');
    expect(message?.textContent?.trim()).toBe('Please enter valid phone number');

    // The control stays dirty, so the message can only go away because '123' fits the pattern.
    form.controls.phone.setValue('123');
    fixture.detectChanges();
    expect(el.querySelectorAll('.field-error')).toHaveLength(0);
  });

  it('a fixed e-mail address shows no message, whatever it holds', async () => {
    const { fixture, el, form } = await open(true);
    // The empty text breaks the required rule and the control is dirty, which would normally call
    // for a message.
    form.controls.email.setValue('');
    form.controls.email.markAsDirty();
    // 'A' is too short for a name. Its message proves that messages are drawn in this set-up, so
    // the silent e-mail row is not just a page that was never redrawn.
    form.controls.firstname.setValue('A');
    form.controls.firstname.markAsDirty();
    fixture.detectChanges();
    expect([...el.querySelectorAll('.field-error')].map((p) => p.id)).toEqual(['profile-firstname-error']);
  });

  it.each<{ name: string; field: 'title' | 'country' | 'gender'; value: string | number | null; text: string }>([
    { name: 'an empty title', field: 'title', value: '', text: 'Choose your title' },
    { name: 'a title the list lacks', field: 'title', value: 'Professor', text: 'Choose your title' },
    { name: 'a title of the list', field: 'title', value: 2, text: 'Prof.' },
    { name: 'no country', field: 'country', value: null, text: 'Choose your country' },
    { name: 'a country of the file', field: 'country', value: 64, text: 'Egypt' },
    { name: 'a country id the file lacks', field: 'country', value: 65, text: 'Choose your country' },
    { name: 'a gender', field: 'gender', value: '2', text: 'Female' },
    { name: 'a gender of another kind', field: 'gender', value: 2, text: 'Choose your gender' },
  ])('a choice row holding $name shows "$text"', async ({ field, value, text }) => {
    const { fixture, el, form } = await open(true);
    // The three controls hold different value types, and some cases store a wrong kind on purpose;
    // the cast lets both through. The number 2 does not choose the gender '2', while the title 2
    // does match its numeric id.
    form.controls[field].setValue(value as never);
    fixture.detectChanges();
    const select = choice(el, field);
    expect(shown(select)).toBe(text);
    // The class must go with the placeholder text, including when the control holds a value that
    // no entry has.
    expect(select.classList.contains('unchosen')).toBe(text.startsWith('Choose'));
  });

  it('a choice row comes with its entries when they come later, and keeps the chosen one', async () => {
    const { fixture, el, form } = await open(false);
    // 231 is stored while the list holds only 64, so no entry matches yet. The row has to find it
    // once the longer list arrives.
    form.controls.country.setValue(231);
    fixture.componentInstance.countries = [{ country_id: 64, name: 'Egypt' }, { country_id: 231, name: 'United States' }];
    // Needed because countries is a plain field on an OnPush host: without the mark, the new list
    // could be passed over.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(shown(choice(el, 'country'))).toBe('United States');
  });

  it('a choice row that breaks its rule is marked invalid and described by its message', async () => {
    const { fixture, el, form } = await open(false);
    const gender = choice(el, 'gender');
    expect(gender.getAttribute('aria-invalid')).toBeNull();
    expect(gender.getAttribute('aria-describedby')).toBeNull();
    form.controls.gender.setValue('3');
    // This host gives gender no rule, so the error is put on by hand. It has to follow setValue,
    // which validates again and would wipe it.
    form.controls.gender.setErrors({ oneOf: true });
    form.controls.gender.markAsDirty();
    fixture.detectChanges();
    expect(gender.getAttribute('aria-invalid')).toBe('true');
    // Follows the id from the select to the message, so a description naming an element that is
    // not on the page fails.
    expect(el.querySelector(`#${gender.getAttribute('aria-describedby')}`)?.textContent?.trim()).toBe('Please select your gender');
  });

  it('speaks the chosen language at once, and keeps the values the service gets', async () => {
    const { fixture, el } = await open(false);
    // The rows are already drawn in English at this point, so the switch has to reach existing
    // rows and not only new ones.
    await TestBed.inject(Language).choose('de');
    fixture.detectChanges();
    await settle();
    expect(rowLabels(el)).toEqual(['Vorname', 'Nachname', 'Titel', 'E-Mail-Adresse', 'Telefonnummer', 'Land', 'Geschlecht']);
    const title = choice(el, 'title');
    expect([...title.options].map((o) => o.textContent?.trim())).toContain('Doktorand/in');
    // What is sent is the title's id, whatever the language shown.
    pick(title, 'Doktorand/in');
    // 'Doktorand/in' is the entry with id 6, handed over as text because this is the signup
    // set-up.
    expect(fixture.componentInstance.form.controls.title.value).toBe('6');
    expect(el.querySelector('velkor-birth-date-field')?.textContent).toContain('Geburtsdatum');
    // Returns to English, the language the other cases expect in labels and messages.
    await TestBed.inject(Language).choose('en');
  });
});

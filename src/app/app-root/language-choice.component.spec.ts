/*
 * Drives the rendered language select with change events and checks the result on the page and in
 * the injected `Language`. Each test mounts its own component through `open()`, whose `pick` waits
 * for the choice to finish before it redraws. The tests cover the list itself, a switch that works
 * and one that leaves the language as it was.
 */
import { TestBed } from '@angular/core/testing';
import { Language } from '../core/language';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { LanguageChoiceComponent } from './language-choice.component';

describe('LanguageChoiceComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));
  // One test ends in German, while the others expect to start from 'en'.
  afterEach(() => TestBed.inject(Language).choose('en'));

  async function open() {
    const fixture = TestBed.createComponent(LanguageChoiceComponent);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const select = el.querySelector('select')!;
    // A function, because the label's text changes with the language and must be read again after
    // a pick.
    const label = () => el.querySelector(`label[for="${select.id}"]`)?.textContent?.trim();
    /** Picks a language as the member does in the phone's own list. */
    const pick = async (code: string) => {
      select.value = code;
      // Setting `value` from code fires no change event, so without this the component would not
      // hear of the pick.
      select.dispatchEvent(new Event('change'));
      await settle();
      fixture.detectChanges();
    };
    return { fixture, select, label, pick };
  }

  it('lists every language in its own name and tongue, showing the one the app speaks', async () => {
    const { select, label } = await open();
    expect(label()).toBe('Language');
    expect([...select.options].map((o) => [o.value, o.lang, o.text])).toEqual([
      ['en', 'en', 'English'],
      ['fr', 'fr', 'Français'],
      ['de', 'de', 'Deutsch'],
      ['es', 'es', 'Español'],
      ['ar', 'ar', 'العربية'],
    ]);
    expect(select.value).toBe('en');
  });

  it('a pick switches the app, and the choice then names itself in that language', async () => {
    const { select, label, pick } = await open();
    await pick('de');
    expect(TestBed.inject(Language).active()).toBe('de');
    expect(label()).toBe('Sprache');
    expect(select.value).toBe('de');
  });

  it('a language whose texts cannot come leaves the app as it was, and the choice shows that again', async () => {
    const { select, pick } = await open();
    const language = TestBed.inject(Language);
    const choose = vi.spyOn(language, 'choose').mockResolvedValue(undefined);
    await pick('fr');
    expect(choose).toHaveBeenCalledWith('fr');
    expect(language.active()).toBe('en');
    // `pick` set the element to 'fr', and no `[selected]` binding changes while `active()` stays
    // 'en'. The 'en' read here is therefore the component writing the value back.
    expect(select.value).toBe('en');
    expect(select.selectedOptions[0].text).toBe('English');
  });
});

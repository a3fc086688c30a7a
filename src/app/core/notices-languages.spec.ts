/*
 * Checks that the app's own notices come out in the language that is current when they are raised.
 * The tests take real services from TestBed, choose a language, trigger the notices and let
 * pending work settle. They then read back what the fake overlays recorded, so the expected texts
 * are the ones a member would see.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { AuthClass } from './auth-class';
import { Language } from './language';
import { ReleaseNotice } from './release-notice';

describe('the fixed notices in the member’s language', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));

  it('says the connectivity alert, the login notices and the new-release toast in German, and in English again after a switch back', async () => {
    const auth = TestBed.inject(AuthClass);
    const language = TestBed.inject(Language);
    const overlays = fakes().overlays;
    await language.choose('de');

    auth.checkInternetConnection();
    auth.showLoginError();
    TestBed.inject(ReleaseNotice).start();
    fakes().updates.announce();
    // The calls above return before their overlays exist, since creating one is a promise and
    // presenting it is chained on that.
    await settle();
    expect(overlays.alertTexts()).toEqual(['Hinweis: Bitte prüfen Sie Ihre Internetverbindung.', 'Anmeldung: Bitte prüfen Sie E-Mail-Adresse und Passwort']);
    // A button may be a bare string, like the default one of `Notices.alert`, or an object with
    // `text`, like the connectivity alert's.
    const buttons = (o: { options: Record<string, unknown> }) => (o.options['buttons'] as ({ text: string } | string)[]).map((b) => (typeof b === 'string' ? b : b.text));
    expect(overlays.shown('alert').map(buttons)).toEqual([['OK'], ['OK']]);
    const [toast] = overlays.shown('toast');
    expect(toast.options['message']).toBe('Eine neue Version der App ist verfügbar');
    expect(buttons(toast)).toEqual(['Neu laden', 'Später']);

    // Texts are read when they show: the switch counts for the next one.
    await language.choose('en');
    auth.showLoginError();
    await settle();
    // The German alerts are still in the fake's list, so only the last entry shows the switch.
    expect(overlays.alertTexts().at(-1)).toBe('Login: Check Your Email and Password');
    expect(buttons(overlays.shown('alert').at(-1)!)).toEqual(['Ok']);
  });

  it('an alert with buttons of its own keeps them', async () => {
    await TestBed.inject(Language).choose('ar');
    TestBed.inject(AuthClass).showSignupError(422);
    await settle();
    const [alert] = fakes().overlays.shown('alert');
    expect(alert.options['header']).toBe('التسجيل');
    // A caller's buttons replace the default one instead of joining it, so exactly two captions
    // remain.
    expect((alert.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['إلغاء', 'استعادة كلمة المرور']);
  });
});

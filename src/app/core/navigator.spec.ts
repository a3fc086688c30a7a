/*
 * Checks how `ScreenNavigator` turns screen names and page keys into calls on the navigation
 * element. A small screen table stands in for the app's: one screen loads, two fail as they would
 * offline, and three page keys cover home, a screen with params and a members-only one. Each push
 * needs both the screen's code and the later English texts, and a failure of either must leave the
 * navigation element uncalled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import type { IonNav } from '../ionic';
import { provideTexts } from './app-texts';
import { LaterTexts } from './later-texts';
import { ScreenLoadError, ScreenNavigator, ScreenTable, provideScreenTable } from './navigator';

@Component({ selector: 'velkor-fake-home', template: 'home' })
class FakeHome {}
@Component({ selector: 'velkor-fake-list', template: 'list' })
class FakeList {}

describe('ScreenNavigator', () => {
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let screens: ScreenNavigator;
  // One shared error object, so the cases can check that it is handed on as the `cause`.
  const offline = new TypeError('Failed to fetch dynamically imported module');

  beforeEach(() => {
    // The loaders are functions, so a rejection arises only when a screen is asked for and not
    // while the table is built.
    const loaders = Object.fromEntries(
      ['LoginPage', 'ContactUsPage'].map((name) => [name, () => Promise.reject(offline)]),
    ) as unknown as ScreenTable['screens'];
    loaders.EventListPage = () => Promise.resolve(FakeList);
    TestBed.configureTestingModule({
      providers: [
        provideTexts(),
        provideScreenTable({
          home: FakeHome,
          screens: loaders,
          pageKeys: {
            HomePage: { screen: 'HomePage' },
            StudyPage: { screen: 'EventListPage', params: { kind: 'studyabroad' } },
            MyAreaPage: { screen: 'ProfilePage', membersOnly: true },
          },
        }),
      ],
    });
    screens = TestBed.inject(ScreenNavigator);
    // New mocks for each test, so that `not.toHaveBeenCalled` speaks of that test alone.
    nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  });

  it('pushes a screen by name with its params', async () => {
    await screens.push(nav as unknown as IonNav, 'EventListPage', { kind: 'workshop' });
    expect(nav.push).toHaveBeenCalledWith(FakeList, { kind: 'workshop' });
  });

  it('a screen whose code cannot be fetched fails as that screen, and nothing is pushed', async () => {
    // The catch turns the rejection into a value to inspect. Had the push succeeded, its result
    // would land here and fail the `ScreenLoadError` check.
    const error = await screens.push(nav as unknown as IonNav, 'ContactUsPage').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScreenLoadError);
    expect(error).toMatchObject({ screen: 'ContactUsPage', cause: offline });
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('fetches a screen\'s code ahead without opening it; a fetch that fails is left for the tap to report', async () => {
    screens.prefetch('ContactUsPage');
    // `prefetch` is not awaited, so a timer turn lets the failed load settle first. The push after
    // it must still report the failure itself.
    await new Promise((done) => setTimeout(done));
    const error = await screens.push(nav as unknown as IonNav, 'ContactUsPage').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScreenLoadError);
    screens.prefetch('EventListPage');
    expect(nav.push).not.toHaveBeenCalled();
    await screens.push(nav as unknown as IonNav, 'EventListPage');
    expect(nav.push).toHaveBeenCalledWith(FakeList, undefined);
  });

  it("a screen is pushed once the screens' English is known too, which the first download leaves out", async () => {
    const transloco = TestBed.inject(TranslocoService);
    const key = 'events.catalogue.conference.title';
    expect(transloco.translate('menu.language')).toBe('Language');
    // Transloco gives back the key itself when it has no text for it, which shows the screens'
    // English is not loaded yet.
    expect(transloco.translate(key)).toBe(key);
    await screens.push(nav as unknown as IonNav, 'EventListPage');
    expect(nav.push).toHaveBeenCalledWith(FakeList, undefined);
    expect(transloco.translate(key)).toBe('Conferences');
  });

  it("the screens' English that cannot be fetched fails the screen as its code would, and comes at the next try", async () => {
    let fails = true;
    const real = TestBed.inject(LaterTexts);
    // `fails` is read at each call, so flipping it later makes the same mock succeed. The
    // rejection is also created only when asked for.
    vi.spyOn(real, 'ready').mockImplementation(() => (fails ? Promise.reject(offline) : Promise.resolve()));
    const error = await screens.push(nav as unknown as IonNav, 'EventListPage').catch((e: unknown) => e);
    expect(error).toMatchObject({ screen: 'EventListPage', cause: offline });
    expect(nav.push).not.toHaveBeenCalled();
    fails = false;
    await screens.push(nav as unknown as IonNav, 'EventListPage');
    expect(nav.push).toHaveBeenCalledWith(FakeList, undefined);
  });

  // Home replaces the root and takes no params; any other key is pushed with the params of its
  // table entry, here `studyabroad` for `StudyPage`.
  it.each([
    ['HomePage', 'root', FakeHome, undefined],
    ['StudyPage', 'push', FakeList, { kind: 'studyabroad' }],
  ])('page key %s opens by %s', async (key, how, component, params) => {
    expect(screens.pageKey(key)).toBeDefined();
    await screens.openKey(nav as unknown as IonNav, key);
    if (how === 'root') expect(nav.setRoot).toHaveBeenCalledWith(component);
    else expect(nav.push).toHaveBeenCalledWith(component, params);
  });

  // `toString`, `constructor` and `__proto__` are names a plain object inherits, so a bare
  // property lookup in the table would find something for them. Only the table's own keys may
  // count.
  it.each(['TermsPage', 'SignOut', 'toString', 'constructor', '__proto__', ''])('page key "%s" opens nothing', async (key) => {
    expect(screens.pageKey(key)).toBeUndefined();
    await screens.openKey(nav as unknown as IonNav, key);
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // Being in the table is not enough for an address: `HomePage` and the members-only `MyAreaPage`
  // are known keys and still give false. `MyAreaPage` names a screen without a loader here, which
  // does no harm as nothing is opened.
  it.each([
    ['StudyPage', true],
    ['HomePage', false],
    ['MyAreaPage', false],
    ['NoSuchPage', false],
    ['toString', false],
  ])('an address opens page key %s: %s', (key, opens) => {
    expect(screens.opensFromAddress(key)).toBe(opens);
  });
});

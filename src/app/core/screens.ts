import { Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

/** A screen's code could not be fetched (offline in a browser, or a release replaced it). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    override readonly cause: unknown,
  ) {
    super(`The screen ${screen} could not be loaded`);
    this.name = 'ScreenLoadError';
  }
}

/** Marks a failed load as a screen's, so the app can say why the tap did nothing. */
export function screenLoader<T>(screen: string, load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((e: unknown) => {
      throw new ScreenLoadError(screen, e);
    });
}

function loaders<T extends Record<string, () => Promise<Type<unknown>>>>(table: T): T {
  return Object.fromEntries(Object.entries(table).map(([name, load]) => [name, screenLoader(name, load)])) as T;
}

/** Every screen but home is loaded when first opened. */
export const SCREENS = loaders({
  LoginPage: () => import('../account/login.page').then((m) => m.LoginPage),
  RegisterCreatePage: () => import('../account/register-create.page').then((m) => m.RegisterCreatePage),
  ProfileSettingsPage: () => import('../account/profile-settings.page').then((m) => m.ProfileSettingsPage),
  EventListPage: () => import('../events/event-list.page').then((m) => m.EventListPage),
  ConferenceDetailsPage: () => import('../events/conference-details.page').then((m) => m.ConferenceDetailsPage),
  PaymentPage: () => import('../events/payment.page').then((m) => m.PaymentPage),
  ProfilePage: () => import('../member/profile.page').then((m) => m.ProfilePage),
  ProfileEventsAbstractsPage: () =>
    import('../member/profile-events-abstracts.page').then((m) => m.ProfileEventsAbstractsPage),
  ContentPage: () => import('../info/content.page').then((m) => m.ContentPage),
  TermsPage: () => import('../info/terms.page').then((m) => m.TermsPage),
  ContactUsPage: () => import('../info/contact-us.page').then((m) => m.ContactUsPage),
  ScientificPage: () => import('../info/scientific.page').then((m) => m.ScientificPage),
  CommitteePage: () => import('../info/committee.page').then((m) => m.CommitteePage),
  BrowserPage: () => import('../info/browser.page').then((m) => m.BrowserPage),
});

export type ScreenName = keyof typeof SCREENS;
export type ScreenParams = Record<string, unknown>;

/** Pushes a screen onto a navigation stack (the main one, or a member-area tab's own). */
export async function pushScreen(nav: IonNav, name: ScreenName, params?: ScreenParams): Promise<void> {
  const component = await SCREENS[name]();
  await nav.push(component, params);
}

/** A page key of the "openpage" message: the screen it opens and the table row it passes. */
export interface PageKeyEntry {
  screen: ScreenName | 'HomePage';
  params?: ScreenParams;
}

export const PAGE_KEYS: Record<string, PageKeyEntry> = {
  HomePage: { screen: 'HomePage' },
  AboutUsPage: { screen: 'ContentPage', params: { kind: 'about' } },
  PressPage: { screen: 'ContentPage', params: { kind: 'press' } },
  CommitteePage: { screen: 'CommitteePage' },
  TransPage: { screen: 'ContentPage', params: { kind: 'translation_service' } },
  ScientificPage: { screen: 'ScientificPage' },
  ContactUsPage: { screen: 'ContactUsPage' },
  ConferencesPage: { screen: 'EventListPage', params: { kind: 'conference' } },
  WorkshopsPage: { screen: 'EventListPage', params: { kind: 'workshop' } },
  StudyPage: { screen: 'EventListPage', params: { kind: 'studyabroad' } },
  FaqPage: { screen: 'ContentPage', params: { kind: 'faq' } },
  RegisterCreatePage: { screen: 'RegisterCreatePage' },
};

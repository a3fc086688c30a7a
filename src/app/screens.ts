/*
 * Maps screen names to lazy loaders, and page keys to a screen name with optional params. A page
 * key's screen is either HomePage, held directly in home, or a key of screens, whose loader
 * imports the module on demand. Several page keys can share one screen and differ only in the kind
 * they pass.
 */
import { ScreenTable } from './core/navigator';
import { HomePage } from './home/home.page';

/**
 * The one place that knows every screen. Home comes with the first download; every other screen
 * is fetched when first opened.
 */
export const SCREENS: ScreenTable = {
  home: HomePage,
  screens: {
    // Each key has to equal the exported class name, because screens.spec.ts loads every row and
    // compares the two.
    LoginPage: () => import('./account/login.page').then((m) => m.LoginPage),
    RegisterCreatePage: () => import('./account/register-create.page').then((m) => m.RegisterCreatePage),
    // Also the first screen of the member area's Settings tab, which asks for it by this key.
    ProfileSettingsPage: () => import('./account/profile-settings.page').then((m) => m.ProfileSettingsPage),
    // Serves three page keys, told apart by kind: conference, workshop and studyabroad.
    EventListPage: () => import('./events/event-list.page').then((m) => m.EventListPage),
    ConferenceDetailsPage: () => import('./events/conference-details.page').then((m) => m.ConferenceDetailsPage),
    PaymentPage: () => import('./events/payment.page').then((m) => m.PaymentPage),
    ProfilePage: () => import('./member/profile.page').then((m) => m.ProfilePage),
    // The Submissions tab of the member area loads its first screen by this key, so renaming it
    // breaks that tab.
    ProfileEventsAbstractsPage: () => import('./member/profile-events-abstracts.page').then((m) => m.ProfileEventsAbstractsPage),
    // Serves four page keys: kind is about, press, translation_service or faq.
    ContentPage: () => import('./info/content.page').then((m) => m.ContentPage),
    TermsPage: () => import('./info/terms.page').then((m) => m.TermsPage),
    ContactUsPage: () => import('./info/contact-us.page').then((m) => m.ContactUsPage),
    ScientificPage: () => import('./info/scientific.page').then((m) => m.ScientificPage),
    CommitteePage: () => import('./info/committee.page').then((m) => m.CommitteePage),
    BrowserPage: () => import('./info/browser.page').then((m) => m.BrowserPage),
  },
  // The "openpage" keys: the side menu, the home button grid, "Signup" and after sign-in.
  pageKeys: {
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
  },
};

// What the gallery pictures: each screen, overlay and state, opened through the browser tests'
// own steps (the robots), at each size.
import { Locator, Page, expect } from '@playwright/test';
import { DEMO, openLogin, openMenu, openMenuPage, settled, submitLogin } from '../robot';
import { birthDate, choiceRow, choose, fillSignup, openSignup } from '../robots/account';
import { Catalogue, eventDetails, eventList, openCatalogue, openSections, picker } from '../robots/events';
import { openMemberTab, tabScreen } from '../robots/member';

export interface Size {
  name: string;
  label: string;
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
  /** The app's language for the picture, chosen in the side menu once the screen is open. */
  lang?: { code: string; name: string };
  /** The browser's text size doubled, as a person sets it. */
  largeText?: boolean;
}

export const SIZES: Size[] = [
  { name: 'phone', label: 'Phone 390×844', viewport: { width: 390, height: 844 }, colorScheme: 'light' },
  { name: 'tablet', label: 'Tablet 1024×1366', viewport: { width: 1024, height: 1366 }, colorScheme: 'light' },
  { name: 'dark', label: 'Dark 390×844', viewport: { width: 390, height: 844 }, colorScheme: 'dark' },
  { name: 'narrow', label: '320×640', viewport: { width: 320, height: 640 }, colorScheme: 'light' },
  { name: 'large', label: 'Large text 390×844', viewport: { width: 390, height: 844 }, colorScheme: 'light', largeText: true },
  { name: 'german', label: 'Deutsch 390×844', viewport: { width: 390, height: 844 }, colorScheme: 'light', lang: { code: 'de', name: 'Deutsch' } },
  { name: 'german-narrow', label: 'Deutsch 320×640', viewport: { width: 320, height: 640 }, colorScheme: 'light', lang: { code: 'de', name: 'Deutsch' } },
  { name: 'arabic', label: 'العربية 390×844', viewport: { width: 390, height: 844 }, colorScheme: 'light', lang: { code: 'ar', name: 'العربية' } },
];

export type State = 'content' | 'loading' | 'empty' | 'failed' | 'offline';
export const ALL_STATES: State[] = ['content', 'loading', 'empty', 'failed', 'offline'];

/**
 * `api`: the request whose answer the states change (none: only "content"); `prep`: steps taken
 * before the state applies (with the network); `go`: the steps that open the screen in its state.
 * The steps of `go` wait for the screen, not for its content, which a state may hold back.
 */
export interface Screen {
  name: string;
  who: 'visitor' | 'member';
  api?: RegExp;
  /** The screen loads when the app starts (home): its state applies from the first request on. */
  atStart?: boolean;
  states?: State[];
  prep?: (page: Page) => Promise<unknown>;
  go: (page: Page) => Promise<unknown>;
}

const anAlert = (page: Page) => page.locator('ion-alert, ion-toast').first();

/** Opens an event from the first card of the catalogue on screen. */
async function tapFirstCard(page: Page): Promise<void> {
  await eventList(page).locator('.card').first().click();
  await eventDetails(page).waitFor();
}

/** The signup form filled in as a visitor does, with an address of its own choosing. */
async function fillSignupWith(page: Page, form: Locator, email: string): Promise<void> {
  await fillSignup(page, form, {
    firstname: 'Mira',
    lastname: 'Santos',
    title: 'Dr',
    email,
    phone: '912345678',
    country: 'Portugal',
    gender: 'Female',
    password: 'a-long-password',
  });
}

/** Focuses a control as a person tabbing through the screen does: its focus ring shows. */
async function tabTo(control: Locator): Promise<void> {
  await control.evaluate((c: HTMLElement) => c.focus({ focusVisible: true } as FocusOptions));
  await expect(control).toBeFocused();
}

const CATALOGUES: [string, Catalogue, string][] = [
  ['conferences', 'Conferences', 'conference'],
  ['book-series', 'Book Series', 'bookseries'],
  ['study-abroad', 'Study Abroads', 'studyabroad'],
];

const PAGES: [string, string][] = [
  ['about', 'About Us'],
  ['press', 'VELKOR Press'],
  ['translation_service', 'Translation Services'],
  ['faq', 'FAQ'],
];

export const SCREENS: Screen[] = [
  { name: 'home', who: 'visitor', api: /\/api\/home-page$/, atStart: true, go: async () => undefined },
  { name: 'menu', who: 'visitor', go: (p) => openMenu(p) },
  { name: 'login', who: 'visitor', go: (p) => openLogin(p) },
  { name: 'login-alert-refused', who: 'visitor', go: async (p) => {
    await submitLogin(await openLogin(p), { email: DEMO.email, password: 'not-the-password' });
    await p.locator('ion-alert').waitFor();
  } },
  // Both notices under their fields, "Remember me" ticked and focused from the keyboard.
  { name: 'login-notices', who: 'visitor', go: async (p) => {
    const login = await openLogin(p);
    await login.getByLabel('Username - Email').fill('no-at-sign');
    await login.getByLabel('Password').fill('short');
    const remember = login.getByRole('checkbox', { name: 'Remember me' });
    await tabTo(remember);
    await remember.press('Space');
    await expect(login.getByRole('alert')).toHaveCount(2);
  } },
  { name: 'signup', who: 'visitor', go: (p) => openSignup(p) },
  // The phone draws a choice's list itself, outside the page: the row is pictured with its longest
  // entry chosen, focused from the keyboard.
  ...([['Title', 'Master Student'], ['Country', 'Congo The Democratic Republic Of The'], ['Gender', 'Female']] as const).map(([label, longest]): Screen => ({
    name: `signup-choice-${label.toLowerCase()}`, who: 'visitor',
    go: async (p) => {
      const form = await openSignup(p);
      await choose(p, form, label, longest);
      await tabTo(choiceRow(form, label));
    },
  })),
  // The phone draws its own calendar, out of the page: the row is pictured with the focus on it.
  { name: 'signup-birth-date', who: 'visitor', go: async (p) => birthDate(await openSignup(p)).focus() },
  { name: 'signup-alert-taken-email', who: 'visitor', go: async (p) => {
    const form = await openSignup(p);
    await fillSignupWith(p, form, DEMO.email);
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    await p.locator('ion-alert').waitFor();
  } },
  { name: 'signup-alert-incomplete', who: 'visitor', go: async (p) => {
    const form = await openSignup(p);
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    await anAlert(p).waitFor();
  } },
  ...CATALOGUES.flatMap(([name, label, segment]): Screen[] => [
    { name: `catalogue-${name}`, who: 'visitor', api: new RegExp(`/api/event/(index/)?${segment}$`), go: (p) => openMenuPage(p, label) },
    { name: `catalogue-${name}-choice`, who: 'visitor', go: async (p) => tabTo(picker(await openCatalogue(p, label))) },
  ]),
  { name: 'event-details-visitor', who: 'visitor', api: /\/api\/event\/conference\/\d+/, prep: (p) => openCatalogue(p, 'Conferences'), go: tapFirstCard },
  // The sections from the title bar, and from the round button at the foot of the screen.
  ...(['title bar', 'floating button'] as const).map((from): Screen => ({
    name: from === 'title bar' ? 'event-details-sections' : 'event-details-sections-round', who: 'visitor',
    go: async (p) => {
      await openCatalogue(p, 'Conferences');
      await tapFirstCard(p);
      const details = eventDetails(p);
      await details.locator('.card, h1').first().waitFor();
      await settled(details);
      await openSections(p, details, from);
    },
  })),
  ...PAGES.map(([slug, label]): Screen => ({ name: `page-${slug}`, who: 'visitor', api: new RegExp(`/api/page/${slug}$`), go: (p) => openMenuPage(p, label) })),
  { name: 'terms', who: 'visitor', api: /\/api\/page\/terms$/, go: async (p) => {
    await p.locator('velkor-home').getByRole('button', { name: 'Terms' }).click();
    await p.locator('ion-modal').waitFor();
  } },
  { name: 'contact', who: 'visitor', api: /\/api\/page\/contact$/, go: (p) => openMenuPage(p, 'Contact Us') },
  { name: 'contact-alert-incomplete', who: 'visitor', go: async (p) => {
    await openMenuPage(p, 'Contact Us');
    const contact = p.locator('velkor-contact-us');
    await contact.waitFor();
    await settled(contact);
    await contact.getByRole('button', { name: /^send/i }).click();
    await anAlert(p).waitFor();
  } },
  { name: 'committee', who: 'visitor', api: /\/api\/page\/(sc|get\/sc)/, go: (p) => openMenuPage(p, 'Scientific Committee') },
  { name: 'committee-introduction-failed', who: 'visitor', api: /\/api\/page\/sc$/, states: ['failed'], go: (p) => openMenuPage(p, 'Scientific Committee') },
  { name: 'committee-cv', who: 'visitor', api: /\/api\/page\/get\/sc\/[^/?]+/,
    prep: async (p) => {
      await openMenuPage(p, 'Scientific Committee');
      const committee = p.locator('velkor-scientific');
      await committee.locator('.member-name button').first().waitFor();
      await settled(committee);
    },
    go: async (p) => {
      await p.locator('velkor-scientific .member-name button').first().click();
      await p.locator('velkor-committee').waitFor();
    } },

  { name: 'member-home', who: 'member', go: async () => undefined },
  { name: 'member-menu', who: 'member', go: (p) => openMenu(p) },
  { name: 'member-messages', who: 'member', api: /\/api\/user\/messages/, go: (p) => openMemberTab(p, 'Messages') },
  { name: 'member-message-open', who: 'member', go: async (p) => {
    const tab = await openMemberTab(p, 'Messages');
    await tab.locator('ion-item').first().click();
    await p.locator('ion-modal').waitFor();
  } },
  { name: 'member-notifications', who: 'member', api: /\/api\/user\/notifications$/, go: (p) => openMemberTab(p, 'Notifications') },
  { name: 'member-notifications-settings', who: 'member', go: async (p) => {
    const tab = await openMemberTab(p, 'Notifications');
    await settled(tab);
    await tab.getByRole('button', { name: 'Notification settings' }).click();
    await tab.getByRole('switch', { name: 'Event reminders' }).waitFor();
  } },
  { name: 'member-my-events', who: 'member', api: /\/api\/user\/events/, go: (p) => openMemberTab(p, 'My events') },
  { name: 'member-submissions', who: 'member', api: /\/api\/user\/submissions/, go: (p) => openMemberTab(p, 'Submissions') },
  { name: 'member-settings', who: 'member', api: /\/api\/user\/profile(\?|$)/, go: (p) => openMemberTab(p, 'Profile settings') },
  { name: 'member-settings-birth-date', who: 'member', go: async (p) => {
    const tab = await openMemberTab(p, 'Profile settings');
    await birthDate(tab).waitFor();
    await settled(tab);
    await birthDate(tab).focus();
  } },
  { name: 'member-settings-alert-saved', who: 'member', go: async (p) => {
    const tab = await openMemberTab(p, 'Profile settings');
    await settled(tab);
    await tab.getByRole('button', { name: 'Update Profile' }).click();
    await p.locator('ion-alert').waitFor();
  } },
  { name: 'member-event-details', who: 'member', api: /\/api\/event\/conference\/\d+/, prep: (p) => openCatalogue(p, 'Conferences'), go: tapFirstCard },
  { name: 'member-payment', who: 'member', api: /\/mobile\/payment\//,
    prep: async (p) => {
      const tab = await openMemberTab(p, 'My events');
      // The first row awaits payment: opened, it offers "Pay Fees".
      const row = tab.locator('li.section').filter({ hasText: 'Awaiting Payment' }).first();
      await row.locator('.section-header').click();
      await expect(row.getByRole('button', { name: 'Pay Fees' })).toBeVisible();
      await p.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      await settled(tab);
    },
    go: async (p) => {
      await tabScreen(p).getByRole('button', { name: 'Pay Fees' }).first().click();
      await p.locator('velkor-payment').waitFor();
    } },
];

/** The screens whose name holds one of the words (all of them without words). */
export function chosen(words: string[]): Screen[] {
  const found = SCREENS.filter((s) => !words.length || words.some((w) => s.name.includes(w)));
  if (!found.length) throw new Error(`No screen's name holds ${words.join(' or ')}`);
  return found;
}

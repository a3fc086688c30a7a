import { APIRequestContext, FrameLocator, Locator, Page, expect } from '@playwright/test';
import { Credentials, openMenuPage, settled } from '../robot';

// Shared steps, also taken from here by the journeys of this area.
export { overlayGone, settled } from '../robot';

/** The side menu's labels of the three catalogues. */
export type Catalogue = 'Conferences' | 'Book Series' | 'Study Abroads';

export interface Summary {
  event_id: number;
  title: string;
}

export interface EventAnswer {
  sections: { title: string; description: string }[];
  details: { title: string; registered: number; payment: number; end_date: string; conference_id: number | null };
}

const SEGMENT: Record<Catalogue, string> = { Conferences: 'conference', 'Book Series': 'bookseries', 'Study Abroads': 'studyabroad' };

/** A screen of the main stack by its element: the one on top when several are stacked. */
function top(page: Page, tag: string): Locator {
  return page.locator(`ion-nav#main > ${tag}:not(.ion-page-hidden)`).last();
}

export const eventList = (page: Page): Locator => top(page, 'velkor-event-list');
export const eventDetails = (page: Page): Locator => top(page, 'velkor-conference-details');
export const paymentScreen = (page: Page): Locator => top(page, 'velkor-payment');
export const browserScreen = (page: Page): Locator => top(page, 'velkor-browser');

/** Opens the payment screen from an event and waits until its payment page can be used. */
export async function openPayment(page: Page, details: Locator): Promise<{ payment: Locator; site: FrameLocator }> {
  await details.getByRole('button', { name: 'Fees Payment' }).click();
  const payment = paymentScreen(page);
  const site = payment.frameLocator('iframe');
  await expect(site.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await settled(payment);
  return { payment, site };
}

/** Opens a catalogue from the side menu and waits for its first cards. */
export async function openCatalogue(page: Page, name: Catalogue): Promise<Locator> {
  await openMenuPage(page, name);
  const list = eventList(page);
  await expect(list.locator('.card').first()).toBeVisible();
  await settled(list);
  return list;
}

/** The catalogue's selector of years or programme types (the platform's own select). */
export function picker(list: Locator): Locator {
  return list.locator('.selector select');
}

/** The text of a select's longest entry. */
export async function longestEntry(select: Locator): Promise<string> {
  return select.evaluate((s: HTMLSelectElement) =>
    [...s.options].filter((o) => !o.hidden).map((o) => o.text.trim()).reduce((a, b) => (b.length > a.length ? b : a), ''),
  );
}

/** Picks a year or programme type in the catalogue's selector, as the phone's own list does. */
export async function pick(page: Page, list: Locator, key: string): Promise<void> {
  await expect(picker(list)).toBeEnabled();
  await picker(list).selectOption(key);
}

/** An event card of a catalogue, by its title. */
export function card(list: Locator, title: string): Locator {
  return list.getByRole('button', { name: new RegExp(`^${escape(title)}`) });
}

/** Opens an event from its card and waits for its title. */
export async function openEvent(page: Page, list: Locator, title: string): Promise<Locator> {
  await card(list, title).click();
  const details = eventDetails(page);
  await expect(details.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await settled(details);
  return details;
}

/** The sections popover of the details screen, opened from the title bar or the floating button. */
export async function openSections(page: Page, details: Locator, from: 'title bar' | 'floating button'): Promise<Locator> {
  const button = from === 'title bar' ? details.locator('ion-header').getByRole('button', { name: 'Sections' }) : details.locator('ion-content').getByRole('button', { name: 'Sections' });
  await button.click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByRole('list', { name: 'Sections' })).toBeVisible();
  return popover;
}

/** A toast on screen by its text (an earlier toast may still be on its way out). */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** What a catalogue holds for one key, straight from the service. */
export async function catalogue(request: APIRequestContext, name: Catalogue, key: string): Promise<{ upcomming: Summary[]; overview: Summary[] }> {
  const res = await request.get(`/api/event/${SEGMENT[name]}`);
  expect(res.ok()).toBe(true);
  return (await res.json())[key];
}

export async function keysOf(request: APIRequestContext, name: Catalogue): Promise<string[]> {
  const res = await request.get(`/api/event/index/${SEGMENT[name]}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as (string | number)[]).map(String);
}

/** The event as the service describes it (to a member when a token is given). */
export async function eventFor(request: APIRequestContext, token: string, id: number, name: Catalogue = 'Conferences'): Promise<EventAnswer> {
  const res = await request.get(`/api/event/${SEGMENT[name]}/${id}?token=${encodeURIComponent(token)}`);
  expect(res.ok()).toBe(true);
  return res.json();
}

export async function tokenOf(request: APIRequestContext, who: Credentials): Promise<string> {
  const res = await request.post('/api/auth/signin', { data: { email: who.email, password: who.password } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token;
}

/** The first upcoming conference of a year in which the member is (or is not) registered. */
export async function conferenceWhere(
  request: APIRequestContext,
  token: string,
  year: string,
  want: { registered: number; payment?: number },
): Promise<Summary> {
  const { upcomming } = await catalogue(request, 'Conferences', year);
  for (const e of upcomming) {
    const { details } = await eventFor(request, token, e.event_id);
    if (details.registered === want.registered && (want.payment === undefined || details.payment === want.payment)) return e;
  }
  throw new Error(`no conference in ${year} with ${JSON.stringify(want)}`);
}

export function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo, expect } from '@playwright/test';
import { openLogin, settled } from '../robot';
import { openMemberTab } from './member';

/** What a person types into the signup form. */
export interface SignupDetails {
  firstname: string;
  lastname: string;
  title: string;
  email: string;
  phone: string;
  country: string;
  gender: 'Male' | 'Female';
  password: string;
}

/** An e-mail address no other test run has used. */
export function uniqueEmail(info: TestInfo, tag = 'signup'): string {
  return `${tag}-${info.project.name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@velkor.test`;
}

/** Opens the signup screen the way a visitor does: menu, Login, then "Signup". */
export async function openSignup(page: Page): Promise<Locator> {
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Signup', exact: true }).click();
  const form = page.locator('velkor-register-create');
  await expect(form.locator('ion-title')).toHaveText('Signup');
  await settled(form);
  return form;
}

/** Opens the member area's Settings tab from the side menu. */
export async function openProfileSettings(page: Page): Promise<Locator> {
  await openMemberTab(page, 'Profile settings');
  return page.locator('velkor-profile-settings');
}

/** Leaves a pushed screen with its title bar's back control. */
export async function goBack(from: Locator): Promise<void> {
  await from.locator('ion-header').getByRole('button', { name: 'Back' }).click();
  await expect(from).toHaveCount(0);
}

/** A text row of a form, found by its label. */
export function field(form: Locator, label: string): Locator {
  return form.getByLabel(label, { exact: true });
}

/** Types into a row as a person does, so the row counts as changed. */
export async function typeInto(form: Locator, label: string, value: string): Promise<void> {
  const input = field(form, label);
  await input.fill('');
  if (value) await input.pressSequentially(value);
  else await input.press('Backspace');
}

/** A choice row of a form (the platform's own select), found by its label. */
export function choiceRow(form: Locator, label: string): Locator {
  return form.getByRole('combobox', { name: label, exact: true });
}

/** Chooses an entry of a choice row by its text, as the phone's own list does. */
export async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  await choiceRow(form, label).selectOption({ label: option });
}

/** The form's birth date row: the phone's own date input, named by its label. */
export function birthDate(form: Locator): Locator {
  return field(form, 'Age');
}

export async function fillSignup(page: Page, form: Locator, d: SignupDetails): Promise<void> {
  await typeInto(form, 'First Name', d.firstname);
  await typeInto(form, 'Last Name', d.lastname);
  await choose(page, form, 'Title', d.title);
  await typeInto(form, 'E-mail Address', d.email);
  await typeInto(form, 'Phone Number', d.phone);
  await choose(page, form, 'Country', d.country);
  await choose(page, form, 'Gender', d.gender);
  await typeInto(form, 'Password', d.password);
}

/** The alert on screen that holds a text. */
export function alertWith(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** Closes the alert that holds a text with one of its buttons. */
export async function answerAlert(page: Page, text: string | RegExp, button = 'Ok'): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Waits until the "Loading" overlay has gone. */
export async function loaded(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Watches for the page texts' active content: the demo texts carry a script and an event
 * attribute that would mark the document, and an alert call that would open a dialog.
 */
export function watchActiveContent(page: Page): { dialogs: string[]; ran: () => Promise<(string | null)[]> } {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return {
    dialogs,
    ran: () =>
      page.evaluate(() => [document.body.getAttribute('data-script-ran'), document.body.getAttribute('data-onerror-ran')]),
  };
}

/** Axe over the open modal only: what lies under it cannot be reached while it is open. */
export async function expectModalAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .include('ion-modal')
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * An alert that comes while the loading overlay is still up lies above it: a tap on its button
 * reaches the button, not the overlay. (Checked while the overlay is up, or it proves nothing.)
 */
export async function expectAboveOverlay(page: Page, alert: Locator, button: string): Promise<void> {
  const target = alert.getByRole('button', { name: button, exact: true });
  await expect(target).toBeVisible();
  const hit = await target.evaluate((b) => {
    const r = b.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return {
      overlayUp: [...document.querySelectorAll('ion-loading')].some((l) => !l.classList.contains('overlay-hidden')),
      reaches: !!top && (top === b || b.contains(top)),
    };
  });
  expect(hit.overlayUp, 'the loading overlay is still up').toBe(true);
  expect(hit.reaches, `a tap on "${button}" reaches it`).toBe(true);
}

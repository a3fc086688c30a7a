/*
 * Walks to five screens and compares the accessibility tree of each with a written snapshot. Each
 * test opens the app, lets the shared robots navigate, waits for something that belongs to the
 * finished screen, and then matches roles, names and heading levels. The locator given to the
 * matcher sets how much is compared: the whole screen, one component, or the member area with its
 * tab bar. Only the messages test needs an account, so it creates a member and signs in before
 * opening its tab.
 */
import { expect, test } from './fixtures';
import { freshMember, openApp, openMenu, screen, overlayGone, settled, signIn } from './robot';
import { eventDetails, openCatalogue } from './robots/events';
import { memberArea, openMemberTab } from './robots/member';

// What a screen reader reads, in its order: names, roles and levels. The demo data is placed around
// today, so years, dates and which events come first are patterns; the rest stands as written.
// A snapshot lists what must be there in that order; a screen may hold more between.

test.describe('a screen reader reads each screen whole and in order', () => {
  test('home', async ({ page }) => {
    await openApp(page);
    // Waiting for a news entry first makes missing content fail here, with a plain message, and
    // not as a long tree mismatch.
    await expect(page.locator('velkor-home .news').first()).toBeVisible();
    // The snapshot is a template string, so a regex backslash is doubled: `\\d` reaches the
    // matcher as `\d`. The featured button pattern is anchored at its end only, so a name closing
    // in "(SCUF 2031)" fits whatever title comes before it.
    await expect(screen(page)).toMatchAriaSnapshot(`
      - banner:
        - button "Open menu"
        - img "VELKOR"
      - main:
        - heading "VELKOR home" [level=1]
        - region "Highlights":
          - button /Highlight 1 of \\d+/
          - group "Choose a highlight":
            - button "Show highlight 1"
            - button "Show highlight 2"
        - navigation "Sections":
          - button "About"
          - button "Press"
          - button "Conferences"
          - button "Book Series"
          - button "Stu. Abroads"
          - button "Committee"
          - button "Terms"
          - button "Contact Us"
        - region "Featured Conferences":
          - heading "Featured Conferences" [level=2]
          - button /\\(\\w+ \\d{4}\\)$/
        - region "Videos":
          - heading "Videos" [level=2]
          - button "Play video 1"
        - region "Latest News & Blog":
          - heading "Latest News & Blog" [level=2]
          - button /^VELKOR Press opens its call for book proposals/
        - paragraph: © VELKOR. All rights reserved.
    `);
  });

  test('a catalogue', async ({ page }) => {
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await expect(list.locator('.card').first()).toBeVisible();
    // A region listed with just its heading leaves the rest of its content open. The overview
    // entry must hold an acronym with a year in brackets and end in a year and "Overview", as in
    // "(SCUF 2031) Lisbon 2031 Overview".
    await expect(list).toMatchAriaSnapshot(`
      - banner:
        - button "Back"
        - text: Conferences
      - main:
        - heading "Conferences" [level=1]
        - text: Select Year
        - combobox "Select Year":
          - option /^\\d{4}$/ [selected]
        - search:
          - searchbox "Search events"
        - region "Upcomming Conferences":
          - heading "Upcomming Conferences" [level=2]
        - region "Overview Conferences":
          - heading "Overview Conferences" [level=2]
          - list:
            - listitem:
              - button /\\(\\w+ \\d{4}\\) .+ \\d{4} Overview$/
    `);
  });

  test('event details', async ({ page }) => {
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    // Anchored at the start only, so text after the title may vary with the demo data. The click
    // needs exactly one match; a second event of the same title would make it fail.
    await list.getByRole('button', { name: /^International Conference on Sustainable Cities and Urban Futures/ }).click();
    const details = eventDetails(page);
    await settled(details);
    // Nobody signs in on this journey, which is why the register button is expected to ask for a
    // login.
    await expect(details.getByRole('button', { name: 'Login To Register' })).toBeVisible();
    // The years in the heading and in the email link are matched separately, so the snapshot does
    // not prove that they agree. "Sections" is expected twice, in the banner and again at the end
    // of the main part.
    await expect(details).toMatchAriaSnapshot(`
      - banner:
        - button "Back"
        - text: Conference
        - button "Add to calendar"
        - button "Share"
        - button "Sections"
      - main:
        - heading /^International Conference on Sustainable Cities and Urban Futures \\(SCUF \\d{4}\\)$/ [level=1]
        - paragraph: Faculty of Architecture, University of Lisbon, Lisbon, Portugal
        - paragraph: /\\d{4}$/
        - paragraph:
          - text: "Conference Email :"
          - link /^scuf\\d{4}@velkor\\.test$/
        - button "Login To Register"
        - region "About the Conference":
          - heading "About the Conference" [level=2]
        - region "Publication":
          - heading "Publication" [level=2]
          - img "Publication of this conference"
        - region "Location":
          - heading "Location" [level=2]
          - link "Show on the map"
        - region "Keynote Speakers":
          - heading "Keynote Speakers" [level=2]
          - list:
            - listitem: Prof. Daniel Whitaker
        - region "Accommodation":
          - heading "Accommodation" [level=2]
        - region "Certificates":
          - heading "Certificates" [level=2]
        - button "Sections"
    `);
  });

  test('login', async ({ page }) => {
    await openApp(page);
    const menu = await openMenu(page);
    // Without `exact`, the name would also match longer names that contain "login" in any case.
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    const login = page.locator('velkor-login');
    await expect(login).toBeVisible();
    // "Remember me" is listed twice because it is both the checkbox's name and a text of its own
    // beside it.
    await expect(login).toMatchAriaSnapshot(`
      - banner:
        - button "Back"
        - text: Login
      - main:
        - img "VELKOR"
        - list:
          - listitem:
            - textbox "Username - Email"
          - listitem:
            - textbox "Password"
          - listitem:
            - checkbox "Remember me"
            - text: Remember me
        - button "Login"
        - button "Signup"
    `);
  });

  test('messages', async ({ page, request }) => {
    // The snapshot expects the first message to be unread, so the test takes a member of its own
    // and opens no message.
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    const tab = await openMemberTab(page, 'Messages');
    await overlayGone(page);
    await expect(tab.locator('button.open').first()).toBeVisible();
    // Matched on the member area because the tab bar lies outside the tab's own screen. The first
    // name fits "Programme published 5 Mar 9:05 am , unread"; the later rows fix only how their
    // names begin, so their read state is left open. The delete buttons are quoted as whole
    // entries because their names contain a colon, which YAML would otherwise read as a key.
    await expect(memberArea(page)).toMatchAriaSnapshot(`
      - banner:
        - button "Open menu"
        - text: Messages
      - main:
        - list "Messages":
          - listitem:
            - button /^Programme published \\d{1,2} \\w{3} \\d{1,2}:\\d{2} [ap]m , unread$/:
              - text: Programme published
              - time: /\\d{1,2} \\w{3} \\d{1,2}:\\d{2} [ap]m/
              - text: ", unread"
            - 'button "Delete message: Programme published"'
          - listitem:
            - button /^Payment reminder /
            - 'button "Delete message: Payment reminder"'
          - listitem:
            - button /^Your abstract has been received \\d/
            - 'button "Delete message: Your abstract has been received"'
          - listitem:
            - button /^Welcome to VELKOR /
            - 'button "Delete message: Welcome to VELKOR"'
      - navigation "Member area":
        - tablist:
          - tab "Messages" [selected]
          - tab "Notifi"
          - tab "Events"
          - tab "Submissions"
          - tab "Settings"
    `);
  });
});

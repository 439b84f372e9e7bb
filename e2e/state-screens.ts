// The passing states of the screens for the gallery and the accessibility scans: the confirmations, the lead
// form's questions, the empty lists, the no-connection layer and the chat banners.
import type { Page } from 'playwright-core';
import { CHAT } from '../sim/data/demo-chats';
import { showChatsTab } from './chats-tab';
import { openLeadForm } from './dashboard-reach';
import type { SimControl } from './harness';
import { openPriya, openProfileTab, signIn, type ScreenEntry } from './screens';
import { stage, staged } from './analytics-screens';

/** A control call the harness has no method for. */
async function simPost(control: SimControl, path: string, body: unknown): Promise<void> {
  // The path is appended to the base URL as it stands, so it must begin with a slash.
  const res = await fetch(control.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails here with the simulator's own answer; otherwise a refused call would only show later, as
  // a wait for a screen that never comes.
  if (!res.ok) throw new Error(`sim control POST ${path} failed: ${res.status} ${await res.text()}`);
}

/** The dialog on screen (Ionic keeps closed ones in the document, hidden). */
const shownDialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** The lead form of Priya's chat with an earlier lead's number, submitted: the previous-lead question. */
async function askPreviousLead(page: Page): Promise<Page> {
  // The number handed over here is the same one typed into the phone field below, which is what
  // makes the form ask about the earlier lead. The question is left open on return: one entry
  // shows it as it is, and lead-to-ring goes on from it.
  await openLeadForm(page, ['5035550123']);
  await page.getByRole('textbox', { name: 'Subject*', exact: true }).fill('Camry test drive');
  const heading = page.getByText('Customer Info', { exact: true });
  await heading.click();
  // The phone field belongs to this section, so the section has to be expanded before the field is
  // filled.
  await page.locator('ion-accordion.accordion-expanded', { has: heading }).waitFor();
  await page.getByRole('combobox', { name: 'Phone No: XXX-XXX-XXXX', exact: true }).fill('5035550123');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.locator('ion-modal.tovaly-question').getByText('Previous lead found.', { exact: false }).waitFor();
  return page;
}

/** A banner of the hub over the home's chats tab, raised by `event`. */
function chatBanner(name: string, title: string, event: (control: SimControl) => Promise<unknown>): ScreenEntry {
  // Building an entry does not touch the simulator. The event is a callback that runs inside
  // reach, once the page is ready for it.
  return {
    name,
    scan: true,
    shows: ['notification-banner'],
    reach: async (page, control) => {
      await showChatsTab(page);
      // Jordan Blake's row shows that the list has been drawn. The event is raised only after
      // that, so the banner comes up over a loaded tab and not during the start.
      await page.getByRole('button', { name: /^Jordan Blake/ }).waitFor();
      await event(control);
      // The title is matched as a part of the text, so "New Message from" fits whatever name
      // follows it.
      await page.getByTestId('notification-banner').getByText(title).waitFor();
    },
  };
}

/**
 * Each reach starts from a fresh page and ends by waiting for the text or layer it is named after,
 * so the state is on screen when the promise resolves. Faults and simulator modes are set before
 * the step that loads the data, except in no-connection, which needs a working hub first. The
 * names in shows are the test ids of the banners the entry leaves open.
 */
export const STATE_SCREENS: ScreenEntry[] = [
  {
    name: 'end-chat-confirm',
    scan: true,
    reach: async (page) => {
      const conversation = await openPriya(page);
      await conversation.locator('header').getByRole('button', { name: 'Chat actions' }).click();
      await page.getByRole('menuitem', { name: 'End Chat', exact: true }).click();
      await page.getByRole('alertdialog').getByText('Do you want to end this chat?').waitFor();
    },
  },
  {
    name: 'file-operations',
    scan: true,
    reach: async (page) => {
      const conversation = await openPriya(page);
      await conversation.getByRole('button', { name: 'Message toolbar menu' }).click();
      await conversation.getByRole('button', { name: 'File Operations' }).click();
      await page.getByRole('dialog', { name: 'Select File Operation' }).waitFor();
    },
  },
  { name: 'lead-previous', scan: true, reach: (page) => askPreviousLead(page).then(() => undefined) },
  {
    name: 'lead-to-ring',
    scan: true,
    reach: async (page) => {
      // A locator is looked up anew at each use, so the same one finds the first question, its
      // button and then the follow-up question. Keeping to the modal matters: role names match
      // without regard to case, and the form behind has a SUBMIT button of its own.
      const question = (await askPreviousLead(page)).locator('ion-modal.tovaly-question');
      await question.getByRole('button', { name: 'Submit' }).click();
      await question.getByText('Would you like to route this call to the dealership staff NOW?').waitFor();
    },
  },
  {
    name: 'logout-confirm',
    scan: true,
    reach: async (page) => {
      await openProfileTab(page);
      await page.getByTestId('profile-app-bar').getByRole('button', { name: 'Logout' }).click();
      // Limited to the alert that is not hidden, because a closed one still in the document could
      // match the same text.
      await shownDialog(page).getByText('Are you sure you want to logout?').waitFor();
    },
  },
  {
    name: 'logout-all-confirm',
    scan: true,
    reach: async (page) => {
      await openProfileTab(page);
      await page.getByText('Logout From All Devices', { exact: true }).click();
      await shownDialog(page).getByText('Are you sure you want to logout from all devices?').waitFor();
    },
  },
  {
    name: 'schedule-delete-confirm',
    scan: true,
    reach: async (page) => {
      await openProfileTab(page);
      // The profile has to show the schedule as active before its page is opened; the menu's
      // Delete is then used on a schedule that has loaded.
      await page.getByText('Schedule Active').waitFor();
      await page.getByText('Online Schedule', { exact: true }).click();
      const schedule = page.getByTestId('online-schedule-page');
      await schedule.getByText('Weekdays').waitFor();
      await schedule.getByRole('button', { name: 'Menu' }).click();
      // Looked up on the whole page and not within the schedule page, unlike the menu button
      // before it.
      await page.getByText('Delete', { exact: true }).click();
      await shownDialog(page).getByText('Do you want to delete the schedule?').waitFor();
    },
  },
  {
    name: 'visits-empty',
    scan: true,
    reach: async (page, control) => {
      // Set before the stage opens, so the first list the page asks for is already the empty one.
      await simPost(control, '/__sim/visits', { mode: 'none' });
      await stage(page, 'visits');
      await staged(page).getByText('No Visits Found!').waitFor();
    },
  },
  {
    name: 'chats-empty',
    scan: true,
    reach: async (page, control) => {
      // The live and the ended chats answer without any: the own list is empty.
      await control.fault({ path: '/Mobile/(Active/Chat/V2|MinimalChatData)/', regex: true, statusCode: 0 });
      // Comes after the fault, since opening the tab loads the lists. One pattern covers both
      // requests: with only one of them emptied, the other could still fill the tab.
      await showChatsTab(page);
      await page.getByText('No Chats Found!').first().waitFor();
    },
  },
  {
    name: 'dashboard-leads-empty',
    scan: true,
    reach: async (page, control) => {
      // Set before signing in, so that no leads request can be answered with leads first.
      await control.fault({ path: '/Leads/GetAllLeads', regex: true, statusCode: 0 });
      await signIn(page);
      await page.getByTestId('home-tab-0').getByRole('tab', { name: 'Leads' }).click();
      await page.getByText('No Leads Found!').waitFor();
    },
  },
  {
    name: 'no-connection',
    scan: true,
    shows: ['no-connection-banner'],
    reach: async (page, control) => {
      await signIn(page);
      // The order of the next steps matters. With the 503 rule set first, the hub might never
      // connect and there would be nothing to drop; with the drop first, the client could be back
      // before the rule applies.
      await page.waitForFunction("window.__tovalyTest?.hub?.status() === 'connected'");
      // The hub refuses to come back, so the layer stays.
      await control.fault({ path: '^/tvlnrealtime/', regex: true, status: 503 });
      await simPost(control, '/__sim/hub/drop', { userName: 'alex.admin', forget: true });
      await page.getByTestId('no-connection-banner').waitFor({ state: 'visible' });
    },
  },
  chatBanner('banner-new-chat', 'New Chat', (control) =>
    control.readyToChat({ name: 'Dana Cruz', question: 'Any Prius in stock?', city: 'Bend' }),
  ),
  chatBanner('banner-new-message', 'New Message from', (control) =>
    control.visitorLine(CHAT.alexWeb, 'Could we make it 11 instead?'),
  ),
  chatBanner('banner-chat-ended', 'Chat Ended', (control) => control.chatEnded(CHAT.alexWeb)),
];

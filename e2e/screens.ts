// The screens that exist, each with how to reach it with demo data. The screen gallery and the accessibility
// scans walk this list; a new screen adds one entry here.
import { ANALYTICS_SCREENS } from './analytics-screens';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openDashboard, openLeadForm } from './dashboard-reach';
import { CHAT } from '../sim/data/demo-chats';
import { DEMO_SUBSCRIBER_ID } from '../sim/state';
import { openOthersChat, startConsoleAs, topScreen } from './console-session';
import { showChatsTab } from './chats-tab';
import { seedPreferences, type SimControl } from './harness';
import { ACTION_SCREENS } from './action-screens';
import { STATE_SCREENS } from './state-screens';
import { settle } from './settle';

/** The bars that cover a screen for a moment, by their test ids. */
export const PASSING_BARS = ['toast', 'snack-bar', 'notification-banner', 'no-connection-banner'] as const;
/**
 * Derived from the array, so a test id added there widens this type too, and a misspelt id in an
 * entry's shows list fails to compile.
 */
export type PassingBar = (typeof PASSING_BARS)[number];

/**
 * An entry's reach gets the page before anything is loaded, so it can set faults, presence or
 * stored preferences ahead of the first request. It should resolve once the screen can be looked
 * at, which is why the entries end on a wait for something that screen shows, or on a helper or
 * action that leaves it in place.
 */
export interface ScreenEntry {
  /** File-name friendly, e.g. "login". */
  name: string;
  /** Whether the accessibility scan covers it. */
  scan: boolean;
  /**
   * The passing bars the entry is about: the gallery keeps these in its shot and leaves the others out, e.g. the
   * "Server Connected" toast of every sign-in.
   */
  shows?: readonly PassingBar[];
  /** Brings a fresh page (nothing loaded yet) to the screen, ready to be looked at. */
  reach(page: Page, control: SimControl, context: BrowserContext): Promise<void>;
}

export const DEMO_OPERATOR = { user: 'alex.admin', password: 'Tovaly#Demo1' };
/**
 * This is a regular expression source, so it works only along with regex: true. It is anchored at
 * the start and open at the end, so whatever follows V2/ in the path still matches.
 */
const TOKEN_CHECK = '^/WebServices/TvlnUserService/json/SubscriberId/V2/';

/**
 * Compares the pathname exactly and leaves query and hash out: "/home?tab=1" counts as "/home",
 * while "/home/x" does not. It rejects after ten seconds, so a navigation that does not happen
 * fails here, close to its cause.
 */
export async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** The sign-in or the recovery screen (Ionic keeps covered pages in the document). */
export function screenOf(page: Page, screen: 'login-page' | 'forgot-password-page' = 'login-page') {
  return page.getByTestId(screen);
}

/**
 * A changed path does not mean the form is ready, so this also waits for the Username field before
 * callers start typing.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await atPath(page, '/login');
  await screenOf(page).getByLabel('Username').waitFor();
}

async function openRecovery(page: Page): Promise<void> {
  await openLogin(page);
  await screenOf(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await atPath(page, '/forgotPassword');
  // The lookup names the recovery page because the covered login page has a Username field as
  // well, and a page-wide label search could match both.
  await screenOf(page, 'forgot-password-page').getByLabel('Username').waitFor();
  // The page slides in; wait for it to stand still.
  await settle(page);
}

/**
 * Goes through the real login form, unlike startConsoleAs, which the entries needing a started
 * console use. It resolves at /home; a refused sign-in stays on /login and ends in the timeout of
 * atPath.
 */
export async function signIn(page: Page, operator: { user: string; password: string } = DEMO_OPERATOR): Promise<void> {
  await openLogin(page);
  await screenOf(page).getByLabel('Username').fill(operator.user);
  // The exact match is needed because a label lookup otherwise accepts substrings, so another
  // control with "Password" in its label would match too.
  await screenOf(page).getByLabel('Password', { exact: true }).fill(operator.password);
  await screenOf(page).getByTestId('sign-in').click();
  await atPath(page, '/home');
}

/** A screen reached from the conversation with Priya, once `then` has opened what it shows. */
function onPriyasChat(name: string, then: (page: Page) => Promise<void>): ScreenEntry {
  return {
    name,
    scan: true,
    // openPriya has already waited for the conversation's text, so the callback can start clicking
    // right away; with a callback that does nothing, the plain conversation is the screen.
    reach: async (page) => {
      await openPriya(page);
      await then(page);
    },
  };
}

/** Alex whispering into Sam's chat, with the page's menu open. */
async function openWhisperMenu(page: Page): Promise<void> {
  await startConsoleAs(page, 'alex.admin');
  await openOthersChat(page, CHAT.samWeb, 'whisper');
  // The menu is opened after the chat's lines have come in, so the screen behind it is filled and
  // not still loading.
  await topScreen(page).getByText('Offer the 10% service coupon from this month.').waitFor();
  await topScreen(page).getByRole('button', { name: 'Chat options' }).click();
  await page.locator('ion-popover ion-item').first().waitFor();
}

/**
 * The helpers further down are function declarations, so they are hoisted and can be used here.
 * The arrays spread at the end are different: they are read while this module loads and must
 * already hold their entries by then.
 */
export const SCREENS: ScreenEntry[] = [
  {
    name: 'splash',
    scan: true,
    reach: async (page, control, context) => {
      // A stored session whose check never answers keeps the splash up.
      await seedPreferences(context, { authtoken: 's:pending-token' });
      // The fault is in place before goto, because the token check can start as soon as the app
      // loads. Set afterwards, it could miss the request and the splash would move on.
      await control.fault({ path: TOKEN_CHECK, regex: true, delayMs: -1 });
      await page.goto('/');
      await page.getByText('Validating User...').waitFor();
    },
  },
  {
    name: 'splash-unreachable',
    scan: true,
    reach: async (page, control, context) => {
      await seedPreferences(context, { authtoken: 's:pending-token' });
      // The same stored session as for the splash, but here the check is answered with an error at
      // once, which brings up the unreachable state instead of the waiting one.
      await control.fault({ path: TOKEN_CHECK, regex: true, status: 503 });
      await page.goto('/');
      await page.getByTestId('splash-unreachable').waitFor();
    },
  },
  { name: 'login', scan: true, reach: (page) => openLogin(page) },
  {
    name: 'login-error',
    scan: true,
    shows: ['snack-bar'],
    // The user is real and just the password is wrong, so this ends on the snack bar. That bar is
    // named in shows; otherwise the gallery would leave out the very thing the entry is about.
    reach: async (page) => {
      await openLogin(page);
      await screenOf(page).getByLabel('Username').fill(DEMO_OPERATOR.user);
      await screenOf(page).getByLabel('Password', { exact: true }).fill('wrong');
      await screenOf(page).getByTestId('sign-in').click();
      await page.getByTestId('snack-bar').waitFor();
    },
  },
  {
    name: 'login-force',
    scan: true,
    reach: async (page, control) => {
      // A session for the same operator exists before the form is used. That makes correct
      // credentials lead to the "Attention" dialog instead of /home, which is also why signIn
      // cannot be used here.
      await control.session(DEMO_OPERATOR.user);
      await openLogin(page);
      await screenOf(page).getByLabel('Username').fill(DEMO_OPERATOR.user);
      await screenOf(page).getByLabel('Password', { exact: true }).fill(DEMO_OPERATOR.password);
      await screenOf(page).getByTestId('sign-in').click();
      await page.getByText('Attention').waitFor();
    },
  },
  { name: 'recovery', scan: true, reach: (page) => openRecovery(page) },
  {
    name: 'recovery-sent',
    scan: true,
    reach: async (page, control) => {
      await control.fault({
        path: '^/WebServices/TvlnUserService/json/User/Password/Recovery/',
        regex: true,
        statusCode: 0,
      });
      // The recovery answer is already fixed by the fault above, so the confirmation does not
      // depend on whether the simulator knows the address typed in below.
      await openRecovery(page);
      await screenOf(page, 'forgot-password-page').getByLabel('Username').fill('alex.admin@maple.example');
      await screenOf(page, 'forgot-password-page').getByRole('button', { name: 'Submit' }).click();
      await page
        .getByText('The password reset link and instructions have been sent to alex.admin@maple.example')
        .waitFor();
    },
  },
  {
    name: 'webpage-privacy',
    scan: false,
    reach: async (page) => {
      await openLogin(page);
      await screenOf(page).getByRole('button', { name: 'Privacy Policy' }).click();
      await atPath(page, '/webpage');
      // Arriving at /webpage is not enough: a veil lies over the content until it is ready, and a
      // shot taken before it goes would show the veil.
      await page.getByTestId('webview-veil').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'dashboard-overview',
    scan: true,
    reach: async (page) => {
      await openDashboard(page);
      await page.getByText('Leads by Type').waitFor();
    },
  },
  {
    name: 'dashboard-pies',
    scan: false,
    reach: async (page) => {
      await openDashboard(page);
      // The same screen as dashboard-overview, scrolled down to the charts; the overview entry
      // already has the scan, so this one is for the gallery.
      await page.getByText('Leads by Type').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'dashboard-leads',
    scan: true,
    reach: async (page) => {
      await openDashboard(page);
      await page.getByRole('tab', { name: 'Leads' }).click();
      await page.getByTestId('leads-header').waitFor();
    },
  },
  {
    name: 'dashboard-lead-filter',
    scan: true,
    reach: async (page) => {
      await openDashboard(page);
      await page.getByRole('tab', { name: 'Leads' }).click();
      // Matched by its beginning, so the button is still found when its name carries more text
      // after "Filter".
      await page.getByRole('button', { name: /^Filter/ }).click();
      await page.getByText('Lead Filter').waitFor();
    },
  },
  {
    name: 'lead-form',
    scan: true,
    reach: async (page) => {
      await openLeadForm(page, ['5035550999', 'priya@example.com']);
    },
  },
  {
    name: 'lead-submitted',
    scan: true,
    reach: async (page) => {
      await openLeadForm(page, [], 'plead');
    },
  },
  {
    name: 'home',
    scan: true,
    reach: async (page) => {
      await signIn(page);
      await page.getByTestId('home-tab-0').waitFor();
    },
  },
  {
    name: 'proactive',
    scan: true,
    reach: async (page) => {
      await startConsoleAs(page, 'alex.admin');
      // Pushed through the app's own navigation rather than goto, which would reload the page and
      // drop the console that was just started.
      await page.evaluate("window.__tovalyTest.nav.push('/proactive')");
      await atPath(page, '/proactive');
      await topScreen(page).getByTestId('proactive-invite').waitFor();
    },
  },
  {
    name: 'proactive-checked',
    scan: true,
    reach: async (page) => {
      await startConsoleAs(page, 'alex.admin');
      await page.evaluate("window.__tovalyTest.nav.push('/proactive')");
      await atPath(page, '/proactive');
      const form = topScreen(page);
      await form.getByLabel('Name*').fill('Dana Cruz');
      await form.getByLabel('Select Subscriber').selectOption({ label: 'Maple Ridge Motors' });
      await form.getByLabel('Select Site').selectOption({ label: 'Maple Ridge Used Cars' });
      await form.getByLabel('Phone Number*').fill('5035550123');
      await form.getByTestId('proactive-check').click();
      // first() is needed because a locator that matches several elements makes waitFor fail, and
      // more than one "Active" may be shown.
      await form.getByText('Active').first().waitFor();
      await form.getByLabel('Message Type').selectOption({ label: 'SMS' });
      await form.getByLabel('Message*').fill('Your car is ready for a test drive.');
      // Stops short of the invite button: the form is complete, but no invitation is sent.
      await form.getByTestId('proactive-consent').click();
    },
  },
  {
    name: 'others-monitor',
    scan: true,
    reach: async (page) => {
      await startConsoleAs(page, 'riley.bdc');
      await openOthersChat(page, CHAT.samWeb, 'monitor');
      await topScreen(page).getByText('Yes please, is next Tuesday possible?').waitFor();
    },
  },
  {
    name: 'others-whisper-menu',
    scan: true,
    reach: async (page) => {
      await openWhisperMenu(page);
    },
  },
  {
    name: 'others-participants',
    scan: true,
    reach: async (page) => {
      await openWhisperMenu(page);
      // The popover is looked up on the page and not inside topScreen, since an overlay is not
      // part of the screen it covers.
      await page.locator('ion-popover ion-item', { hasText: 'Chat Participants' }).click();
      await page.getByRole('dialog', { name: 'Chat Participants' }).getByText('(Owner)').waitFor();
    },
  },
  {
    name: 'others-quick-actions',
    scan: true,
    reach: async (page) => {
      await startConsoleAs(page, 'alex.admin');
      const home = page.getByTestId('home-page');
      await home.getByRole('button', { name: 'Chats', exact: true }).click();
      // Picked by a tab it contains, because the home page can hold more than one tab list.
      const tabs = home.getByRole('tablist').filter({ hasText: 'Operator Chats' });
      await tabs.getByRole('tab', { name: 'Other Chats', exact: true }).click();
      // Tab pages stay in the document when they are not shown, so the hidden ones are excluded;
      // otherwise the card could come from a panel that has no box to press.
      const panel = home.locator('ion-content.tovaly-tab-page:not([hidden])');
      // Held down until the sheet opens: a long press, whatever the machine's pace.
      const box = (await panel
        .getByRole('button', { name: /^Sam L/ })
        .first()
        .boundingBox())!;
      // Moves to the middle of the card before pressing: a card at y 200 that is 80 high is
      // pressed at 240.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Waiting while the button is down is what makes this a long press; an early release would
      // count as a tap on the card.
      await page.getByTestId('others-options').getByText('Takeover Chat').waitFor();
      await page.mouse.up();
    },
  },
  {
    name: 'operator-chat',
    scan: true,
    reach: async (page, control) => {
      // Presence is set before the console starts, so Sam is already online when the operator chat
      // is opened.
      await control.presence('sam.sales', 2);
      await startConsoleAs(page, 'alex.admin');
      await page.evaluate("window.__tovalyTest.others.openOperator('sam.sales')");
      await atPath(page, '/operatorMessage');
      // Sent after the chat page is open, so the screen shows a line that came in live.
      await control.event('operator-message', {
        from: 'sam.sales',
        to: 'alex.admin',
        message: 'Can you take the 3 pm walk-in?',
      });
      await topScreen(page).getByText('Can you take the 3 pm walk-in?').waitFor();
    },
  },
  {
    name: 'operator-chat-empty',
    scan: true,
    reach: async (page) => {
      await startConsoleAs(page, 'alex.admin');
      // A colleague with no messages is chosen for the empty state; the text awaited below also
      // shows that loading has finished.
      await page.evaluate("window.__tovalyTest.others.openOperator('taylor.finance')");
      await atPath(page, '/operatorMessage');
      await topScreen(page).getByText('No Messages Found!').waitFor();
    },
  },
  {
    name: 'home-chats',
    scan: true,
    reach: async (page) => {
      await signIn(page);
      await page.getByTestId('home-page').getByRole('button', { name: 'Chats', exact: true }).click();
      // Waits for a button of the Chats tab itself, since the bottom button's click resolves
      // before the tab's content has to be there.
      await page.getByRole('button', { name: 'Proactive Message' }).waitFor();
    },
  },
  { name: 'profile', scan: true, reach: (page) => openProfileTab(page) },
  {
    name: 'profile-status',
    scan: true,
    reach: async (page) => {
      await openProfileTab(page);
      await page.getByTestId('status-row').click();
      await page.getByText('Server Offline').waitFor();
    },
  },
  {
    name: 'about',
    scan: true,
    reach: async (page) => {
      await openProfileTab(page);
      // Exact, because a text lookup otherwise ignores case and accepts substrings, so any longer
      // text containing "about" would match as well.
      await page.getByText('About', { exact: true }).click();
      await atPath(page, '/about');
      await page.getByTestId('about-version').waitFor();
    },
  },
  {
    name: 'online-schedule',
    scan: true,
    reach: async (page) => {
      await openProfileTab(page);
      // The row is clicked after the profile shows the schedule's state, so the schedule page is
      // not opened while that is still loading.
      await page.getByText('Schedule Active').waitFor();
      await page.getByText('Online Schedule', { exact: true }).click();
      await atPath(page, '/onlineSchedule');
      await page.getByTestId('online-schedule-page').getByText('Weekends').waitFor();
    },
  },
  {
    name: 'chats-my-chats',
    scan: true,
    reach: async (page) => {
      await showChatsTab(page);
      await page.getByRole('button', { name: /^Jordan Blake/ }).waitFor();
    },
  },
  {
    name: 'chats-other-chats',
    scan: true,
    reach: async (page, control) => {
      await showChatsTab(page);
      await page.getByRole('tab', { name: 'Other Chats' }).click();
      // Sam's card proves that the list has loaded, so the invitation that follows changes a card
      // already on screen.
      await page
        .getByRole('button', { name: /^Sam L/ })
        .first()
        .waitFor();
      // An invitation into Riley's chat: its card turns "Invited".
      await control.invitation('c4a70000-0000-4000-8000-000000000014', 'alex.admin');
      // The pattern needs both parts in this order in one button name, so "Invited" on somebody
      // else's card does not satisfy it.
      await page.getByRole('button', { name: /^Riley C.*Invited/ }).waitFor();
    },
  },
  {
    name: 'chats-operator-chats',
    scan: true,
    reach: async (page) => {
      await showChatsTab(page);
      await page.getByRole('tab', { name: 'Operator Chats' }).click();
      await page.getByRole('button', { name: /^Sam Lee/ }).waitFor();
    },
  },
  {
    name: 'chats-search',
    scan: true,
    reach: async (page) => {
      await showChatsTab(page);
      await page.getByRole('button', { name: /^Jordan Blake/ }).waitFor();
      await page.getByRole('button', { name: 'Search' }).click();
      // ion-input is a wrapper element; fill() needs the native input inside it.
      await page.getByTestId('chat-search').locator('ion-input input').fill('oregon');
    },
  },
  {
    name: 'chats-filter',
    scan: true,
    reach: async (page) => {
      await showChatsTab(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).waitFor();
    },
  },
  {
    name: 'chats-filtered',
    scan: true,
    reach: async (page) => {
      await showChatsTab(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      // Applied with the filter's initial choices, which is enough to bring up the "Filtered
      // Chats" state awaited below.
      await page.getByTestId('chat-filter').getByRole('button', { name: 'APPLY' }).click();
      await page.getByText('Filtered Chats').first().waitFor();
    },
  },
  // Alex's web chat with Priya (sim/data/demo-chats.ts): notes, a link and a picture, loaded from the backend.
  onPriyasChat('conversation', () => Promise.resolve()),
  {
    name: 'conversation-ended',
    scan: true,
    reach: async (page) => {
      // Alex's earlier, ended web chat with Priya: its history and the inactive toolbar.
      await openConversation(page, 'c4a70000-0000-4000-8000-000000000021', 'Priya Nair', { status: 3 });
      // The wait is for a line of history, since the page itself appears before its lines have to
      // be loaded.
      await page.getByTestId('chat-line').first().waitFor();
    },
  },

  onPriyasChat('conversation-toolbar-menu', async (page) => {
    await page.getByRole('button', { name: 'Message toolbar menu' }).click();
    await page.getByRole('button', { name: 'File Operations' }).waitFor();
  }),
  onPriyasChat('conversation-app-bar-menu', async (page) => {
    await page.getByRole('button', { name: 'Chat actions' }).click();
    await page.getByRole('menuitem', { name: 'Send Chat Transcript' }).waitFor();
  }),
  onPriyasChat('participants-select', async (page) => {
    // The text comes first because the hold is on the send button, and the sheet is about who
    // receives this draft.
    await page.getByRole('textbox', { name: 'Message' }).fill('Who can prep the XSE?');
    await longPressSend(page);
  }),

  ...ANALYTICS_SCREENS,
  ...ACTION_SCREENS,
  ...STATE_SCREENS,
];

/** Signs in with the console started and opens Alex's web chat with Priya (sim/data/demo-chats.ts): notes, a
 * link and a picture, loaded from the backend. */
export async function openPriya(page: Page): Promise<Locator> {
  await openConversation(page, CHAT.alexWeb, 'Priya Nair');
  const conversation = page.getByTestId('messages-page');
  // openConversation resolves when the page is there; this further wait for a known line makes
  // sure the messages have loaded before a caller acts on them.
  await conversation.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
  return conversation;
}

/** Holds the conversation's send button until the participants sheet opens, then lets go. */
export async function longPressSend(page: Page): Promise<Locator> {
  // Scoped to the message toolbar because the sheet opened by the press may have a Send button of
  // its own, and the release must go to the button that was pressed.
  const send = page.getByTestId('message-toolbar').getByRole('button', { name: 'Send' });
  // Pointer events are dispatched straight at the button, so neither its position nor a covering
  // overlay matters. The press lasts until the matching pointerup below, however long the sheet
  // takes to open.
  await send.dispatchEvent('pointerdown', { pointerType: 'mouse', isPrimary: true });
  const sheet = page.getByRole('dialog', { name: 'Chat Participants' });
  await sheet.waitFor();
  // Sent even though the sheet now covers the button, so the button is not left in its pressed
  // state. The returned sheet is still open for the caller.
  await send.dispatchEvent('pointerup', { pointerType: 'mouse', isPrimary: true });
  return sheet;
}

export async function openProfileTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home-page').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('account-page').waitFor();
}

/** A chat of the demo data in its cached JSON form (web; in chat unless `status` says). */
export function chatJson(chatId: string, visitorName: string, status = 2): Record<string, unknown> {
  // Builds a plain object that survives JSON.stringify: absent values are null rather than
  // undefined, which would drop the key. The place and subscriber name are the same for whichever
  // chat is asked for.
  return {
    chatId,
    subscriberId: DEMO_SUBSCRIBER_ID,
    visitorName,
    city: 'Beaverton',
    region: 'Oregon',
    country: 'United States',
    subscriberName: 'Cascade Toyota',
    sessionId: null,
    leadType: 0,
    status,
    connectionType: 'SignalR',
    conferenceMode: 0,
    chatType: 1,
    question: '',
    requestTime: null,
    phoneNumber: '',
  };
}

/** Signs in with the console started and opens "/message" for a demo chat given by id (in chat unless `status` says). */
export async function openConversation(
  page: Page,
  chatId: string,
  visitorName: string,
  options: { status?: number } = {},
): Promise<void> {
  await startConsoleAs(page, 'alex.admin');
  // The console can be running before the conversation part of the test object exists, and addChat
  // below would throw without it.
  await page.waitForFunction('window.__tovalyTest?.conversation !== undefined');
  // When no status is passed this hands over undefined, which triggers the default parameter and
  // gives 2; { status: 3 } gives 3.
  const chat = chatJson(chatId, visitorName, options.status);
  // The chat is put into the app before it is opened by id, so open() does not depend on the chat
  // list having loaded it.
  await page.evaluate(`window.__tovalyTest.conversation.addChat(${JSON.stringify(chat)})`);
  // The expression has a side effect: open() is called again on each poll until it answers
  // 'opened', so a first refusal is retried instead of failing the test.
  await page.waitForFunction(`window.__tovalyTest.conversation.open(${JSON.stringify(chatId)}) === 'opened'`);
  await page.getByTestId('messages-page').waitFor();
}

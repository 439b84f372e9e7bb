// Colleagues and outreach in Chromium against the simulator: monitoring, whispering into and taking over a
// colleague's chat, chatting with another operator (two signed-in consoles), and proactive SMS invitations.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT } from '../sim/data/demo-chats';
import { newMobilePage, setupE2E, type MobilePage } from './harness';
import { openOthersChat, startConsoleAs, topScreen } from './console-session';
import { atPath } from './screens';
import { seriousA11yViolations } from './a11y';

const OTHERS = 'window.__tovalyTest.others';
const HUB = 'window.__tovalyTest.hub';
const inPage = <T>(page: Page, expression: string): Promise<T> => page.evaluate<T>(expression);
const top = topScreen;
const openOthers = openOthersChat;
/**
 * Covered pages can stay in the document, so the lookup starts from the top screen; a page-wide
 * one could also match the message box of a page underneath.
 */
const field = (page: Page) => top(page).getByRole('textbox', { name: 'Message' });
/**
 * The exact match keeps out buttons whose accessible name merely contains "Send".
 */
const sendButton = (page: Page) => top(page).getByRole('button', { name: 'Send', exact: true });
const lines = (page: Page) => top(page).getByTestId('conversation-list');

/**
 * Reads the hub's record of received events inside the page and keeps those of one command. Each
 * message comes back as JSON text, so callers can search it with includes() without knowing which
 * field holds the words. It returns what has arrived so far, so callers poll it.
 */
function receivedTexts(page: Page, command: string): Promise<string[]> {
  return inPage<string[]>(
    page,
    `${HUB}.received().filter((r) => r.command === ${JSON.stringify(command)}).map((r) => JSON.stringify(r.message))`,
  );
}

describe('colleagues and outreach', () => {
  const e2e = setupE2E();
  const extra: MobilePage[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its entries, so a later test does not
    // try to close the same contexts again.
    for (const p of extra.splice(0)) await p.context.close();
  });
  const secondConsole = async (userName: string): Promise<Page> => {
    const p = await newMobilePage(e2e.browser, e2e.sim.url);
    // Registered before the sign-in, so the context is still closed by afterEach when
    // startConsoleAs fails.
    extra.push(p);
    await startConsoleAs(p.page, userName);
    return p.page;
  };

  it("monitors a colleague's chat and sees its lines arrive, with the input off", async () => {
    const { page, control } = e2e;
    await startConsoleAs(page, 'riley.bdc');
    await openOthers(page, CHAT.samWeb, 'monitor');
    await expect.poll(() => top(page).getByTestId('others-title').innerText()).toBe('(Monitoring) Elena Garcia');
    // This wait also guards the count below: count() answers at once, and on a list that had not
    // loaded yet it would be 0 for the wrong reason.
    await top(page).getByText('Yes please, is next Tuesday possible?').waitFor();
    // Riley is not in the whisper's receivers.
    expect(await top(page).getByText('Offer the 10% service coupon').count()).toBe(0);
    expect(await field(page).getAttribute('placeholder')).toBe('You are monitoring the chat!');
    expect(await field(page).isDisabled()).toBe(true);
    // Sent once monitoring is under way, so the line has to come in live rather than with the
    // lines loaded at opening.
    await control.visitorLine(CHAT.samWeb, 'Could I also get a car wash?');
    await top(page).getByText('Could I also get a car wash?').waitFor();
  });

  it("whispers a line the colleague gets and the visitor's side never receives", async () => {
    const { page } = e2e;
    await startConsoleAs(page, 'alex.admin');
    const sam = await secondConsole('sam.sales');
    await openOthers(page, CHAT.samWeb, 'whisper');
    await expect.poll(() => top(page).getByTestId('others-title').innerText()).toBe('(Whispering) Elena Garcia');
    await field(page).fill('Mention the coupon, Sam');
    await sendButton(page).click();
    await lines(page).getByText('Mention the coupon, Sam').waitFor();
    // The box empties as part of sending, which may finish after the line is shown, hence a poll
    // instead of a single read.
    await expect.poll(() => field(page).inputValue()).toBe('');
    // The colleague's console is a separate browser context, so its receipt is not tied to what
    // this page shows and has to be polled.
    await expect
      .poll(async () =>
        (await receivedTexts(sam, 'operatorChatMessage')).some((m) => m.includes('Mention the coupon, Sam')),
      )
      .toBe(true);
    // The visitor's side is read from the simulator over HTTP after the colleague has the whisper,
    // so the whisper has already been through the hub when its absence is checked.
    const view = (await (await fetch(`${e2e.sim.url}/__sim/chats/${CHAT.samWeb}/visitor-view`)).json()) as {
      lines: { text: string }[];
    };
    expect(view.lines.map((l) => l.text)).not.toContain('Mention the coupon, Sam');
    // Proves the view holds the real conversation; an empty view would pass the absence check
    // above.
    expect(view.lines.map((l) => l.text)).toContain('Yes please, is next Tuesday possible?');
  });

  it('shows the participants on the shared sheet, and a long press on send writes to the chosen colleagues', async () => {
    const { page } = e2e;
    await startConsoleAs(page, 'alex.admin');
    const sam = await secondConsole('sam.sales');
    await openOthers(page, CHAT.samWeb, 'whisper');
    await lines(page).getByText('Offer the 10% service coupon from this month.').waitFor();
    await top(page).getByRole('button', { name: 'Chat options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Chat Participants' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chat Participants' });
    await sheet.getByText('(Owner)').waitFor();
    // Opened from the menu, the sheet just lists people. The switches that choose receivers belong
    // to the long press further down, which uses the same dialog.
    expect(await sheet.getByRole('switch').count()).toBe(0);
    await page.keyboard.press('Escape');
    // The same locator serves the second opening, so the first sheet must be gone; a leftover one
    // could be mistaken for the sheet that the long press opens.
    await sheet.waitFor({ state: 'detached' });

    // The draft is typed before the button is held, and it is this text that the sheet's own Send
    // delivers.
    await field(page).fill('Sam, the coupon ends Friday');
    // Held down until the choice opens: a long press, whatever the machine's pace.
    const box = (await sendButton(page).boundingBox())!;
    // Aims at the middle of the button: a box at x 300 that is 40 wide gives 320. The raw mouse is
    // used because click() would press and release in one go.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The wait sits between down and up on purpose: releasing before the switches appear would end
    // the press as an ordinary tap.
    await sheet.getByRole('switch', { name: /^Send to / }).first().waitFor();
    await page.mouse.up();
    await sheet.getByRole('button', { name: 'Send' }).click();
    await sheet.waitFor({ state: 'detached' });
    await lines(page).getByText('Sam, the coupon ends Friday').waitFor();
    await expect.poll(() => field(page).inputValue()).toBe('');
    await expect
      .poll(async () =>
        (await receivedTexts(sam, 'operatorChatMessage')).some((m) => m.includes('Sam, the coupon ends Friday')),
      )
      .toBe(true);
    await expect(seriousA11yViolations(page)).resolves.toEqual([]);
  });

  it("takes over a colleague's chat: it becomes an own chat, and the colleague hears of the new owner", async () => {
    const { page } = e2e;
    await startConsoleAs(page, 'alex.admin');
    const sam = await secondConsole('sam.sales');
    await openOthers(page, CHAT.samWeb, 'monitor');
    await top(page).getByText('Yes please, is next Tuesday possible?').waitFor();
    await top(page).getByRole('button', { name: 'Chat options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Takeover Chat' }).click();
    // The takeover moves this console from the monitoring page to the normal message page, and the
    // own-chat list is read after that move.
    await atPath(page, '/message');
    expect(await inPage<string[]>(page, `${OTHERS}.ownChatIds()`)).toContain(CHAT.samWeb);
    await expect
      .poll(async () => (await receivedTexts(sam, 'participantChanged')).some((m) => m.includes('ChatOwnerChanged')))
      .toBe(true);
    // Ownership has swapped sides: the chat that was Sam's own now has to appear in Sam's list of
    // other people's chats.
    await expect
      .poll(async () =>
        (await inPage<{ chatId: string }[]>(sam, `${OTHERS}.othersChats()`)).some((c) => c.chatId === CHAT.samWeb),
      )
      .toBe(true);
    await sam.getByText('Chat Taken Over').waitFor();
  });

  it('chats between two operators both ways, each line shown once the hub echoes it', async () => {
    const { page, control } = e2e;
    // Both on the web console: only an online colleague can be written to.
    await control.presence('sam.sales', 2);
    await startConsoleAs(page, 'alex.admin');
    const sam = await secondConsole('sam.sales');
    // openOperator reports whether the chat could be opened, so a refusal fails here instead of as
    // a timeout on the path below.
    expect(await inPage(page, `${OTHERS}.openOperator("sam.sales")`)).toBe(true);
    expect(await inPage(sam, `${OTHERS}.openOperator("alex.admin")`)).toBe(true);
    await atPath(page, '/operatorMessage');
    await atPath(sam, '/operatorMessage');
    const say = async (p: Page, text: string) => {
      await field(p).fill(text);
      await sendButton(p).click();
    };
    await say(page, 'Lunch at 1?');
    // Lines are looked up inside the log, so text still standing in the message box is not taken
    // for a delivered line.
    const log = (p: Page) => top(p).getByRole('log');
    await log(sam).getByText('Lunch at 1?').waitFor();
    await log(page).getByText('Lunch at 1?').waitFor();
    await say(sam, 'Sure, see you there');
    await log(page).getByText('Sure, see you there').waitFor();
    await log(sam).getByText('Sure, see you there').waitFor();
    // Counted after the reply has gone both ways, which gives a duplicate of the first line time
    // to show; a local copy plus the echo would make 2.
    expect(await log(page).getByText('Lunch at 1?').count()).toBe(1);
    // A picture from the colleague opens full screen.
    await control.event('operator-message', {
      from: 'sam.sales',
      to: 'alex.admin',
      message: `${e2e.sim.url}/ProfilePhotos/ProfilePhotos/blankProfile.png`,
      messageType: 5,
    });
    await log(page).getByRole('button', { name: 'Open picture' }).click();
    await page.locator('ion-modal[aria-label="Picture"] img').waitFor();
  });

  it('sends a proactive SMS invitation to a US number, and refuses a second one to that number', async () => {
    const { page } = e2e;
    await startConsoleAs(page, 'alex.admin');
    // Fills in and submits the form but leaves the outcome to the caller, because the same input
    // must succeed the first time and be refused the second.
    const invite = async (name: string) => {
      // A successful invitation ends on /home, so the form is pushed anew, and top(page) is taken
      // after the path has changed to get the new page.
      await inPage(page, `window.__tovalyTest.nav.push('/proactive')`);
      await atPath(page, '/proactive');
      const form = top(page);
      await form.getByLabel('Name*').fill(name);
      await form.getByLabel('Select Subscriber').selectOption({ label: 'Maple Ridge Motors' });
      await form.getByLabel('Select Site').selectOption({ label: 'Maple Ridge Toyota' });
      await form.getByLabel('Phone Number*').fill('5035550123');
      await form.getByTestId('proactive-check').click();
      // The number check has to report SMS as active before the message type is chosen, so the
      // form is not filled in ahead of the answer.
      await expect.poll(() => form.getByTestId('chip-SMS').innerText()).toBe('Active');
      await form.getByLabel('Message Type').selectOption({ label: 'SMS' });
      await form.getByLabel('Message*').fill('Your Highlander is ready for a test drive.');
      await form.getByTestId('proactive-consent').click();
      await form.getByTestId('proactive-invite').click();
    };
    await invite('Dana Cruz');
    await page.getByText('Proactive SMS Invite Successful!').waitFor();
    await atPath(page, '/home');
    // The simulator's own request log is read before the second attempt, so exactly one create
    // request belongs to the first invitation.
    const sent = e2e.sim.server.context.requests.filter((r) => r.path.includes('/Proactive/Chat/Create/'));
    expect(sent).toHaveLength(1);
    await invite('Dana Cruz');
    await page.getByText('Previous proactive chat request found for this phonenumber').waitFor();
    // Success would have left for /home as above; staying on the form shows that the second
    // invitation was not accepted.
    expect(await inPage(page, `window.__tovalyTest.nav.stack().at(-1)`)).toBe('/proactive');
  });
});

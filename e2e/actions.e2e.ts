// The chat actions in Chromium against the simulator: the app bar and its end-chat flow, the quick actions
// sheet, chat type, block, transfer and invite, the file requests over the hub, translation, scripted responses
// and the knowledge base with hostile HTML.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHAT } from '../sim/data/demo-chats';
import { seriousA11yViolations } from './a11y';
import { longPressSend, openPriya, signIn } from './screens';
import { setupE2E, type SimControl } from './harness';
import { settle } from './settle';

const ACTIONS = 'window.__tovalyTest.actions';
/**
 * T is the caller's claim about the result; nothing checks it at run time. Playwright awaits a
 * promise the expression yields, so cache reads come back as plain values.
 */
const inPage = <T>(page: Page, expression: string): Promise<T> => page.evaluate<T>(expression);
const C = '/WebServices/TvlnChatService/json';

/**
 * Opens a session through the test hook and loads one chat, without going through the screens. The
 * hub is connected on request, before the chat is loaded. The chat id is returned so that a test
 * opens its sheet or page for the chat that was loaded.
 */
async function openSession(page: Page, control: SimControl, options: { hub?: boolean; chat?: string } = {}) {
  const session = await control.session('alex.admin');
  await page.goto('/');
  await page.waitForFunction('window.__tovalyTest?.actions !== undefined');
  await inPage(
    page,
    `window.__tovalyTest.session.open(${JSON.stringify({ ...session, rights: ['CAN_RECEIVE_CHAT', 'CAN_TRANSFER_CHAT', 'CAN_INVITE_OTHERS_TO_CHAT'] })})`,
  );
  if (options.hub) await inPage(page, 'window.__tovalyTest.hub.connect()');
  const chatId = options.chat ?? CHAT.alexWeb;
  await inPage(page, `${ACTIONS}.loadChat(${JSON.stringify(chatId)}, 'alex.admin')`);
  return { session, chatId };
}

const bar = (page: Page) => page.getByTestId('snack-bar');
/**
 * Matches by substring, so a distinctive part of the path is enough. It is a reading of the
 * moment: call it after the page has shown the outcome, or a request still to come is missed.
 */
const requestsTo = async (control: SimControl, path: string) =>
  (await control.requests()).filter((r) => r.path.includes(path));
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });

/** The arguments of every visitor-chat send the hub received, each as JSON text. */
async function hubSends(control: SimControl): Promise<string[]> {
  const calls = (await fetch(control.baseUrl + '/__sim/hub/calls').then((r) => r.json())) as {
    method: string;
    args: unknown[];
  }[];
  // Turning the arguments back into text lets a test search them whole with includes. JSON nested
  // inside an argument therefore shows up with escaped quotes.
  return calls.filter((c) => c.method === 'OperatorChatMessageMobile').map((c) => JSON.stringify(c.args));
}

describe('conversation app bar and end chat', () => {
  const e2e = setupE2E();

  // Follows one ended chat through the places that must agree: the conversation, the input, the
  // cached row, the menu and the request log.
  it('End Chat asks first, then adds the ended line, turns the chat ended and disables the entry', async () => {
    const { page, control } = e2e;
    const conversation = await openPriya(page);
    const header = conversation.locator('header');
    expect(await header.getByText('Priya Nair', { exact: true }).count()).toBe(1);
    expect(await header.getByText('Beaverton, Oregon, United States').count()).toBe(1);
    expect(await header.getByRole('button', { name: 'Video Call' }).isDisabled()).toBe(true);
    await header.getByRole('button', { name: 'Chat actions' }).click();
    const labels = await page.getByRole('menuitem').allInnerTexts();
    expect(labels).toEqual(['End Chat', 'Set Chat Type', 'Lead', 'Block', 'Chat Participants', 'Send Chat Transcript']);
    // Role names match by substring and without regard to case, so "End Chat" would also match
    // "Send Chat Transcript". Without exact the locator finds two items and the click fails.
    await page.getByRole('menuitem', { name: 'End Chat', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    expect(await dialog.innerText()).toContain('Do you want to end this chat?');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    const ended = conversation.getByText('Operator ended the chat session.');
    await ended.waitFor();
    // The input may change a moment after the ended line appears, so its placeholder is polled
    // rather than read once.
    await expect.poll(() => composer(page).getAttribute('placeholder')).toBe('Chat has been ended!');
    // The list was at the bottom: it stays there, with no button over the ended line.
    await settle(page);
    expect(await conversation.getByRole('button', { name: /Scroll to bottom/ }).count()).toBe(0);
    // Both boxes are measured against the viewport, so they compare directly. With a scroller at y
    // 100 and 500 high, the line must start at 100 or lower down the page and end by 601; the
    // extra pixel allows for fractional layout.
    const view = (await conversation.locator('.tovaly-conversation__scroller').boundingBox())!;
    const line = (await ended.boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(view.y);
    expect(line.y + line.height).toBeLessThanOrEqual(view.y + view.height + 1);
    expect(await composer(page).isDisabled()).toBe(true);
    const row = await inPage<{ status: number; question: string }>(
      page,
      `window.__tovalyTest.cache.getChat(${JSON.stringify(CHAT.alexWeb)})`,
    );
    // The cached chat carries a wording of its own, different from the ended line shown in the
    // conversation. Changing one text does not change the other.
    expect(row.question).toBe('Chat session ended by the site operator.');
    await header.getByRole('button', { name: 'Chat actions' }).click();
    expect(await page.getByRole('menuitem', { name: 'End Chat', exact: true }).isDisabled()).toBe(true);
    expect(await requestsTo(control, '/Mobile/Chat/End/')).toHaveLength(1);
  });

  // Covers the two ways a chat stays live: the operator declines the question, or the backend
  // refuses the request.
  it('a refused end shows an error bar and leaves the chat live, with no ended line; "No" ends nothing', async () => {
    const { page, control } = e2e;
    const conversation = await openPriya(page);
    const header = conversation.locator('header');
    await header.getByRole('button', { name: 'Chat actions' }).click();
    await page.getByRole('menuitem', { name: 'End Chat', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
    // The dialog must be gone before the requests are counted; a zero read while the answer is
    // still being handled would prove nothing.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await requestsTo(control, '/Mobile/Chat/End/')).toHaveLength(0);
    // The refusal travels in the response body, with null Data and a negative StatusCode. No HTTP
    // status is set here, unlike the faults with status 500 further down, so this exercises the
    // reading of the body.
    await control.fault({
      path: `^${C}/Mobile/Chat/End/`,
      regex: true,
      body: '{"Data":null,"ErrorMessage":"No","dataType":null,"StatusCode":-20001}',
      contentType: 'application/json',
      times: 1,
    });
    await header.getByRole('button', { name: 'Chat actions' }).click();
    await page.getByRole('menuitem', { name: 'End Chat', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await bar(page).getByText('Failed to end the chat!').waitFor();
    // The missing line means something because the error bar has already appeared, so the refusal
    // has been handled by now.
    expect(await conversation.getByText('Operator ended the chat session.').count()).toBe(0);
    expect(await composer(page).isEnabled()).toBe(true);
    await header.getByRole('button', { name: 'Chat actions' }).click();
    // The item must stay enabled after a refusal, so that the operator can try again.
    expect(await page.getByRole('menuitem', { name: 'End Chat', exact: true }).isDisabled()).toBe(false);
  });

  it('Set Chat Type "Parts" from the app bar sends it and caches code 3', async () => {
    const { page, control } = e2e;
    const conversation = await openPriya(page);
    await conversation.locator('header').getByRole('button', { name: 'Chat actions' }).click();
    await page.getByRole('menuitem', { name: 'Set Chat Type' }).click();
    const sheet = page.getByRole('dialog', { name: 'Set Chat Type' });
    expect(await sheet.getByRole('radio').count()).toBe(5);
    // The demo chat is cached as a sales chat (the sheet reads it from the cache as it opens).
    await expect.poll(() => sheet.getByRole('radio', { name: 'Sales' }).isChecked()).toBe(true);
    await sheet.getByRole('radio', { name: 'Parts' }).check();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await bar(page).getByText('Chat Type Set Successfully!').waitFor();
    // The success bar does not prove that the cache has been written, so the row is read
    // repeatedly until its chatType is 3. waitForFunction awaits the promise of each read.
    await page.waitForFunction(
      `window.__tovalyTest.cache.getChat(${JSON.stringify(CHAT.alexWeb)}).then((c) => c.chatType === 3)`,
    );
    const [request] = await requestsTo(control, '/Mobile/Chat/Type/Update/');
    // The body is a JSON string that itself holds JSON: the first parse gives text, the second the
    // object with CHAT_TYPE.
    expect(JSON.parse(JSON.parse(request!.body) as string)).toMatchObject({ CHAT_TYPE: 'Parts' });
  });

  // Uses two sheets over the same participants: one for reading, opened from the menu, and one
  // with switches, opened by a long press on send.
  it('Chat Participants lists the others; a long press on send picks who gets the note', async () => {
    const { page, control } = e2e;
    const conversation = await openPriya(page);
    await conversation.locator('header').getByRole('button', { name: 'Chat actions' }).click();
    await page.getByRole('menuitem', { name: 'Chat Participants' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chat Participants' });
    // count() does not wait, so this wait must come first; on a sheet still loading, the two zero
    // counts below would pass without meaning.
    await sheet.getByText('(Whispering)').waitFor();
    expect(await sheet.getByText('(Owner)').count()).toBe(0);
    expect(await sheet.getByRole('switch').count()).toBe(0);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await composer(page).fill('Riley, the XSE please');
    const selectable = await longPressSend(page);
    const all = selectable.getByRole('switch', { name: 'Select all participants' });
    expect(await all.isChecked()).toBe(true);
    await selectable.getByRole('switch', { name: /^Send to Sam/ }).uncheck();
    // Everyone is selected at first, and switching one participant off must also clear "Select
    // all".
    expect(await all.isChecked()).toBe(false);
    await selectable.getByRole('button', { name: 'Send' }).click();
    await conversation.getByText('Riley, the XSE please').waitFor();
    // The note's appearance in the conversation does not prove that the hub has it, so the hub's
    // calls are polled before the arguments are picked out.
    await expect
      .poll(async () => (await hubSends(control)).some((args) => args.includes('Riley, the XSE please')))
      .toBe(true);
    const sent = (await hubSends(control)).find((args) => args.includes('Riley, the XSE please'))!;
    expect(sent).toContain('riley.bdc');
    // The search covers the whole argument list, so the unselected colleague must not appear in
    // another field either.
    expect(sent).not.toContain('sam.sales');
  });

  it('Send Chat Transcript hands the conversation to the mail app', async () => {
    const { page } = e2e;
    const conversation = await openPriya(page);
    // window.open is replaced before the menu item is pressed, so the link is recorded in __opened
    // and no mail app is started. Placed after the click, the stub could miss the call.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await conversation.locator('header').getByRole('button', { name: 'Chat actions' }).click();
    await page.getByRole('menuitem', { name: 'Send Chat Transcript' }).click();
    await page.waitForFunction('window.__opened.length > 0');
    const [link] = await inPage<string[]>(page, 'window.__opened');
    expect(link!.startsWith('mailto:')).toBe(true);
    // The conversation is percent-encoded inside the link, so it is decoded before looking for a
    // sentence with spaces and a question mark.
    expect(decodeURIComponent(link!)).toContain('Saturday at 10am is open. Shall I reserve it?');
  });
});

describe('sheets', () => {
  const e2e = setupE2E();

  // Opens the sheet through the hook, without the conversation page, so the result has to be
  // looked for in the cache.
  it('quick actions offer the in-chat items in order, and End Chat from the sheet asks first', async () => {
    const { page, control } = e2e;
    const { chatId } = await openSession(page, control);
    await inPage(page, `${ACTIONS}.open('quickActions', ${JSON.stringify(chatId)})`);
    const sheet = page.getByRole('dialog', { name: 'Quick Actions' });
    await sheet.waitFor();
    const titles = await sheet.locator('.tv-sheet-row__title').allInnerTexts();
    // The wording is not that of the app bar menu: "Submit Lead" stands for "Lead", and there is
    // no participants item. toEqual pins the order as well as the texts.
    expect(titles).toEqual(['End Chat', 'Set Chat Type', 'Submit Lead', 'Block', 'Send Transcript via Email']);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: /End Chat/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    // The ended line is written after the confirmation, so the cached messages are read until one
    // has this text.
    await page.waitForFunction(
      `window.__tovalyTest.cache.getMessages(${JSON.stringify(chatId)}).then((m) => m.some((l) => l.text === 'Operator ended the chat session.'))`,
    );
  });

  it('a long press on an own chat card in the chats tab opens its quick actions', async () => {
    const { page } = e2e;
    await signIn(page);
    const home = page.getByTestId('home-page');
    await home.getByRole('button', { name: 'Chats', exact: true }).click();
    // A right click raises the contextmenu event, which serves here as the long press.
    await home.getByText('Priya Nair').first().click({ button: 'right' });
    const sheet = page.getByRole('dialog', { name: 'Quick Actions' });
    await sheet.getByText('Send Transcript via Email').waitFor();
    await sheet.getByRole('button', { name: /Set Chat Type/ }).click();
    // Waiting for a radio of the second sheet shows that the quick action led on to it, not just
    // that the first sheet closed.
    await page.getByRole('dialog', { name: 'Set Chat Type' }).getByRole('radio', { name: 'Sales' }).waitFor();
  });

  // Confirms without choosing a duration, which must give one day, and presses the button twice to
  // show that one request goes out.
  it('the default block is one day, sent once however often Confirm Block is pressed', async () => {
    const { page, control } = e2e;
    const { chatId } = await openSession(page, control);
    await inPage(page, `${ACTIONS}.open('block', ${JSON.stringify(chatId)})`);
    const sheet = page.getByRole('dialog', { name: 'Block Visitor' });
    expect(await sheet.getByRole('radio', { checked: true }).count()).toBe(0);
    expect(await seriousA11yViolations(page)).toEqual([]);
    // The answer is held back for 400 ms so that the second press falls while the first request is
    // still under way. With a quick answer the test would not exercise the double press.
    await control.fault({ path: `^${C}/Mobile/blockvisitor/IOS/`, regex: true, delayMs: 400, times: 1 });
    const confirm = sheet.getByRole('button', { name: 'Confirm Block' });
    await confirm.click();
    // force skips Playwright's wait for the button to be enabled, so the press is tried even on a
    // disabled one. The catch covers the click failing, for instance because the sheet has gone.
    await confirm.click({ force: true }).catch(() => undefined);
    await bar(page).getByText('Visitor Blocked Successfully').waitFor();
    const blocks = await requestsTo(control, '/Mobile/blockvisitor/IOS/');
    expect(blocks).toHaveLength(1);
    // The body is an array whose first element is JSON text, hence the two parses.
    const body = JSON.parse((JSON.parse(blocks[0]!.body) as string[])[0]!) as Record<string, unknown>;
    expect([body.BlockType, body.BlockDurationDays, body.BlockByIP]).toEqual([6, 1, true]);
    // Takes the digits after the first opening parenthesis: a date holding "(1714554000000" gives
    // 1714554000000, in milliseconds.
    const start = Number(/\((\d+)/.exec(String(body.StartDate))![1]);
    const end = Number(/\((\d+)/.exec(String(body.EndDate))![1]);
    // One day is 24 × 60 × 60 × 1000 = 86,400,000 ms, so the two dates must agree with the
    // BlockDurationDays of 1 checked above.
    expect(end - start).toBe(86_400_000);
  });

  // Presses TRANSFER first with no operator chosen, which must ask for one, and then sends a
  // complete request from the same sheet.
  it('transfer offers the colleague online on the phone and reports the request sent', async () => {
    const { page, control } = e2e;
    const { chatId } = await openSession(page, control);
    await inPage(page, `${ACTIONS}.loadOperators()`);
    await inPage(page, `${ACTIONS}.open('transfer', ${JSON.stringify(chatId)})`);
    const sheet = page.getByRole('dialog', { name: 'Transfer Chat' });
    await sheet.getByRole('button', { name: 'TRANSFER' }).click();
    await bar(page).getByText('Please select operator!').waitFor();
    const picker = sheet.getByLabel('Select Operator');
    // Disabled options are left out of the count, so a placeholder is not taken for a colleague.
    const options = await picker.locator('option:not([disabled])').allInnerTexts();
    expect(options).toHaveLength(1);
    // The index runs over all options, disabled ones included. The single colleague on offer
    // therefore sits at 1, not 0.
    await picker.selectOption({ index: 1 });
    await sheet.getByLabel('Message').fill('Sam, can you take this?');
    // last() takes the final Dismiss button in document order, as more than one may match. The
    // sheet has to remain open, since its TRANSFER button is pressed next.
    await page.getByRole('button', { name: 'Dismiss' }).last().click();
    await sheet.getByRole('button', { name: 'TRANSFER' }).click();
    await page.getByText('Transfer Chat request sent.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const [request] = await requestsTo(control, '/Chat/Transfer/V2/');
    // This body is plain JSON and needs one parse, unlike the chat type and invitation bodies.
    // toMatchObject lets it carry further fields.
    expect(JSON.parse(request!.body)).toMatchObject({
      targetUserIds: ['sam.sales'],
      chatNote: 'Sam, can you take this?',
    });
  });

  it('a refused invitation shows its failure and keeps the sheet with its choice', async () => {
    const { page, control } = e2e;
    const { chatId } = await openSession(page, control);
    await inPage(page, `${ACTIONS}.loadOperators()`);
    // The fault is in place before the sheet opens, so the first invitation sent meets it.
    await control.fault({
      path: `^${C}/Mobile/Request/Operator/Join/Conference/`,
      regex: true,
      statusCode: 500,
      times: 1,
    });
    await inPage(page, `${ACTIONS}.open('invite', ${JSON.stringify(chatId)})`);
    const sheet = page.getByRole('dialog', { name: 'Invite to Chat' });
    await sheet.getByLabel('Select Operator').selectOption({ index: 1 });
    await sheet.getByRole('button', { name: 'INVITE' }).click();
    await page.getByText('Add to Chat request failed.').waitFor();
    // The sheet must still be there after the failure, so that the operator need not start again.
    expect(await sheet.isVisible()).toBe(true);
    const [request] = await requestsTo(control, '/Join/Conference/');
    // No note was typed, so the request carries the default text. toEqual also rules out
    // additional fields in the invitation.
    expect(JSON.parse((JSON.parse(request!.body) as string[])[0]!)).toEqual({
      ChatID: chatId,
      InvitedParticipants: ['sam.sales'],
      Note: 'Please accept this chat',
    });
  });
});

describe('toolbar menu', () => {
  const e2e = setupE2E();

  // Opens the toolbar menu and waits for its first entries, returning the conversation for further
  // steps. Call it with the menu closed: the same button shuts an open menu, and the wait would
  // then time out.
  async function openMenu(page: Page) {
    const conversation = page.getByTestId('messages-page');
    await conversation.getByRole('button', { name: 'Message toolbar menu' }).click();
    await conversation.getByRole('button', { name: 'File Operations' }).waitFor();
    return conversation;
  }

  it('Receive File and Revoke File go over the hub as visitor action commands', async () => {
    const { page, control } = e2e;
    await openPriya(page);
    // Each row gives the button, the actionType it must send and the text shown for it. The menu
    // closes after each choice, so each round opens it afresh.
    for (const [button, type, text] of [
      ['Receive File', 1, 'The site operator has sent you the File Upload Request'],
      ['Revoke File', 3, 'The site operator has sent you the Revoke all File Share Requests'],
    ] as const) {
      const conversation = await openMenu(page);
      await conversation.getByRole('button', { name: 'File Operations' }).click();
      // The menu closes as the dialog opens.
      await conversation.getByRole('button', { name: 'File Operations' }).waitFor({ state: 'detached' });
      await page.getByRole('dialog', { name: 'Select File Operation' }).getByRole('button', { name: button }).click();
      await page.getByRole('dialog', { name: 'Select File Operation' }).waitFor({ state: 'detached' });
      await conversation.getByText(text).first().waitFor();
      // The two texts differ, so filtering by text keeps the first round's send out of the second
      // round's count.
      const sent = (await hubSends(control)).filter((args) => args.includes(text));
      expect(sent).toHaveLength(1);
      expect(sent[0]).toContain('VISITOR_ACTION_COMMAND');
      // The command is JSON inside JSON, so its quotes arrive behind backslashes. With those
      // removed, Receive File must contain "actionType":1,"sizeInKB":5120 and Revoke File the same
      // with 3.
      expect(sent[0]!.replace(/\\/g, '')).toContain(`"actionType":${type},"sizeInKB":5120`);
    }
    const row = await inPage<{ question: string }>(
      page,
      `window.__tovalyTest.cache.getChat(${JSON.stringify(CHAT.alexWeb)})`,
    );
    // The cached chat shows the latest line, so after both rounds it holds the text of the second.
    expect(row.question).toBe('The site operator has sent you the Revoke all File Share Requests');
  });

  it('a scripted response fills the input; the menu offers invite and transfer by right; a tap outside closes it', async () => {
    const { page } = e2e;
    await openPriya(page);
    // The scripted responses are taken from the subscriber cache, so it is loaded before their
    // page is opened.
    await inPage(page, `${ACTIONS}.loadSubscriberCache()`);
    let conversation = await openMenu(page);
    // allTextContents returns the raw text, which keeps the line break inside each label; the
    // expected values contain it too.
    expect(
      await conversation
        .getByRole('group', { name: 'Chat actions' })
        .locator('.tv-toolbar-menu__label')
        .allTextContents(),
    ).toEqual(['File\nOperations', 'Add To\nChat', 'Transfer\nChat']);
    // A tap on the conversation closes the menu and hides the keyboard; the menu button toggles the menu.
    await composer(page).focus();
    await conversation.getByText('Saturday at 10am is open. Shall I reserve it?').click();
    await conversation.getByRole('button', { name: 'File Operations' }).waitFor({ state: 'detached' });
    // document.activeElement exists inside the page, so the comparison runs there and just the
    // boolean comes back.
    expect(await composer(page).evaluate((field) => field === document.activeElement)).toBe(false);
    conversation = await openMenu(page);
    await conversation.getByRole('button', { name: 'Message toolbar menu' }).click();
    await conversation.getByRole('button', { name: 'File Operations' }).waitFor({ state: 'detached' });
    conversation = await openMenu(page);
    await conversation.getByRole('button', { name: 'Scripted Responses' }).click();
    const list = page.getByTestId('screen-ScriptedResponsePage');
    await list.getByText('userCanned').click();
    // A locator is looked up when it is used, so it can be defined before the details block below
    // is opened.
    const copy = list.getByRole('button', { name: 'Copy Scripted Response' }).first();
    await list.locator('details.tv-scripted__type summary').first().click();
    // The answer is read before Copy is pressed, because that leaves the page and its text could
    // no longer be read as displayed.
    const answer = await list.locator('.tv-scripted__text').first().innerText();
    await copy.click();
    // "hidden" holds both for a page that is removed and for one kept in the DOM out of sight, so
    // the test does not depend on which happens.
    await list.waitFor({ state: 'hidden' });
    await expect.poll(() => composer(page).inputValue()).toBe(answer);
    // Coming back with a response must also leave the toolbar menu closed.
    expect(await conversation.getByRole('button', { name: 'File Operations' }).count()).toBe(0);
  });

  it('Translate and Knowledge Base open their pages for the chat from the menu', async () => {
    const { page } = e2e;
    await openPriya(page);
    await inPage(page, `${ACTIONS}.loadSubscriberCache()`);
    let conversation = await openMenu(page);
    await conversation.getByRole('button', { name: 'Translate' }).click();
    await page.getByTestId('screen-TranslationPage').getByText("Visitor's Language").waitFor();
    // Leaves by the browser's history, then waits for the conversation, as the menu button of a
    // page still covered cannot be pressed.
    await page.goBack();
    await conversation.waitFor();
    conversation = await openMenu(page);
    await conversation.getByRole('button', { name: 'Knowledge Base' }).click();
    await page.getByTestId('screen-KnowledgeBasePage').getByText('Service department hours').waitFor();
  });
});

describe('translation page', () => {
  const e2e = setupE2E();

  // Goes through the switch first and the languages second, each with one refused and one accepted
  // change.
  it('opens from the cache without a request; a refused change puts the switch or the tick back', async () => {
    const { page, control } = e2e;
    const { chatId } = await openSession(page, control, { chat: CHAT.alexWhatsApp });
    await inPage(page, `window.__tovalyTest.nav.push('/translate', ${JSON.stringify(chatId)})`);
    const screen = page.getByTestId('screen-TranslationPage');
    const toggle = screen.getByRole('switch', { name: 'Translation' });
    await screen.getByText("Visitor's Language").waitFor();
    await settle(page);
    // Looked at after the page has settled, so that a request made on opening would already be in
    // the log.
    expect(await requestsTo(control, 'TvlnSiteService')).toEqual([]);
    expect(await seriousA11yViolations(page)).toEqual([]);
    // The starting position is read rather than assumed. It decides which failure text to expect,
    // "Disable" from on and "Enable" from off, and where the switch must return to.
    const on = await toggle.isChecked();
    // Refused: the switch goes back.
    await control.fault({ path: '/Mobile/Enable/Translation/', regex: true, statusCode: 500, times: 1 });
    await toggle.click();
    await bar(page)
      .getByText(on ? 'Translation Disable Failed' : 'Translation Enable Failed')
      .waitFor();
    expect(await toggle.isChecked()).toBe(on);
    // After the refusal the switch is back where it began. If that was off, a second click turns
    // it on, so the language steps run with translation on in both cases.
    if (!on) {
      await toggle.click();
      await page.getByText('Translation Enabled').waitFor();
    }
    // The visitor side: French is row 16, index 17; the visitor side travels as 1.
    await screen.getByRole('radio', { name: "Visitor's Language" }).click();
    await screen.getByRole('checkbox', { name: 'French' }).check();
    await page.getByText('Translation Language Updated').waitFor();
    const changes = await requestsTo(control, '/Change/ChatParticipant/Language/');
    // Keeps the last two parts of the path, the side and the language index: a path ending in
    // /1/17 gives "1/17". The one-element array also shows that a single change was sent.
    expect(changes.map((r) => r.path.split('/').slice(-2).join('/'))).toEqual(['1/17']);
    await control.fault({ path: '/Change/ChatParticipant/Language/', regex: true, statusCode: 500, times: 1 });
    // A refused tick goes back at once, so this is a click, not a check that waits for the tick to stay.
    await screen.getByRole('checkbox', { name: 'German' }).click();
    await page.getByText('Translation Language Update Failed').waitFor();
    // The refused choice must restore the earlier accepted one, not leave the side without a
    // language.
    expect(await screen.getByRole('checkbox', { name: 'French' }).isChecked()).toBe(true);
    expect(await screen.getByRole('checkbox', { name: 'German' }).isChecked()).toBe(false);
  });
});

describe('knowledge base', () => {
  const e2e = setupE2E();

  // Tries the article in two ways: by acting on it as a reader would, and by searching the HTML
  // that was rendered.
  it('lists the cached articles and renders a hostile one without running anything', async () => {
    const { page, control } = e2e;
    await openSession(page, control);
    await inPage(page, `${ACTIONS}.loadSubscriberCache()`);
    await inPage(page, `window.__tovalyTest.nav.push('/knowledgeBase')`);
    const list = page.getByTestId('screen-KnowledgeBasePage');
    await list.getByText('Service department hours').waitFor();
    expect(await seriousA11yViolations(page)).toEqual([]);
    await list.getByRole('button', { name: /Pasted from the old wiki/ }).click();
    const details = page.getByTestId('screen-KnowledgeBaseDetailsPage');
    await details.getByText('Old wiki page').waitFor();
    const content = details.getByTestId('kb-content');
    // Hovering gives a mouseover handler its chance to run, had one survived.
    await content.getByText('Hover handler').hover();
    // A link may have been removed altogether or left without effect. Both are accepted, so it is
    // clicked when it is there.
    for (const id of ['kb-js-link', 'kb-data-link']) {
      const link = content.locator('#' + id);
      if ((await link.count()) > 0) await link.click();
    }
    await settle(page);
    // The flag would be set by article code that ran, so it must still be undefined after the
    // hover and the clicks.
    expect(await inPage(page, 'window.__kbPwned === undefined')).toBe(true);
    const html = await content.innerHTML();
    // Some handlers need an event that this test does not raise, so an unset flag is not enough;
    // the markup itself must be free of these strings. It is put in lower case first, so that
    // mixed-case spellings are found.
    for (const bad of [
      '<script',
      'onerror',
      'onload',
      '<iframe',
      'javascript:',
      'data:text',
      'expression(',
      '<style',
      '<form',
      'ontoggle',
      'onmouseover',
    ]) {
      expect(html.toLowerCase()).not.toContain(bad);
    }
    // An ordinary https link has to survive, so emptying the article would not pass the test.
    expect(await content.locator('a[href="https://dealer.example/offers"]').count()).toBe(1);
    // The clicks above must not have led away from the article's page.
    expect(await inPage(page, 'location.pathname')).toBe('/knowledgeBaseDetails');
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  it('an article the backend refuses ends its wait with the failure text', async () => {
    const { page, control } = e2e;
    await openSession(page, control);
    await inPage(page, `${ACTIONS}.loadSubscriberCache()`);
    // Just the request for a single article is made to fail. The list is filled from the cache
    // loaded above, so it still offers the article to click.
    await control.fault({ path: '/Mobile/KnowledgeBase/Individual/', regex: true, statusCode: 500, times: 1 });
    await inPage(page, `window.__tovalyTest.nav.push('/knowledgeBase')`);
    await page.getByTestId('screen-KnowledgeBasePage').getByText('Service department hours').click();
    const details = page.getByTestId('screen-KnowledgeBaseDetailsPage');
    await details.getByRole('alert').getByText('Error loading Knowledge Base!').waitFor();
    // The alert alone is not enough: the loading indicator must be gone too, or the reader would
    // seem to be waiting still.
    expect(await details.getByRole('status', { name: 'Loading article' }).count()).toBe(0);
  });
});

// The visitor conversation against the simulator: accepting a waiting chat, a refused start, sending with the
// pending clock and the check, a failed send retried, typing reports, a picture through File Operations, and an
// owner change handing the chat to the colleague's page. Each screen is scanned for accessibility.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHAT } from '../sim/data/demo-chats';
import { seriousA11yViolations } from './a11y';
import { setupE2E, type SimControl } from './harness';
import { settle } from './settle';
import { startConsoleAs } from './console-session';
import { messageJson } from '../test/fixtures/cache-records';
import { chatJson } from './screens';

const CONV = 'window.__tovalyTest.conversation';
const START_PATH = '^/WebServices/TvlnChatService/json/MobileChat/Start/';
const TYPING_PATH = '/Chat/Moile/Typing/Status/';

async function hubRule(control: SimControl, rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(control.baseUrl + '/__sim/hub/invocations', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error('hub rule refused: ' + (await res.text()));
}

/** Signs in through the screen with the console's live parts started (hub, chat lists). */
async function connect(page: Page): Promise<void> {
  await startConsoleAs(page, 'alex.admin');
  await page.waitForFunction(`window.__tovalyTest?.conversation !== undefined`);
}

async function openChat(page: Page, chatId: string, json?: Record<string, unknown>): Promise<void> {
  if (json) await page.evaluate(`${CONV}.addChat(${JSON.stringify(json)})`);
  await page.waitForFunction(`${CONV}.open(${JSON.stringify(chatId)}) === 'opened'`);
  await page.getByTestId('messages-page').waitFor();
}

const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });

/** Where the newest drawn line lies against the list's view (pixels from the view's bottom edge; ≥ 0 is above it). */
async function newestLineGap(page: Page): Promise<{ top: number; bottom: number }> {
  return page.evaluate(() => {
    const scroller = document.querySelector('.tovaly-conversation__scroller')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll<HTMLElement>('[data-item-index]')];
    const newest = rows.reduce((a, b) => (Number(b.dataset.itemIndex) > Number(a.dataset.itemIndex) ? b : a));
    const box = newest.getBoundingClientRect();
    return { top: Math.round(box.top - scroller.top), bottom: Math.round(scroller.bottom - box.bottom) };
  });
}

async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousA11yViolations(page)).toEqual([]);
}

describe('visitor conversation', () => {
  const e2e = setupE2E();

  it('accepts a tapped waiting chat: the survey line shows, the place once, and the toolbar works', async () => {
    const { page, control } = e2e;
    await connect(page);
    const waiting = await control.readyToChat({
      name: 'Dana Cruz',
      question: 'Any Prius?',
      city: 'Bend',
      state: 'Oregon',
      country: 'United States',
    });
    await page.waitForFunction(`window.__tovalyTest.chat.chatIds().includes(${JSON.stringify(waiting.chatId)})`);
    await openChat(page, waiting.chatId!);
    await page.getByText(/Pre-chat Survey:/).waitFor();
    await expect(page.locator('.tv-appbar-place').innerText()).resolves.toBe('Bend, Oregon, United States');
    await expect(composer(page).isEnabled()).resolves.toBe(true);
    await expect(composer(page).getAttribute('placeholder')).resolves.toBe('Type a message here');
    await expectAccessible(page);
  });

  it('a refused start shows the dialog, removes the chat and closes the page on OK', async () => {
    const { page, control } = e2e;
    await connect(page);
    const waiting = await control.readyToChat({ name: 'Lee Park' });
    await page.waitForFunction(`window.__tovalyTest.chat.chatIds().includes(${JSON.stringify(waiting.chatId)})`);
    await control.fault({ path: START_PATH, regex: true, statusCode: -11000, times: 1 });
    await openChat(page, waiting.chatId!);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Error (Code : -11000)').waitFor();
    await expect(dialog.locator('.alert-message').innerText()).resolves.toMatch(
      /^Start Chat Failed\. *\n+Start Chat Failed$/,
    );
    // The chat leaves the list before the dialog is closed.
    expect(await page.evaluate<string[]>('window.__tovalyTest.chat.chatIds()')).not.toContain(waiting.chatId);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(`window.__tovalyTest.chat.topRoute() !== '/message'`);
  });

  it('a sent line shows the clock, then the check; two typed characters report composing once', async () => {
    const { page, control } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
    await control.clearRequests();
    await composer(page).pressSequentially('Hi');
    await hubRule(control, { method: 'OperatorChatMessageMobile', mode: 'delay', delayMs: 1500, times: 1 });
    await composer(page).fill('See you Saturday!');
    await page.getByRole('button', { name: 'Send' }).click();
    const line = page.getByTestId('chat-line').filter({ hasText: 'See you Saturday!' });
    await line.getByTestId('line-pending').waitFor();
    await line.getByTestId('line-sent').waitFor({ timeout: 10_000 });
    await expect(composer(page).inputValue()).resolves.toBe('');
    const typing = (await control.requests()).filter((r) => r.path.includes(TYPING_PATH)).map((r) => r.body);
    expect(typing.filter((b) => b.includes('composing'))).toHaveLength(1);
    expect(typing.at(-1)).toContain('completed');
    await expectAccessible(page);
  });

  it('a long unbroken text grows the field from two lines to ten, after which it scrolls', async () => {
    const { page } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    const field = composer(page);
    await field.waitFor();
    const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const contentHeight = () =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        return el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      });
    expect(Math.round((await contentHeight()) / lineHeight)).toBe(2);
    await field.fill('word '.repeat(40));
    await expect.poll(async () => Math.round((await contentHeight()) / lineHeight)).toBeGreaterThan(2);
    await field.fill('word '.repeat(400));
    await expect.poll(async () => Math.round((await contentHeight()) / lineHeight)).toBe(10);
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  it('a hub null result shows "Failed to send Message!" above the input bar, and the retry succeeds', async () => {
    const { page, control } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
    await hubRule(control, { method: 'OperatorChatMessageMobile', mode: 'noResult', times: 1 });
    await composer(page).fill('Are you there?');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Failed to send Message!').waitFor();
    // Measured where it comes to rest, after it has risen into place.
    await page.getByTestId('snack-bar').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const bar = (await page.getByTestId('snack-bar').boundingBox())!;
    const input = (await page.getByTestId('message-toolbar').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(input.y + 0.5);
    const line = page.getByTestId('chat-line').filter({ hasText: 'Are you there?' });
    await expect(line.getAttribute('data-status')).resolves.toBe('failed');
    await line.getByRole('button', { name: 'Retry sending' }).click();
    await line.getByTestId('line-sent').waitFor();
  });

  it('File Operations → Send File → Photo Library uploads the chosen picture and shows it as an image bubble', async () => {
    const { page } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
    await page.getByRole('button', { name: 'Message toolbar menu' }).click();
    await page.getByRole('button', { name: 'File Operations' }).click();
    await page
      .getByRole('dialog', { name: 'Select File Operation' })
      .getByRole('button', { name: 'Send File' })
      .click();
    // The menu has closed before the picture sheet opens.
    await page.getByTestId('toolbar-menu').getByRole('button').first().waitFor({ state: 'detached' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Send File' }).getByRole('button', { name: 'Photo Library' }).click();
    // A 1×1 PNG.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: png });
    await page.waitForFunction(
      `${CONV}.lines().some((l) => l.messageType === 'image' && l.isSent === 'sent' && l.text.includes('/ProfilePhotos/Uploads/'))`,
    );
    // The uploaded picture is drawn as an image bubble (the list draws it once the store has it).
    await page
      .getByRole('button', { name: 'Picture, open full screen' })
      .locator('img[src*="/ProfilePhotos/Uploads/"]')
      .first()
      .waitFor({ state: 'attached' });
  });

  it('a picture opened full screen is downloaded with its progress and then shown', async () => {
    const { page } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByRole('button', { name: 'Picture, open full screen' }).first().click();
    const picture = page.locator('.tovaly-full-image__picture');
    await picture.waitFor();
    // The page shows what it downloaded itself, not the address it was given.
    await expect(picture.getAttribute('src')).resolves.toMatch(/^blob:/);
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('.tovaly-full-image__spinner').count()).resolves.toBe(0);
  });

  it('scrolled away, a visitor line shows "New messages" instead of moving the view; the button goes back down', async () => {
    const { page, control } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
    const scroller = page.locator('.tovaly-conversation__scroller');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole('button', { name: 'Scroll to bottom' }).waitFor();
    const top = await scroller.evaluate((el) => el.scrollTop);
    await control.visitorLine(CHAT.alexWeb, 'Are you still there?');
    const news = page.getByRole('button', { name: /new messages, scroll to bottom/ });
    await news.waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    await news.click();
    await page.getByText('Are you still there?').waitFor();
    await news.waitFor({ state: 'detached' });
  });

  it("a change of the operator's language redraws the translation lines already shown", async () => {
    const { page, control } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWhatsApp, chatJson(CHAT.alexWhatsApp, 'Marcus Webb'));
    await page.getByText('[english]: Do you have used trucks under 25k?').waitFor();
    // The language change itself is silent: the page draws it with the next line.
    await control.event('chat-info', { chatId: CHAT.alexWhatsApp, operatorLanguage: 'french' });
    await control.visitorLine(CHAT.alexWhatsApp, 'Gracias');
    await page.getByText('Gracias').waitFor();
    await page.getByText('[french]: Do you have used trucks under 25k?').waitFor();
  });

  it("an owner change to a colleague replaces the page by the colleague's chat page", async () => {
    const { page, control } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
    await control.ownerChanged(CHAT.alexWeb, 'sam.sales');
    await page.waitForFunction(`window.__tovalyTest.chat.topRoute() === '/otherMessage'`);
  });

  it('a long cached chat opens on its newest line, and older lines read in above leave the view where it was', async () => {
    const { page } = e2e;
    await connect(page);
    const chatId = 'long-cached-chat';
    const start = Date.UTC(2026, 10, 2, 15);
    const lines = Array.from({ length: 300 }, (_, i) =>
      messageJson(`long-${i}`, chatId, {
        text: `Line ${i}: ` + 'about the test drive '.repeat(1 + (i % 5)),
        dateTime: new Date(start + i * 60_000).toISOString(),
        senderType: i % 3 === 0 ? 'Operator' : 'Visitor',
        operatorUserName: i % 3 === 0 ? 'alex.admin' : '',
        messageReceiverList: '[]',
      }),
    );
    await page.evaluate(
      async ({ chat, lines }) => {
        await window.__tovalyTest!.cache!.storeChat(chat as never, lines as never);
      },
      { chat: chatJson(chatId, 'Priya Nair', 3), lines },
    );
    await openChat(page, chatId, chatJson(chatId, 'Priya Nair', 3));
    await page.getByText(/^Line 299:/).waitFor();
    await expect.poll(() => newestLineGap(page).then((g) => g.bottom >= -1 && g.bottom < 60)).toBe(true);
    const held = () => page.evaluate(`${CONV}.lines().length`);
    await expect(held()).resolves.toBe(60);

    // At the top, the oldest line held is where the operator reads; the older page goes above it, out of view.
    await page.locator('.tovaly-conversation__scroller').evaluate((el) => void (el.scrollTop = 0));
    await expect.poll(held).toBe(260);
    await settle(page);
    const offset = await page.getByText(/^Line 240:/).evaluate((el) => {
      const scroller = el.closest('.tovaly-conversation__scroller')!;
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    });
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThan(80);
    expect(await page.getByText(/^Line 40:/).count()).toBe(0);
    await page.getByRole('button', { name: 'Scroll to bottom' }).click();
    await expect.poll(() => newestLineGap(page).then((g) => g.bottom >= -1 && g.bottom < 60)).toBe(true);
    await page.getByRole('button', { name: 'Scroll to bottom' }).waitFor({ state: 'detached' });
    // A shorter view (as under the on-screen keyboard) keeps the newest line in sight.
    await page.setViewportSize({ width: 390, height: 544 });
    await expect.poll(() => newestLineGap(page).then((g) => g.bottom >= -1 && g.bottom < 60)).toBe(true);
  });

  it('a tapped card opens its cached chat out of the card, with the lines in the first frame, and the screen below stays as it was', async () => {
    const { page } = e2e;
    await connect(page);
    const chatId = 'card-opened-chat';
    const lines = Array.from({ length: 30 }, (_, i) =>
      messageJson(`card-${i}`, chatId, {
        text: `Card line ${i}`,
        dateTime: new Date(Date.UTC(2026, 10, 3, 16) + i * 60_000).toISOString(),
        messageReceiverList: '[]',
      }),
    );
    await page.getByTestId('home-page').getByRole('button', { name: 'Chats', exact: true }).click();
    // The tab reads its lists when it opens: the chat joins them after that.
    await page.getByTestId('chats-page').getByRole('tablist').waitFor();
    await page.waitForFunction("window.__tovalyTest?.hub?.status() === 'connected'");
    await settle(page);
    // The newest request: the first card of the list.
    const chat = { ...chatJson(chatId, 'Morgan Lee'), requestTime: new Date().toISOString().slice(0, 19) };
    await page.evaluate(
      async ({ chat, lines }) => {
        await window.__tovalyTest!.cache!.storeChat(chat, lines as never);
        await window.__tovalyTest!.conversation!.addChat(chat);
      },
      { chat, lines },
    );
    const card = page
      .getByTestId('chats-page')
      .locator('ion-content.tovaly-tab-page:not([hidden])')
      .getByRole('button', { name: /Morgan Lee/ });
    await card.waitFor();
    // The card's own entrance has ended.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => (a as CSSAnimation).animationName !== 'tovaly-card-enter' || a.playState === 'finished'),
    );
    const box = (await card.boundingBox())!;
    // Every frame until the newest line shows: was the page there without its lines? And the page's animation.
    await page.evaluate(() => {
      const seen = { loading: false, lines: false, clip: '', redrawn: [] as string[] };
      (window as unknown as { __opening: typeof seen }).__opening = seen;
      // The toolkit's components of the home screen are not drawn again by the push (they write their attributes
      // at each draw).
      const home = document.querySelector('[data-testid="home-page"]')!;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as Element;
          if (el.localName.startsWith('ion-') && r.attributeName !== 'class') seen.redrawn.push(el.localName);
        }
      }).observe(home, { attributes: true, subtree: true });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        const first = Array.isArray(frames) ? (frames[0] as { clipPath?: string } | undefined) : undefined;
        if (this.matches('[data-testid="messages-page"]') && first?.clipPath) seen.clip = first.clipPath;
        return animate.call(this, frames, options);
      };
      const check = () => {
        const opened = document.querySelector('[data-testid="messages-page"]');
        if (opened?.textContent?.includes('Loading Messages...')) seen.loading = true;
        if (opened?.textContent?.includes('Card line 29')) seen.lines = true;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await card.click();
    await page.getByText('Card line 29').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __opening: Record<string, unknown> }).__opening);
    expect(seen.loading).toBe(false);
    expect(seen.lines).toBe(true);
    expect(seen.redrawn).toEqual([]);
    // The page starts as the card's box: its top edge where the card's was, in percent of the view's height.
    const view = page.viewportSize()!;
    const top = Number(/^inset\(([\d.]+)%/.exec(String(seen.clip))?.[1]);
    expect(top).toBeCloseTo((100 * box.y) / view.height, 0);
    await expectAccessible(page);
  });

  it('a line that comes while another page covers the conversation is in view on coming back', async () => {
    const { page, control } = e2e;
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
    await page.evaluate(`window.__tovalyTest.nav.push('/translate', ${JSON.stringify(CHAT.alexWeb)})`);
    await page.getByTestId('screen-TranslationPage').waitFor();
    await control.visitorLine(CHAT.alexWeb, 'Back in a minute, checking my calendar.');
    await page.waitForFunction(`${CONV}.lines().some((l) => l.text.startsWith('Back in a minute'))`);
    await settle(page);
    await page.goBack();
    await page.getByTestId('screen-TranslationPage').waitFor({ state: 'hidden' });
    await page.getByTestId('chat-line').filter({ hasText: 'Back in a minute, checking my calendar.' }).waitFor();
    await expect.poll(() => newestLineGap(page).then((g) => g.bottom >= -1 && g.bottom < 60)).toBe(true);
  });

  it('at the bottom, a picture that loads late keeps the newest line in view, and the typing row slides no line in again', async () => {
    const { page, control } = e2e;
    const url = control.baseUrl + '/late/car-picture.svg';
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(url, async (route) => {
      await held;
      // A tall picture: drawn at its own size it would push the lines above it up.
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="600"><rect width="300" height="600" fill="#888"/></svg>',
      });
    });
    await connect(page);
    await openChat(page, CHAT.alexWeb, chatJson(CHAT.alexWeb, 'Priya Nair'));
    await page.getByText('Saturday at 10am is open. Shall I reserve it?').waitFor();
    // Dated after every demo line, so the picture is the newest line, at the bottom.
    const later = Date.now() + 2 * 86_400_000;
    await control.visitorLine(CHAT.alexWeb, 'picture', { overrides: { mt: 'IMAGE', u: url, ti: later } });
    const picture = page.getByRole('button', { name: 'Picture, open full screen' }).last();
    await picture.waitFor();
    // Within a pixel of the view's edge, for rounding.
    await expect.poll(() => newestLineGap(page).then((g) => g.bottom >= -1)).toBe(true);
    release();
    await picture.locator('img:not(.tovaly-line__img--loading)').waitFor();
    await settle(page);
    const gap = await newestLineGap(page);
    expect(gap.bottom).toBeGreaterThanOrEqual(-1);
    expect(gap.top).toBeGreaterThanOrEqual(0);
    expect(await page.getByRole('button', { name: /Scroll to bottom/ }).count()).toBe(0);

    // The operator's line goes out: neither its sent copy (a new id from the hub) nor the visitor's typing row
    // slides it in again.
    const running = (l: typeof mine) =>
      l.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length);
    await hubRule(control, { method: 'OperatorChatMessageMobile', mode: 'delay', delayMs: 800, times: 1 });
    await composer(page).fill('Here is the car.');
    await page.getByRole('button', { name: 'Send' }).click();
    const mine = page.getByTestId('chat-line').filter({ hasText: 'Here is the car.' });
    await mine.getByTestId('line-pending').waitFor();
    await mine.getByTestId('line-sent').waitFor();
    expect(await running(mine)).toBe(0);
    await mine.evaluate((el) => void ((el as HTMLElement).dataset.drawn = 'once'));
    await control.visitorTyping(CHAT.alexWeb, 'Is it');
    await page.getByRole('status', { name: 'Priya Nair is typing...' }).waitFor();
    await expect(mine.getAttribute('data-drawn')).resolves.toBe('once');
    expect(await running(mine)).toBe(0);
  });
});

// The lead form against the simulator: pre-fill and enabling, each check's message, the two questions, and a
// submitted lead in the cache and the chat store.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHAT } from '../sim/data/demo-chats';
import { DEMO_SUBSCRIBER_ID, DEMO_SUBSCRIBER_NAME } from '../sim/state';
import { applyTheme, seriousA11yViolations } from './a11y';
import { BROWSER_TIMEZONE, setupE2E, type SimControl } from './harness';
import { openLeadForm } from './dashboard-reach';

/**
 * Both the chat a submitted lead must name in its ChatId and the key under which the Service test
 * looks up the chat store and the cache.
 */
const CHAT_ID = CHAT.alexWeb;

/**
 * Fields that offer suggestions, phone and e-mail, have the combobox role and are not found by
 * field(); combo() is for them. The match is exact, so the hint must be given whole, including the
 * star in "Subject*".
 */
const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint, exact: true });
const combo = (page: Page, hint: string) => page.getByRole('combobox', { name: hint, exact: true });
/**
 * The hint goes into the CSS selector as it is, so it must not contain a double quote.
 */
const select = (page: Page, hint: string) => page.locator(`select[aria-label="${hint}"]`);

/**
 * Collects the texts of the next `count` snack bars in the order they appear. The first pass waits
 * for any non-empty text, because nothing has been seen yet and the fallback is the empty string.
 */
async function bars(page: Page, count: number): Promise<string[]> {
  const bar = page.getByTestId('snack-bar');
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await expect
      .poll(async () => (await bar.last().textContent()) ?? '', { timeout: 10_000 })
      .not.toBe(seen.at(-1) ?? '');
    // The bar's text content includes its button's label, so "Please enter subject.Dismiss" is
    // kept as "Please enter subject.". The pattern is anchored to the end and leaves the word
    // alone elsewhere in a message.
    seen.push(((await bar.last().textContent()) ?? '').replace(/Dismiss$/, ''));
    // Each bar but the last is dismissed to make way for the next; the last stays on the screen
    // when the function returns.
    if (i < count - 1) await bar.last().getByRole('button', { name: 'Dismiss' }).click();
  }
  return seen;
}

/** The lead the app submitted: the one JSON text of the body's list. */
async function sentLead(control: SimControl): Promise<Record<string, unknown>> {
  // Takes the first matching request in the log, so a test that submits several leads would get
  // the earliest logged one.
  const sent = (await control.requests()).find((r) =>
    r.path.startsWith('/WebServices/TvlnChatService/json/Mobile/Chat/Lead/'),
  );
  const body = JSON.parse(sent?.body ?? '[]') as string[];
  // The lead is JSON inside JSON and needs two parses: a body of ["{\"LeadType\":3}"] first gives
  // a list with one string, then an object whose LeadType is 3. With no request or an empty list
  // the result is {}, so the caller's expectation fails on the missing fields instead of the
  // parser throwing.
  return JSON.parse(body[0] ?? '{}') as Record<string, unknown>;
}

/** Opens a closed section and waits until it has finished opening. */
async function openSection(page: Page, title: string): Promise<void> {
  const heading = page.getByText(title, { exact: true });
  // The click toggles the section. Called on one that is already open, this would close it and the
  // wait below would run out.
  await heading.click();
  const section = page.locator('ion-accordion', { has: heading });
  // Ionic marks a section "accordion-expanding" while it moves and "accordion-expanded" once it is
  // done; only the second contains the awaited text.
  await expect.poll(async () => (await section.getAttribute('class')) ?? '').toContain('accordion-expanded');
}

describe('lead form', () => {
  const e2e = setupE2E();

  it('pre-fills the chat, suggests its contacts and enables by the rules', async () => {
    const { page } = e2e;
    // The same phone number stands alone in one text and inside a sentence in the next, yet the
    // phone list must offer it just once. The e-mail address has to be picked out of its sentence,
    // without the "thanks".
    await openLeadForm(page, ['5035550999', 'call me on 5035550999', 'priya@example.com thanks']);
    await openSection(page, 'Customer Info');
    await expect(field(page, 'Visitor Name').inputValue()).resolves.toBe('Priya Nair');
    await expect(select(page, 'Select a Department').inputValue()).resolves.toBe('Sales');
    await expect(select(page, 'Select Type').inputValue()).resolves.toBe('Lead');
    await expect(select(page, 'Select Subscriber').inputValue()).resolves.toBe(DEMO_SUBSCRIBER_NAME);
    await combo(page, 'Phone No: XXX-XXX-XXXX').focus();
    await expect(page.getByRole('listbox').getByRole('option').allTextContents()).resolves.toEqual(['5035550999']);
    await combo(page, 'Email').focus();
    await expect(page.getByRole('listbox').getByRole('option').allTextContents()).resolves.toEqual([
      'priya@example.com',
    ]);

    await openSection(page, 'Set an Appointment');
    const calendar = page.getByRole('button', { name: 'Choose the appointment date and time' });
    await expect(calendar.isDisabled()).resolves.toBe(true);
    // A single "p" is no valid address but already enables the calendar: enabling depends on there
    // being some text, while the format is checked at submit.
    await combo(page, 'Email').fill('p');
    await expect(calendar.isDisabled()).resolves.toBe(false);

    await openSection(page, 'Vehicle of Interest');
    // More than one field can carry the name "Make", and Playwright refuses to query a locator
    // that matches several elements, hence first().
    await expect(field(page, 'Make').first().isDisabled()).resolves.toBe(true);
    await select(page, 'Interested Vehicle State').selectOption('Used');
    await expect(field(page, 'Make').first().isDisabled()).resolves.toBe(false);

    await openSection(page, 'Payment Method');
    await expect(field(page, 'Down Payment').isDisabled()).resolves.toBe(true);
    await select(page, 'Select Payment Method').selectOption('Finance');
    await expect(field(page, 'Down Payment').isDisabled()).resolves.toBe(false);
    await page.screenshot({ path: 'e2e-results/lead-form.png' });
    // Checked last, when all four sections have been opened and the dependent fields are enabled,
    // so their contents are covered too.
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  // Each row gives the test's name, the fields to fill and the first message expected. The later
  // rows fill the subject so that submit gets past that check; the first row lacks a contact as
  // well, but the subject's message must come first. Dashes are refused even though the field's
  // hint shows them.
  it.each([
    ['no subject', {}, 'Please enter subject.'],
    ['no phone nor e-mail', { subject: 'Tacoma' }, 'Please enter a valid phone number or a email id.'],
    ['a phone with dashes', { subject: 'Tacoma', phone: '503-555-0999' }, 'Please enter a valid phone number.'],
    ['an e-mail with junk', { subject: 'Tacoma', email: 'a@b.com, x' }, 'Please enter a valid email id.'],
  ])(
    'tells %s, then that the form is not filled',
    async (_name, values: { subject?: string; phone?: string; email?: string }, message) => {
      const { page, control } = e2e;
      await openLeadForm(page, []);
      if (values.subject) await field(page, 'Subject*').fill(values.subject);
      // Phone and e-mail share this section, so it is opened once for either; a second
      // openSection() would close it again.
      if (values.phone || values.email) await openSection(page, 'Customer Info');
      if (values.phone) await combo(page, 'Phone No: XXX-XXX-XXXX').fill(values.phone);
      if (values.email) await combo(page, 'Email').fill(values.email);
      // Clears the log after the form has opened, so that the check at the end sees only requests
      // made from the submit onwards.
      await control.clearRequests();
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(bars(page, 2)).resolves.toEqual([message, 'Fill up lead form properly!']);
      // "/Lead" is broader than the path sentLead() looks for, so other lead calls would be caught
      // here as well. Reading the log after both messages gives the submit time to run its course.
      expect((await control.requests()).filter((r) => r.path.includes('/Lead'))).toEqual([]);
    },
  );

  it('asks about the previous lead; Cancel sends nothing, Submit then asks lead-to-ring', async () => {
    const { page, control } = e2e;
    // The visitor's number of an earlier lead, in the chat.
    await openLeadForm(page, ['5035550123']);
    await field(page, 'Subject*').fill('Camry test drive');
    await openSection(page, 'Customer Info');
    await combo(page, 'Phone No: XXX-XXX-XXXX').fill('5035550123');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // A locator is looked up anew at each use, so this one serves the first question, its repeat
    // after Cancel and the lead-to-ring question that follows.
    const dialog = page.locator('ion-modal.tovaly-question');
    await dialog.getByText('Previous lead found. Do you want to submit anyway?').waitFor();
    await expect(dialog.getByText('Test drive request - 2024 Camry XSE').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: 'e2e-results/lead-previous.png' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The button must be idle again after Cancel, or the second submit below could not start.
    await expect(page.getByRole('button', { name: 'SUBMIT' }).getAttribute('aria-busy')).resolves.toBe('false');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.getByText('Would you like to route this call to the dealership staff NOW?').waitFor();
    const text = (await dialog.textContent()) ?? '';
    expect(text).toContain("Dealership's current time: ");
    expect(text).toContain('Our sales team takes calls Mon-Sat 9am-7pm');
    await page.screenshot({ path: 'e2e-results/lead-to-ring.png' });
    expect(await seriousA11yViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(bars(page, 1)).resolves.toEqual(['Lead submitted succesfully!']);
    const lead = await sentLead(control);
    // Only the listed properties are compared. IsApplicableForLeadToRing is 1 after the "Yes"
    // above.
    expect(lead).toMatchObject({
      ChatId: CHAT_ID,
      LeadType: 2,
      IsApplicableForLeadToRing: 1,
      SubscriberId: DEMO_SUBSCRIBER_ID,
    });
  });

  it('sends a Service lead without questions, marks the chat and closes', async () => {
    const { page } = e2e;
    await openLeadForm(page, []);
    await select(page, 'Select a Department').selectOption('Service');
    await field(page, 'Subject*').fill('Brakes');
    await openSection(page, 'Customer Info');
    await combo(page, 'Email').fill('priya.new@example.com');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // This also proves that no question came up: nothing here answers a dialog, so a waiting
    // question would keep the success message from appearing.
    await expect(bars(page, 1)).resolves.toEqual(['Lead submitted succesfully!']);
    // Polled because the form may close a moment after the message shows; the page on top of the
    // stack must then be the home page.
    await expect.poll(() => page.evaluate(() => window.__tovalyTest!.nav!.stack().at(-1))).toBe('/home');
    // The function runs inside the browser, where this module's constants do not exist, so the
    // chat id is handed over as an argument.
    const state = await page.evaluate(async (id) => {
      const hooks = window.__tovalyTest!;
      return { held: hooks.dashboard!.heldLeadType(id), cached: await hooks.cache!.getChat(id) };
    }, CHAT_ID);
    // The submitted lead has to reach two places: the dashboard's held state and the cached chat,
    // each with its own notation for the lead type.
    expect(state.held).toBe('elead');
    expect(state.cached).toMatchObject({ leadType: 1, chatType: 2 });
  });

  it('picks an appointment: today to 90 days ahead, a cancelled time keeps it empty, both make it a VIP lead', async () => {
    const { page, control } = e2e;
    await applyTheme(page, 'dark');
    await openLeadForm(page, []);
    await field(page, 'Subject*').fill('Test drive');
    await openSection(page, 'Customer Info');
    await combo(page, 'Email').fill('priya.new@example.com');
    await openSection(page, 'Set an Appointment');
    const calendar = page.getByRole('button', { name: 'Choose the appointment date and time' });
    const picker = page.locator('ion-modal.tovaly-picker');
    await calendar.click();
    await picker.getByText('SELECT DATE FOR APPOINTMENT').waitFor();
    const datetime = picker.locator('ion-datetime');
    // Read as properties of the custom element, not as attributes; an unset limit would come back
    // undefined and fail the comparison.
    const [min, max] = await datetime.evaluate((el: HTMLElement & { min?: string; max?: string }) => [el.min, el.max]);
    const today = new Date();
    const inNinety = new Date(today.getTime() + 90 * 86_400_000);
    // The en-CA locale writes year-month-day, the form the picker's limits use: 1 March plus 90
    // days ends in "-05-30". The browser's time zone is given because the test process may be on
    // another calendar day.
    const ymd = (d: Date) => d.toLocaleDateString('en-CA', { timeZone: BROWSER_TIMEZONE });
    expect([min, max]).toEqual([ymd(today), ymd(inNinety)]);
    await page.screenshot({ path: 'e2e-results/lead-picker-dark.png', animations: 'disabled' });
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.getByText('SELECT TIME FOR APPOINTMENT').waitFor();
    await picker.getByRole('button', { name: 'CANCEL' }).click();
    // The date was confirmed but the time was not, and a date alone must not reach the field. The
    // next round therefore starts at the date step again.
    await expect(field(page, 'Set an Appointment').inputValue()).resolves.toBe('');
    await calendar.click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.getByText('SELECT TIME FOR APPOINTMENT').waitFor();
    await picker.getByRole('button', { name: 'OK' }).click();
    const monthDay = today.toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      timeZone: BROWSER_TIMEZONE,
    });
    // OK was pressed without choosing a day, so today is expected. The time is left open, since it
    // depends on what the picker offers; the backslashes are doubled because the pattern is built
    // from a template string.
    await expect
      .poll(() => field(page, 'Set an Appointment').inputValue())
      .toMatch(new RegExp(`^${monthDay} \\d{1,2}:\\d{2} [AP]M$`));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(bars(page, 1)).resolves.toEqual(['Lead submitted succesfully!']);
    const lead = await sentLead(control);
    expect(lead.LeadType).toBe(3);
    // The sent time has a two-digit hour and zero seconds, unlike the field's text: 9:05 AM in the
    // field corresponds to 09:05:00 AM here.
    expect(lead.AppointmentTime).toMatch(/^\d{2}:\d{2}:00 [AP]M$/);
  });

  it('opens a submitted lead read-only from the backend', async () => {
    const { page } = e2e;
    await openLeadForm(page, [], 'plead');
    await expect(page.getByRole('button', { name: 'SUBMITTED' }).isDisabled()).resolves.toBe(true);
    await expect(field(page, 'Subject*').isDisabled()).resolves.toBe(true);
    // Chat 11 has no lead yet: the form is empty.
    await expect(field(page, 'Subject*').inputValue()).resolves.toBe('');
  });

  it('shows a stored lead as it is: nothing to clear, and a choice outside the list as its hint', async () => {
    const { page } = e2e;
    // This chat's stored lead has the same subject that the "Previous lead found" question shows
    // in the test above.
    await openLeadForm(page, [], 'plead', CHAT.alexEarlierPriya);
    const subject = field(page, 'Subject*');
    await expect(subject.inputValue()).resolves.toBe('Test drive request - 2024 Camry XSE');
    await expect(subject.isDisabled()).resolves.toBe(true);
    // count() does not wait, but the subject read above shows that the lead has already been
    // filled in.
    await expect(page.getByRole('button', { name: /^Clear / }).count()).resolves.toBe(0);
    await expect(select(page, 'Select a Department').inputValue()).resolves.toBe('Sales');
    // The backend's "New vehicle" is none of the form's interests.
    const interest = select(page, 'Select an Interest');
    // An empty value alone could also mean that nothing is selected, so the text of the selected
    // option is checked too.
    await expect(interest.inputValue()).resolves.toBe('');
    await expect(interest.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent)).resolves.toBe(
      'Select an Interest',
    );
    await expect(select(page, 'Select Payment Method').inputValue()).resolves.toBe('Finance');
    await openSection(page, 'Set an Appointment');
    // Only the time of day is fixed; the pattern accepts any date written as month name, day and
    // year.
    await expect(field(page, 'Set an Appointment').inputValue()).resolves.toMatch(
      /^[A-Z][a-z]+ \d{1,2}, \d{4} 10:00 AM$/,
    );
    await page.screenshot({ path: 'e2e-results/lead-stored.png' });
  });
});

// The screens that exist, each with how to reach it with demo data. The screen gallery and the accessibility
// scans walk this list; a new screen adds one entry here.
import type { BrowserContext, Page } from 'playwright-core';
import { seedPreferences, type SimControl } from './harness';
import { ACTION_SCREENS } from './action-screens';

export interface ScreenEntry {
  /** File-name friendly, e.g. "login". */
  name: string;
  /** Whether the accessibility scan covers it. */
  scan: boolean;
  /** Brings a fresh page (nothing loaded yet) to the screen, ready to be looked at. */
  reach(page: Page, control: SimControl, context: BrowserContext): Promise<void>;
}

export const DEMO_OPERATOR = { user: 'alex.admin', password: 'Tovaly#Demo1' };
const TOKEN_CHECK = '^/WebServices/TvlnUserService/json/SubscriberId/V2/';

export async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** The sign-in or the recovery screen (Ionic keeps covered pages in the document). */
export function screenOf(page: Page, screen: 'login-page' | 'forgot-password-page' = 'login-page') {
  return page.getByTestId(screen);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await atPath(page, '/login');
  await screenOf(page).getByLabel('Username').waitFor();
}

async function openRecovery(page: Page): Promise<void> {
  await openLogin(page);
  await screenOf(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await atPath(page, '/forgotPassword');
  await screenOf(page, 'forgot-password-page').getByLabel('Username').waitFor();
  // The page slides in; wait for it to stand still.
  await page.waitForTimeout(600);
}

export async function signIn(page: Page): Promise<void> {
  await openLogin(page);
  await screenOf(page).getByLabel('Username').fill(DEMO_OPERATOR.user);
  await screenOf(page).getByLabel('Password', { exact: true }).fill(DEMO_OPERATOR.password);
  await screenOf(page).getByTestId('sign-in').click();
  await atPath(page, '/home');
}

export const SCREENS: ScreenEntry[] = [
  {
    name: 'splash',
    scan: true,
    reach: async (page, control, context) => {
      // A stored session whose check never answers keeps the splash up.
      await seedPreferences(context, { authtoken: 's:pending-token' });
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
      await control.fault({ path: TOKEN_CHECK, regex: true, status: 503 });
      await page.goto('/');
      await page.getByTestId('splash-unreachable').waitFor();
    },
  },
  { name: 'login', scan: true, reach: (page) => openLogin(page) },
  {
    name: 'login-error',
    scan: true,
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
      await control.session(DEMO_OPERATOR.user);
      await openLogin(page);
      await screenOf(page).getByLabel('Username').fill(DEMO_OPERATOR.user);
      await screenOf(page).getByLabel('Password', { exact: true }).fill(DEMO_OPERATOR.password);
      await screenOf(page).getByTestId('sign-in').click();
      await page.getByText('Attention').waitFor();
      await page.waitForTimeout(300);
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
      await page.getByTestId('webview-veil').waitFor({ state: 'detached' });
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'home-placeholder',
    scan: false,
    reach: async (page) => {
      await signIn(page);
      await page.waitForTimeout(600);
    },
  },
  ...ACTION_SCREENS,
];

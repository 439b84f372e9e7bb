// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app-config';
import { AppConfigContext } from '../../app-config-context';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import { UserProvider } from '../../stores/user-provider';
import { AccountPage } from './account-page';

// Removes the earlier page before the next case changes the UserProvider that both share.
afterEach(cleanup);

/** The list's rows in order: a heading's text, an item's first line, and "divider" where an item draws one. */
function rows(container: HTMLElement): string[] {
  const out: string[] = [];
  // Only the list's direct children count as rows, in document order; icons and labels inside them
  // are not rows of their own.
  for (const row of container.querySelectorAll('.tovaly-account__list > *')) {
    if (row.tagName === 'ION-LIST-HEADER') {
      out.push('# ' + (row.textContent ?? ''));
      // A heading is never followed by "divider", whatever its own lines setting is.
      continue;
    }
    // A row's first line: its title where it has a subtitle, otherwise the whole row's text.
    const title = row.querySelector('h2, .tovaly-account__toggle-title');
    out.push((title ?? row).textContent ?? '');
    // Read as a property of the element. An item that sets no `lines` counts as drawing a divider,
    // so the dealership row yields "Maple Ridge Motors" and then "divider".
    if ((row as HTMLElement & { lines?: string }).lines !== 'none') out.push('divider');
  }
  return out;
}

describe('AccountPage', () => {
  // `head` is the part that differs between the cases: the right adds the status row at the top
  // and the schedule row under Settings. "Online" is the capitalized status, which the test does
  // not set itself.
  it.each([
    [
      'with the right to receive chats',
      ['CAN_RECEIVE_CHAT'],
      ['Online', 'alex.admin', 'Maple Ridge Motors', 'divider', '# Settings', 'Online Schedule'],
    ],
    ['without it', [], ['alex.admin', 'Maple Ridge Motors', 'divider', '# Settings']],
  ])('%s: the rows in order, a divider only after the dealership and the switches', (_n, rights, head) => {
    // The rights must be set before rendering, because the page reads them while it draws and does
    // not follow later changes.
    UserRightsManager.setUserRights(rights);
    const user = UserProvider.instance;
    user.setUserName('alex.admin');
    user.setSubscriberName('Maple Ridge Motors');
    const { container } = render(
      <AppConfigContext value={AppConfig.current}>
        <AccountPage />
      </AppConfigContext>,
    );
    expect(rows(container)).toEqual([
      '# Account',
      ...head,
      'Site Monitoring',
      'Delayed Scripted Responses',
      'divider',
      '# Others',
      'About',
      'Logout From All Devices',
    ]);
  });
});

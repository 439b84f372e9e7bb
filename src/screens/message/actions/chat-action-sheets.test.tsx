// @vitest-environment jsdom
import '../../../../test/ionic-dom';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { participantJson } from '../../../../test/fixtures/cache-records';
import { ChatParticipant } from '../../../models/chat/chat-participant';
import { sanitizeHtml } from '../../../widgets/safe-html';
import { ChatParticipantsWidget } from './chat-participants-widget';
import { buttonLabel } from './message-toolbar-menu';

// Checks three separate things: the selectable participants list, the line breaks in toolbar
// labels and the cleaning of HTML. The first renders the widget in jsdom and works it through its
// accessible roles and names, so renaming a switch or button breaks these tests. The other two are
// tables of input and expected output for plain functions. Unmounting after each test keeps the
// role queries from finding elements of an earlier render.
afterEach(cleanup);

/**
 * Builds a participant through the model's own codec from a fixture record, so the widget gets
 * real model objects.
 */
const p = (username: string | null) => ChatParticipant.codec.fromJson(participantJson(username));

describe('ChatParticipantsWidget, selectable', () => {
  it('opens with every switch on; all rows off disables Send; the header switch turns all back on', () => {
    const onSend = vi.fn();
    render(<ChatParticipantsWidget participants={[p('a'), p('b')]} ownerUserName="" selectable onSend={onSend} />);
    const all = screen.getByRole('switch', { name: 'Select all participants' });
    const rows = screen.getAllByRole('switch', { name: /^Send to / });
    const send = screen.getByRole('button', { name: 'Send' });
    expect([all, ...rows].map((s) => (s as HTMLInputElement).checked)).toEqual([true, true, true]);
    fireEvent.click(rows[0]!);
    // One row off is enough to turn the header switch off: it stands for "all selected", not for
    // "some selected".
    expect((all as HTMLInputElement).checked).toBe(false);
    fireEvent.click(rows[1]!);
    expect((send as HTMLButtonElement).disabled).toBe(true);
    // The header is off at this point, so the click turns it on and both rows with it.
    fireEvent.click(all);
    expect(rows.map((s) => (s as HTMLInputElement).checked)).toEqual([true, true]);
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledWith(['a', 'b']);
  });

  // With no rows, "all are on" holds trivially, so the header shows on, yet there is nobody to
  // send to.
  it('an empty list shows the header switch on and Send disabled', () => {
    render(<ChatParticipantsWidget participants={[]} ownerUserName="" selectable onSend={() => undefined} />);
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Select all participants' }).checked).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Send' }).disabled).toBe(true);
  });
});

describe('toolbar menu labels', () => {
  // Each expected label holds exactly one line break, so all take up two lines. With several words
  // the last space becomes the break, as in "Add To" and "Chat"; the single word "Translate" gets
  // the break at its end.
  it.each([
    ['Scripted Responses', 'Scripted\nResponses'],
    ['Translate', 'Translate\n'],
    ['Add To Chat', 'Add To\nChat'],
    ['Transfer Chat', 'Transfer\nChat'],
  ])('%s', (tooltip, label) => {
    expect(buttonLabel(tooltip)).toBe(label);
  });
});

describe('sanitizeHtml', () => {
  // Each row pairs an input with its exact output. Event handlers, `style` and `target` disappear
  // while their elements stay; a `javascript:` link loses its `href` but an https one keeps it; an
  // image with a data URL loses its source and gains an empty `alt`; an iframe goes entirely, and
  // the text after it remains.
  it.each([
    ['<p onclick="x()">a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="https://x.example/" target="_blank">a</a>', '<a href="https://x.example/">a</a>'],
    ['<img src="data:image/png;base64,AAAA">', '<img alt="">'],
    ['<div style="background:url(javascript:x)">a</div>', '<div>a</div>'],
    ['<iframe src="https://x.example"></iframe>b', 'b'],
  ])('%s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});

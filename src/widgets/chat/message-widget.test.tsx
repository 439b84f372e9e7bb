// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date-time';
import { TypingStatus } from '../../models/enums/typing-status';
import { TextController } from '../../services/conversation/text-controller';
import { line, opLine, participant } from '../../../test/fixtures/conversation-lines';
import { ChatSurvey } from '../../models/chat/chat-survey';
import { getPreChatSurveyText } from '../../services/conversation/conversation-history';
import { MessageToolbar } from './message-toolbar';
import { MessageWidget, type MessageWidgetProps } from './message-widget';

// Queries on screen search the whole document, so a row left over from an earlier test would be
// found as well. Tests that render twice call cleanup between the two for the same reason.
afterEach(cleanup);

/**
 * An identity shift: labels show the held UTC fields, so 9:05 UTC reads "9:05 AM" whatever the
 * machine's time zone.
 */
const same = (t: DateTime) => t;

/**
 * The signed-in operator is "alex", so opLine('alex') is an own line and other operator names are
 * colleagues. The spread comes last, so a test can override each default.
 */
function row(props: Partial<MessageWidgetProps> & Pick<MessageWidgetProps, 'message'>) {
  return render(<MessageWidget visitorName="Priya" userName="alex" shift={same} {...props} />);
}

describe('message rows', () => {
  it('draws each survey answer as its own isolated run, with links inside it that end where it ends', () => {
    // The first answer holds a right-to-left override character, which would turn the text after
    // it around if the answer were not in its own bdi.
    const text = getPreChatSurveyText([
      new ChatSurvey({ key: 'name', values: ['Ann\u202e Evil'] }),
      new ChatSurvey({ key: 'website', values: ['https://a.example/x'] }),
    ]);
    const { container } = row({ message: line({ text }) });
    const runs = [...container.querySelectorAll('.tovaly-line__text bdi')].map((b) => b.textContent);
    expect(runs).toEqual(['Ann\u202e Evil', 'https://a.example/x']);
    expect(screen.getByRole('link', { name: 'https://a.example/x' }).getAttribute('href')).toBe('https://a.example/x');
    // An exact comparison: the override stays in the text, and an extra character drawn around an
    // answer would fail here.
    expect(container.querySelector('.tovaly-line__text')?.textContent).toBe(
      'Pre-chat Survey:\n\nName: Ann\u202e Evil\nWebsite: https://a.example/x',
    );
  });

  it('an own line is on the right with its time and check; a "System" line is not mine', () => {
    const { container } = row({ message: opLine('alex', { dateTime: DateTime.utc(2024, 5, 1, 9, 5) }) });
    expect(container.querySelector('.tovaly-line--right')).not.toBeNull();
    expect(screen.getByText('9:05 AM')).toBeTruthy();
    expect(screen.getByTestId('line-sent')).toBeTruthy();
    // Queries returned by render search the document body by default, so without this the first
    // row's check mark would still be found by the query for line-sent below.
    cleanup();
    const other = row({ message: opLine('System') });
    expect(other.container.querySelector('.tovaly-line--left')).not.toBeNull();
    expect(other.queryByTestId('line-sent')).toBeNull();
  });

  it('a failed own line has a retry button that hands the line back; a visitor line never has one', () => {
    const onRetry = vi.fn();
    const failed = opLine('alex', { isSent: 'failed' });
    row({ message: failed, onRetry });
    fireEvent.click(screen.getByRole('button', { name: 'Retry sending' }));
    expect(onRetry).toHaveBeenCalledWith(failed);
    cleanup();
    // Same failed state and same callback as above; only the sender kind differs, and that alone
    // must remove the button.
    row({ message: line({ isSent: 'failed' }), onRetry });
    expect(screen.queryByRole('button', { name: 'Retry sending' })).toBeNull();
  });

  it('names the receivers of a private note and reads out sender and time', () => {
    const note = opLine('sam', {
      senderName: 'Sam',
      chatType: 'operatorToSelectedOperator',
      messageReceiverList: ['kim', 'lee'],
      dateTime: DateTime.utc(2024, 5, 1, 14, 30),
    });
    // Bo takes part but is not among the receivers, so he must be left out of both the header and
    // the label.
    row({
      message: note,
      participants: [participant('kim', 'Kim'), participant('bo', 'Bo'), participant('lee', 'Lee')],
    });
    expect(screen.getByText('@Kim, @Lee')).toBeTruthy();
    // The label lists the names without "@". It ends at the time, with no delivery word, because
    // sam is not the signed-in operator.
    expect(screen.getByRole('group', { name: 'Sam to Kim, Lee, 2:30 PM' })).toBeTruthy();
  });

  it('visitor text is plain text with only safe links; the translation line names the language', () => {
    // Three cases in one text: markup that must stay text, an https address that becomes a link,
    // and a javascript: address that must not.
    const text = '<img src=x onerror=alert(1)> see https://a.example/x or javascript:alert(1)';
    const { container } = row({ message: line({ text, translatedText: 'hola', targetLanguage: 'spanish' }) });
    expect(container.querySelector('img')).toBeNull();
    expect([...container.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://a.example/x']);
    // A pattern on the bracketed part is enough, since the translated words sit in a bdi of their
    // own. The brackets are escaped, as they would otherwise mean a set of characters.
    expect(screen.getByText(/\[spanish\]:/)).toBeTruthy();
  });

  // The entry side follows the sender kind, not the side the row stands on: a colleague's line
  // stands on the left yet enters from the right.
  it.each([
    ['a visitor line', line(), 'tovaly-line--from-left'],
    ['the typing entry', line({ typingStatus: TypingStatus.composing }), 'tovaly-line--from-left'],
    ['an own line', opLine('alex'), 'tovaly-line--from-right'],
    ["a colleague's line, drawn on the left", opLine('sam'), 'tovaly-line--from-right'],
  ])('%s enters from its side', (_name, message, side) => {
    const { container } = row({ message });
    expect(container.firstElementChild?.classList).toContain(side);
  });

  it('the typing entry shows the dots bubble; a system note is centred text', () => {
    row({ message: line({ typingStatus: TypingStatus.composing }) });
    expect(screen.getByRole('status', { name: 'Priya is typing...' })).toBeTruthy();
    cleanup();
    row({ message: line({ senderType: 'system', text: 'Chat ended' }) });
    expect(screen.getByRole('note').textContent).toBe('Chat ended');
  });
});

describe('message toolbar', () => {
  // Hands back the controller too, so a test can tell what was typed apart from what was
  // submitted.
  function toolbar(props: { enabled?: boolean; canSend?: boolean; onMenu?: () => void; onSendLongPress?: () => void }) {
    const controller = new TextController();
    const onSubmit = vi.fn();
    const { unmount } = render(
      <MessageToolbar
        controller={controller}
        enabled={props.enabled ?? true}
        canSend={props.canSend ?? true}
        disabledHintText="Chat has been ended!"
        onSubmit={onSubmit}
        onMenu={props.onMenu}
        onSendLongPress={props.onSendLongPress}
      />,
    );
    return { controller, onSubmit, field: screen.getByRole('textbox', { name: 'Message' }), unmount };
  }

  it('sends the untrimmed text on a tap and on Ctrl+Enter, an empty one too', () => {
    const { field, onSubmit } = toolbar({});
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(field, { target: { value: '  hi ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    // The empty tap gives '', then the tap and Ctrl+Enter each give '  hi '. The second of these
    // has text to send because the bar does not empty the field itself.
    expect(onSubmit.mock.calls).toEqual([[''], ['  hi '], ['  hi ']]);
  });

  it('disabled: the hint says why, nothing types or sends; blocked sending keeps typing', () => {
    const off = toolbar({ enabled: false, onMenu: vi.fn() });
    expect(off.field.getAttribute('placeholder')).toBe('Chat has been ended!');
    expect(off.field.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Message toolbar menu' }).hasAttribute('disabled')).toBe(true);
    // The send button is marked with aria-disabled only, so the click still reaches it and the
    // bar's own check has to hold it back.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(off.onSubmit).not.toHaveBeenCalled();
    cleanup();
    const blocked = toolbar({ canSend: false });
    expect(screen.queryByRole('button', { name: 'Message toolbar menu' })).toBeNull();
    fireEvent.change(blocked.field, { target: { value: 'x' } });
    expect(blocked.controller.text).toBe('x');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(blocked.onSubmit).not.toHaveBeenCalled();
  });

  // Three keys are pressed, but a plain F10 must not count, which leaves 2 when sending is
  // possible. With either flag off the bar passes on no long-press callback, hence 0.
  it.each([
    [true, true, 2],
    [true, false, 0],
    [false, true, 0],
  ])('enabled %s, can send %s: the context-menu key and Shift+F10 on send make %i long presses', (on, can, n) => {
    const onSendLongPress = vi.fn();
    toolbar({ enabled: on, canSend: can, onSendLongPress });
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.keyDown(send, { key: 'ContextMenu' });
    fireEvent.keyDown(send, { key: 'F10', shiftKey: true });
    fireEvent.keyDown(send, { key: 'F10' });
    expect(onSendLongPress).toHaveBeenCalledTimes(n);
  });

  it('a hold cut short by the bar going away calls nothing later; a full hold is one long press, no send', () => {
    vi.useFakeTimers();
    try {
      const onSendLongPress = vi.fn();
      const held = toolbar({ onSendLongPress });
      const send = screen.getByRole('button', { name: 'Send' });
      fireEvent.pointerDown(send, { button: 0 });
      // The hold has to outlast the long-press time before the release; act lets React apply what
      // the timer sets off.
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(send);
      // A browser sends a click after the release, and this one must not submit on top of the long
      // press.
      fireEvent.click(send);
      expect(onSendLongPress).toHaveBeenCalledTimes(1);
      expect(held.onSubmit).not.toHaveBeenCalled();
      fireEvent.pointerDown(send, { button: 0 });
      // Unmounting in the middle of the second hold must drop its timer: after another 1000 ms the
      // count is still 1.
      held.unmount();
      act(() => void vi.advanceTimersByTime(1000));
      expect(onSendLongPress).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

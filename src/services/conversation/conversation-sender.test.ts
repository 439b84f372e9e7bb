/*
 * Runs ConversationSender with the real HubSender, text field and shared store, over a mocked hub
 * connection, backend and page. A sent text appears in the store as a pending line, goes to the
 * hub, and then either takes the id the hub returns or is marked as failed. Tests read the store
 * for what the operator sees and the hub's calls for what left the app. The remaining cases cover
 * typing reports, delayed scripted texts, notes to chosen colleagues and picture uploads, which
 * end in the same hub call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IChatApi } from '../../api/i-chat-api';
import type { IUserApi } from '../../api/i-user-api';
import { HubSender } from '../../hub/hub-sender';
import { ChatDetails } from '../../models/chat/chat-details';
import { TypingStatus } from '../../models/enums/typing-status';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import type { HubConnection } from '../../platform/ports';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import { SessionEpoch } from '../../storage/session-epoch';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { chat as chatOf } from '../../../test/fixtures/cache-records';
import { line, participant } from '../../../test/fixtures/conversation-lines';
import { ConversationSender, scriptedDelaySeconds } from './conversation-sender';
import { TextController } from './text-controller';

/**
 * The options set the hub's answers in order, whether the page starts open, the upload's answer,
 * and whether the session was ended on another device.
 */
function setUp(
  options: { results?: unknown[]; open?: boolean; upload?: TvlnWebResponse; endedElsewhere?: boolean } = {},
) {
  const chat = chatOf('chat-1', { status: 2 });
  const store = SignalRMessageProvider.instance;
  store.clear();
  store.addChats([chat]);
  // Null drops the open list and the empty array then opens a new one, so sent lines have a list
  // to appear in.
  store.addChatMessages(null);
  store.addChatMessages([]);
  // Copied because the answers are taken off the front one by one. By default there is a single
  // one, hub-1.
  const results = [...(options.results ?? ['hub-1'])];
  // Once the answers are used up the hub gives null, which the sender treats as a failed send.
  const invoke = vi.fn((_method: string, _args: readonly string[]) => Promise.resolve(results.shift() ?? null));
  const connection = { isConnected: () => Promise.resolve(true), invoke } as unknown as HubConnection;
  // The real sender sits between the class under test and the mocked connection, so the bodies
  // checked below are what would go to the hub.
  const hub = new HubSender({
    connection: () => connection,
    store: () => store,
    storeChatMessages: () => Promise.resolve(true),
    deleteChatMessages: () => Promise.resolve(true),
  });
  const setTypingStatus = vi.fn().mockResolvedValue(new TvlnWebResponse({ statusCode: 0 }));
  const uploadFile = vi.fn().mockResolvedValue(options.upload ?? new TvlnWebResponse({ statusCode: 0 }));
  const storage = { storeOrUpdateChat: vi.fn().mockResolvedValue(true) };
  const ui = { showError: vi.fn(), showProgress: vi.fn(), hideProgress: vi.fn() };
  const input = new TextController();
  const chooseOperators = vi.fn<(others: unknown[]) => Promise<string[] | null>>();
  // Read through a function at the time of each check, so leave can close the page in the middle
  // of a send.
  let open = options.open ?? true;
  const sender = new ConversationSender(chat, {
    chatApi: { setTypingStatus } as unknown as IChatApi,
    userApi: { uploadFile } as unknown as IUserApi,
    chatStorage: storage as unknown as IChatStorage,
    store,
    hub,
    input,
    userName: () => 'alex.morgan',
    operatorName: () => 'Alex',
    isOpen: () => open,
    uploadServerName: 'Tovalon',
    ui,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    // The backend's word on the token: refused when the session was ended on another device.
    sessionHeld: (at) => Promise.resolve(SessionEpoch.isCurrent(at) && options.endedElsewhere !== true),
    chooseOperators,
  });
  // The hub takes its arguments as strings, and the second of them is the message as JSON. The
  // result has one parsed body for each hub call, in order.
  const sentBodies = () => invoke.mock.calls.map((c) => JSON.parse(c[1][1] ?? '{}') as Record<string, unknown>);
  return {
    chat,
    store,
    sender,
    input,
    ui,
    invoke,
    sentBodies,
    setTypingStatus,
    uploadFile,
    storage,
    chooseOperators,
    leave: () => (open = false),
  };
}

/**
 * The status is the second argument of the typing call.
 */
const statuses = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[1] as TypingStatus);

describe('sending in a visitor conversation', () => {
  it('sends the text untrimmed: pending, then sent with the hub id; question, typing and field follow', async () => {
    const { chat, store, sender, input, sentBodies, setTypingStatus, storage } = setUp();
    input.text = '  Hello there ';
    // Not awaited yet, so the next checks see the state while the hub has still to answer: button
    // off, line pending, field already empty.
    const pending = sender.sendTextMessage(input.text);
    expect(sender.canSend).toBe(false);
    expect(store.chatMessages?.[0]?.isSent).toBe('processing');
    expect(input.text).toBe('');
    await pending;
    // Still one line: the pending one changes its id to the hub's and keeps the spaces around its
    // text.
    expect(store.chatMessages?.map((m) => [m.id, m.isSent, m.text])).toEqual([['hub-1', 'sent', '  Hello there ']]);
    expect(sentBodies()[0]).toMatchObject({
      text: '  Hello there ',
      senderName: 'Alex',
      senderUserName: 'alex.morgan',
    });
    expect(sender.canSend).toBe(true);
    // The chat's own question follows the last text sent, and the chat is then written to the
    // cache.
    expect(chat.question).toBe('  Hello there ');
    // Sending ends the typing state, so the backend is told it is completed.
    expect(statuses(setTypingStatus)).toEqual([TypingStatus.completed]);
    expect(storage.storeOrUpdateChat).toHaveBeenCalledWith(chat);
  });

  it('an empty text sends nothing and leaves the button working; a blank one is sent', async () => {
    const { sender, invoke } = setUp();
    await sender.sendTextMessage('');
    expect(invoke).not.toHaveBeenCalled();
    expect(sender.canSend).toBe(true);
    // Blank text is not trimmed away, so three spaces count as a message.
    await sender.sendTextMessage('   ');
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  it('a send that fails after its session was cleared shows no bar (the sign-in would get it)', async () => {
    const { sender, ui, invoke } = setUp();
    // Ends the session while the hub call is running, then answers null. The epoch of the send is
    // no longer current when the failure is handled.
    invoke.mockImplementationOnce(() => {
      SessionEpoch.end();
      return Promise.resolve(null);
    });
    await sender.sendTextMessage('Hello');
    expect(ui.showError).not.toHaveBeenCalled();
  });

  it('a send the hub drops before anything here hears its session ended elsewhere shows no bar', async () => {
    // Here the local epoch is still current; it is the sessionHeld check that says the session is
    // gone.
    const { sender, ui, store } = setUp({ results: [null], endedElsewhere: true });
    await sender.sendTextMessage('Hello');
    // The line is still marked as failed and the button comes back. Just the error bar is held
    // back.
    expect(store.chatMessages?.[0]?.isSent).toBe('failed');
    expect(ui.showError).not.toHaveBeenCalled();
    expect(sender.canSend).toBe(true);
  });

  it('keeps the visitor typing entry last, re-dated to the send', async () => {
    const { store, sender } = setUp();
    // An entry with composing status stands for the visitor typing and belongs below the real
    // lines.
    const typing = line({ typingStatus: TypingStatus.composing });
    // Starts the list again, so it holds one ordinary line followed by the typing entry.
    store.addChatMessages(null);
    store.addChatMessages([line(), typing]);
    await sender.sendTextMessage('Hi');
    const list = store.chatMessages ?? [];
    // The new line goes in before the typing entry. That entry gets a later time, so ordering by
    // time keeps it at the end.
    expect(list.map((m) => m.typingStatus)).toEqual(['completed', 'completed', 'composing']);
    expect(list[2]?.dateTime.isAfter(typing.dateTime)).toBe(true);
  });

  it('a null hub result shows the bar and a failed line; the retry keeps id and text and succeeds', async () => {
    // The first send gets null and fails; the retry gets hub-9.
    const { chat, store, sender, ui, invoke, sentBodies } = setUp({ results: [null, 'hub-9'] });
    chat.question = 'before';
    await sender.sendTextMessage('Hello');
    expect(ui.showError).toHaveBeenCalledWith('Failed to send Message!');
    const failed = store.chatMessages?.[0];
    expect(failed?.isSent).toBe('failed');
    // A failed text does not become the chat's question.
    expect(chat.question).toBe('before');
    sender.canSend = true;
    // The retry hands in the failed line itself, not its text, which is how the id stays the same.
    await sender.sendMessage(failed!);
    expect(invoke).toHaveBeenCalledTimes(2);
    expect(sentBodies()[1]?.id).toBe(failed?.id);
    // A single line is left: the retry updates the failed one and adds no second copy.
    expect(store.chatMessages?.map((m) => [m.id, m.isSent])).toEqual([['hub-9', 'sent']]);
  });

  it('reports composing once while typing and completed on every empty change', async () => {
    const { sender, setTypingStatus } = setUp();
    // H reports composing, He adds nothing, the two empty texts report completed twice, and x
    // starts composing again: four reports from five changes.
    for (const text of ['H', 'He', '', '', 'x']) await sender.setTypingStatus(text);
    expect(statuses(setTypingStatus)).toEqual(['composing', 'completed', 'completed', 'composing']);
  });

  // The cases fit one second for each full ten characters, rounded down: 9 gives 0, 25 gives 2,
  // and 400 gives 40 with no lower cap.
  it.each([
    [9, 0],
    [25, 2],
    [400, 40],
  ])('scripted text of %i characters waits %i s', (length, seconds) => {
    expect(scriptedDelaySeconds('x'.repeat(length))).toBe(seconds);
  });

  describe('delayed scripted lines', () => {
    // The waits run on a fake clock, and the real one is put back afterwards for the tests that
    // follow.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('waits, with progress of n steps and the field kept, then sends; the switch off sends at once', async () => {
      const { sender, input, ui, invoke } = setUp();
      sender.delayedScriptedMessageEnabled = true;
      // Puts the text in the field and marks it as scripted; the mark is what makes the send wait.
      sender.useScriptedText('x'.repeat(25));
      // Resolves once the wait is set up, not when the line is sent, so the clock can be moved on
      // by hand below.
      await sender.sendTextMessage(input.text);
      // The progress has one step for each character, 25 here, while the wait itself is 2 seconds.
      expect(ui.showProgress).toHaveBeenCalledWith(25);
      expect(sender.canSend).toBe(false);
      expect(input.text).toBe('x'.repeat(25));
      // One millisecond short of the 2 seconds for 25 characters; the next step reaches it. The
      // async form also lets the promises of the send run.
      await vi.advanceTimersByTimeAsync(1999);
      expect(invoke).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(invoke).toHaveBeenCalledTimes(1);
      expect(ui.hideProgress).toHaveBeenCalled();
      // The mark is used up by the send, so the next typed text goes out without a wait.
      expect(sender.textFromScripted).toBe(false);
      expect(sender.canSend).toBe(true);

      sender.delayedScriptedMessageEnabled = false;
      sender.useScriptedText('y'.repeat(25));
      await sender.sendTextMessage(input.text);
      // The clock was not moved, so this second call shows that the text went out without a wait.
      expect(invoke).toHaveBeenCalledTimes(2);
    });

    it('after the page was left the line is still sent but kept out of the open list', async () => {
      const { sender, input, store, invoke, leave } = setUp();
      sender.delayedScriptedMessageEnabled = true;
      sender.useScriptedText('x'.repeat(20));
      await sender.sendTextMessage(input.text);
      // Leaves during the 2 second wait for 20 characters. The line is already on its way and
      // still has to reach the visitor.
      leave();
      // The open list now belongs to another chat, and the late line must not turn up in it.
      const other = line({ chatId: 'chat-2' });
      store.addChatMessages(null);
      store.addChatMessages([other]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(invoke).toHaveBeenCalledTimes(1);
      expect(store.chatMessages).toEqual([other]);
    });
  });

  describe('notes to selected operators', () => {
    // Gives the held details four participants, the signed-in operator among them. It returns the
    // same set-up so that calls can be chained.
    function withParticipants(s: ReturnType<typeof setUp>) {
      s.store.setChatDetails(
        new ChatDetails({
          chatId: 'chat-1',
          chatStatus: 'inChat',
          operatorLanguage: 'english',
          visitorLanguage: 'english',
          isTranslationEnabled: false,
          participants: [
            participant('alex.morgan', 'Alex'),
            participant('kim', 'Kim'),
            participant('sam', 'Sam'),
            participant('lee', 'Lee'),
          ],
          participationMode: 'none',
        }),
      );
      return s;
    }

    // Choosing some of the others makes a note to selected operators; choosing all three makes it
    // a note to operators in general. The receivers are listed in both cases.
    it.each([
      [['kim', 'sam'], 'operatorToSelectedOperator'],
      [['kim', 'sam', 'lee'], 'operatorToOperator'],
    ])('choosing %j routes as %s with those receivers', async (chosen, routing) => {
      const s = withParticipants(setUp());
      s.input.text = 'psst';
      s.chooseOperators.mockResolvedValue(chosen);
      await s.sender.sendMessageToSelectedOperator();
      // Waits for the hub call itself, so the test does not depend on the send being finished when
      // the method resolves.
      await vi.waitFor(() => expect(s.invoke).toHaveBeenCalled());
      // Three of the four participants are offered, because the operator does not choose
      // themselves.
      expect(s.chooseOperators.mock.calls[0]?.[0]).toHaveLength(3);
      // The hub body carries the routing as a number, so the names from the cases are translated
      // here.
      const codes = { operatorToOperator: 2, operatorToSelectedOperator: 3 } as Record<string, number>;
      expect(s.sentBodies()[0]).toMatchObject({ chatRouteType: codes[routing], messageReceiverList: chosen });
    });

    it('nothing opens with an empty field or no other participant; a dismissed sheet sends nothing', async () => {
      // No details are held yet, so there is nobody to choose even though the field has text.
      const s = setUp();
      s.input.text = 'psst';
      await s.sender.sendMessageToSelectedOperator();
      expect(s.chooseOperators).not.toHaveBeenCalled();
      // From here on there are participants, which leaves the empty field as the reason that
      // nothing opens.
      withParticipants(s);
      s.input.text = '';
      await s.sender.sendMessageToSelectedOperator();
      expect(s.chooseOperators).not.toHaveBeenCalled();
      s.input.text = 'psst';
      // Null is the answer of a sheet closed without a choice.
      s.chooseOperators.mockResolvedValue(null);
      await s.sender.sendMessageToSelectedOperator();
      expect(s.invoke).not.toHaveBeenCalled();
    });
  });

  it('uploads a picture, then sends its address as an image line; the scripted delay is dropped', async () => {
    // The upload's answer carries the picture's address in Data, and that address becomes the
    // message.
    const upload = Object.assign(new TvlnWebResponse({ statusCode: 0 }), { Data: 'https://static.example/p/1.png' });
    const { sender, store, uploadFile, sentBodies, ui } = setUp({ upload });
    // Left over from a scripted text that was never sent. A picture must not wait for it, and the
    // mark is cleared.
    sender.textFromScripted = true;
    await sender.sendFileMessage({ fileName: 'car.png', contentType: 'image/png', bytes: new Uint8Array([1, 2]) });
    expect(uploadFile).toHaveBeenCalledWith('Tovalon', 'car.png', new Uint8Array([1, 2]));
    // The address goes out both as the text and as the url.
    expect(sentBodies()[0]).toMatchObject({
      text: 'https://static.example/p/1.png',
      url: 'https://static.example/p/1.png',
    });
    expect(store.chatMessages?.map((m) => [m.messageType, m.isSent])).toEqual([['image', 'sent']]);
    expect(sender.textFromScripted).toBe(false);
    expect(ui.hideProgress).toHaveBeenCalled();
  });

  it('a failed upload shows its bar and sends nothing; no file does nothing', async () => {
    const { sender, ui, invoke, uploadFile } = setUp({ upload: new TvlnWebResponse({ statusCode: 500 }) });
    // Null means no picture was picked, so it ends before the upload.
    await sender.sendFileMessage(null);
    expect(uploadFile).not.toHaveBeenCalled();
    await sender.sendFileMessage({ fileName: 'a.png', contentType: 'image/png', bytes: new Uint8Array([1]) });
    expect(ui.showError).toHaveBeenCalledWith('Image Upload Failed!');
    // Without an address from the upload there is nothing to send, so the hub is never called.
    expect(invoke).not.toHaveBeenCalled();
  });
});

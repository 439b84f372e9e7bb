/*
 * Drives the page of a colleague's chat through its life: opening with or without a mode, changing
 * the mode, leaving, sending and seeing the chat end. The cases build a page with the controller
 * helper, call it as the screen would, and then compare what the page, the contract, the store and
 * the storage hold. Backend answers are set on the mocks, before opening when the opening itself
 * is under test and after it when a later step should fail. Cases that skip open work with a page
 * that has loaded no participants or lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { isolate } from '../../models/bidi-isolate';
import { ChatParticipant } from '../../models/chat/chat-participant';
import { ChatMessage } from '../../models/chat/chat-message';
import { HistoricalChat } from '../../models/chat/historical-chat';
import { OnGoingChatData } from '../../models/chat/on-going-chat-data';
import { DateTime } from '../../models/date-time';
import { ChatActorType, ChatRoutingType, ChatStatus, ConferenceMode, VisitorConnection } from '../../models/enums';
import { ChatEndedContract } from '../../models/signalr/chat-ended-contract';
import { CHAT_ID, ME, contract, envelope, line, othersDeps, response } from '../../../test/fixtures/others-chat';
import { OthersChatController } from './others-chat-controller';
import { NIL_GUID } from '../../models/chat/nil-guid';

/**
 * The same contract object goes into the store's list and to the page, so a case can read mode and
 * status changes from it. prepare has already run when this returns, open has not. A case that
 * needs special answers passes its own setup with the mocks changed beforehand.
 */
function controller(mode: ConferenceMode, c = contract(), setup = othersDeps()) {
  setup.store.othersChats = [c];
  const page = new OthersChatController(c, mode, setup.deps);
  page.prepare();
  return { page, c, ...setup };
}

function cachedLine(text: string, minute: number): ChatMessage {
  return ChatMessage.fromChatMessageData(line(text, minute), CHAT_ID, []);
}

describe('opening with a mode', () => {
  // Monitor and whisper enter through one endpoint, joining the chat through the other. The as
  // const keeps the call names literal, so they can index the mocked API.
  it.each([
    [ConferenceMode.monitor, 'conference'],
    [ConferenceMode.whisper, 'conference'],
    [ConferenceMode.addToChat, 'acceptConference'],
  ] as const)('%s asks with %s, stores the lines and the mode, and adds me', async (mode, call) => {
    const { page, c, store, storage, chatApi } = controller(mode);
    await page.open();
    expect(chatApi[call]).toHaveBeenCalledOnce();
    // The mode has to agree in three places after opening: on the page, on the contract and in the
    // storage under the chat id.
    expect(page.currentMode).toBe(mode);
    expect(c.conferenceMode).toBe(mode);
    expect(storage.modes.get(CHAT_ID)).toBe(mode);
    // The survey comes first. Its blank line is made of two breaks, one ending the heading and one
    // starting the survey item.
    expect(store.chatMessages!.map((m) => m.text)).toEqual([
      'Pre-chat Survey:\n\nVisitor question: ' + isolate('Is the red one still there?'),
      'Hello',
      'Is it still for sale?',
    ]);
    // The survey line takes the time of the first line.
    expect(store.chatMessages![0]!.dateTime.compareTo(store.chatMessages![1]!.dateTime)).toBe(0);
    // This operator is appended after the colleague, under the display name me and not the profile
    // name that goes out with sent lines.
    expect(store.chatDetails!.participants.map((p) => [p.username, p.displayname])).toEqual([
      ['alex.admin', 'Alex'],
      [ME, 'me'],
    ]);
    expect(page.senderName).toBe('Riley Ops');
  });

  it('gives way to the visitor conversation when the answer names me as the owner', async () => {
    const setup = othersDeps();
    // The answer succeeds but names this operator as the owner, so the chat is no longer a
    // colleague's.
    setup.chatApi.conference.mockResolvedValue([envelope(0), response({ chatOwner: ME })]);
    const { page, store, storage, deps } = controller(ConferenceMode.monitor, contract(), setup);
    await page.open();
    expect(deps.replaceWithConversation).toHaveBeenCalledOnce();
    // The chat moves to the operator's own list, and no conference mode is cached for it.
    expect(store.chats.map((ch) => ch.chatId)).toEqual([CHAT_ID]);
    expect(storage.modes.size).toBe(0);
  });

  it('shows the dialog, logs and falls back to no mode when the backend refuses', async () => {
    const setup = othersDeps();
    setup.chatApi.conference.mockResolvedValue([envelope(-16077, 'Invalid Chat Context'), null]);
    // The contract starts with whisper, so ending with no mode proves that the refusal reset it
    // and that it was not merely the starting value.
    const c = contract({ conferenceMode: ConferenceMode.whisper });
    const { page, store, deps } = controller(ConferenceMode.monitor, c, setup);
    await page.open();
    expect(deps.showConferenceFailed).toHaveBeenCalledWith(-16077);
    expect(page.currentMode).toBe(ConferenceMode.none);
    // A refused opening leaves null here, unlike an opening without a mode that finds nothing,
    // which leaves an empty list.
    expect(store.chatMessages).toBeNull();
    expect(store.chatDetails).toBeNull();
  });

  it('views an ended chat with monitor without caching a mode', async () => {
    const c = contract({ chatStatus: ChatStatus.ended });
    const { page, storage, store } = controller(ConferenceMode.monitor, c);
    await page.open();
    expect(page.currentMode).toBe(ConferenceMode.monitor);
    // The page shows monitor, but the storage gets no entry because the chat is already over.
    expect(storage.modes.size).toBe(0);
    expect(store.chatMessages!.length).toBe(3);
  });

  it('goes on as "Operator" without a cached profile', async () => {
    const setup = othersDeps();
    // The profile lookup rejects instead of answering null; opening has to survive that and still
    // fill in the chat details.
    setup.deps.userStorage.getUserInfo.mockRejectedValue(new Error('No element'));
    const { page, store } = controller(ConferenceMode.monitor, contract(), setup);
    await page.open();
    expect(page.senderName).toBe('Operator');
    expect(store.chatDetails).not.toBeNull();
  });

  // The endpoint needs an id, so a null one is replaced by NIL_GUID, as takeOverChat in the
  // conference workflows does too.
  it('passes the all-zero GUID for a contract without a chat id', async () => {
    const { page, chatApi } = controller(ConferenceMode.whisper, contract({ chatId: null }));
    await page.open();
    expect(chatApi.conference).toHaveBeenCalledWith(NIL_GUID, ConferenceMode.whisper);
  });
});

describe('opening without a mode', () => {
  it('shows the cached lines and the mode the contract carries, asking nothing', async () => {
    const { page, store, storage, chatApi } = controller(
      ConferenceMode.none,
      contract({ conferenceMode: ConferenceMode.whisper }),
    );
    // With a line in the cache neither endpoint is asked; the cases below start without one and do
    // reach the backend.
    storage.messages.set(CHAT_ID, [cachedLine('cached', 3)]);
    await page.open();
    expect(chatApi.conference).not.toHaveBeenCalled();
    expect(chatApi.getChatDetailsById).not.toHaveBeenCalled();
    expect(store.chatMessages!.map((m) => m.text)).toEqual(['cached']);
    // The page was built with no mode, so whisper can only come from the contract, and the routing
    // follows it.
    expect(page.currentMode).toBe(ConferenceMode.whisper);
    expect(page.routing).toBe(ChatRoutingType.operatorToOperator);
  });

  // The count is the survey line plus the chat's two messages, 3, and one more for the single line
  // of the earlier chat. A null history adds nothing and must not fail.
  it.each([
    [
      'with the earlier chats',
      [
        new HistoricalChat({
          chatId: 'old',
          chatStartTime: DateTime.utc(2026, 1, 1),
          chatMsgData: [line('Earlier visit', 0)],
        }),
      ],
      4,
    ],
    ['without the list of earlier chats', null, 3],
  ])("asks the backend %s, with the chat's own dealership as the owner", async (_l, history, count) => {
    const setup = othersDeps();
    const details = new OnGoingChatData({
      visitorConnection: VisitorConnection.signalR,
      startChatResponse: response(),
      historicalChatTexts: history,
    });
    setup.chatApi.getChatDetailsById.mockResolvedValue([envelope(0), details, null]);
    const { page, store, chatApi } = controller(ConferenceMode.none, contract(), setup);
    await page.open();
    expect(chatApi.getChatDetailsById).toHaveBeenCalledWith(CHAT_ID, { ownerSubscriberId: 'sub-north' });
    expect(store.chatMessages!.length).toBe(count);
  });

  it('leaves the list empty when the backend has nothing', async () => {
    const { page, store } = controller(ConferenceMode.none);
    await page.open();
    expect(store.chatMessages).toEqual([]);
  });
});

describe('history clean-up', () => {
  it('drops empty lines and notes to other selected operators, keeping notes for me', async () => {
    const setup = othersDeps();
    // The note for Jo goes because this operator neither sent it nor is on its receiver list.
    // Being either one is enough: one note stays for its receiver, another for its sender.
    setup.chatApi.conference.mockResolvedValue([
      envelope(0),
      response({
        chatMessages: [
          line('', 1),
          line('for Jo only', 2, {
            chatRouteType: ChatRoutingType.operatorToSelectedOperator,
            senderUserName: 'sam',
            messageReceiverList: ['jo'],
          }),
          line('for me', 3, {
            chatRouteType: ChatRoutingType.operatorToSelectedOperator,
            senderUserName: 'sam',
            messageReceiverList: [ME],
          }),
          line('mine', 4, { chatRouteType: ChatRoutingType.operatorToSelectedOperator, senderUserName: ME }),
          // User names match as the backend matches them: trimmed, in any letter case.
          line('for me, upper case', 5, {
            chatRouteType: ChatRoutingType.operatorToSelectedOperator,
            senderUserName: 'sam',
            messageReceiverList: [ME.toUpperCase()],
          }),
          line('mine, padded', 6, {
            chatRouteType: ChatRoutingType.operatorToSelectedOperator,
            senderUserName: ` ${ME.toUpperCase()} `,
          }),
        ],
      }),
    ]);
    const { page, store } = controller(ConferenceMode.monitor, contract(), setup);
    await page.open();
    // The first entry is the survey line, which is not part of this check.
    expect(store.chatMessages!.map((m) => m.text).slice(1)).toEqual([
      'for me',
      'mine',
      'for me, upper case',
      'mine, padded',
    ]);
  });
});

describe('changing the mode', () => {
  it('leaves keeping the lines, then enters the new mode', async () => {
    const { page, c, deps, storage, store } = controller(ConferenceMode.monitor);
    await page.open();
    await page.changeConferenceMode(ConferenceMode.whisper);
    // The false keeps the cached lines, since the operator stays on the page and only the mode
    // changes.
    expect(deps.leaveOthersChat).toHaveBeenCalledWith(CHAT_ID, false);
    expect([page.currentMode, c.conferenceMode, storage.modes.get(CHAT_ID)]).toEqual(['whisper', 'whisper', 'whisper']);
    expect(store.othersChats[0]!.conferenceMode).toBe('whisper');
    expect(deps.hideProgress).toHaveBeenCalled();
  });

  // What is shown after the refusal depends on the leave before it. If the backend let the
  // operator go, the old mode is gone too and none is left; if not, the operator is still
  // monitoring.
  it.each([
    [true, ConferenceMode.none],
    [false, ConferenceMode.monitor],
  ])('on a refusal after a leave that answered %s shows %s', async (left, shown) => {
    const setup = othersDeps();
    const { page, deps, chatApi } = controller(ConferenceMode.monitor, contract(), setup);
    await page.open();
    // Set after opening, so that the page first enters monitor normally and only the change of
    // mode fails.
    deps.leaveOthersChat.mockResolvedValue(left);
    chatApi.conference.mockResolvedValue([envelope(20), null]);
    await page.changeConferenceMode(ConferenceMode.whisper);
    // The message carries the mode with its enum name in front, although the value itself is just
    // whisper, followed by the backend's status code.
    expect(deps.showError).toHaveBeenCalledWith(
      'Failed to change the conference mode: ConferenceMode.whisper! Error Code: 20',
    );
    expect(page.currentMode).toBe(shown);
  });

  it('reports an exception with the mode', async () => {
    const { page, deps, chatApi } = controller(ConferenceMode.monitor);
    await page.open();
    // Opening with monitor does not use this endpoint, so the rejection hits only the change to
    // addToChat. With no answer there is no code, and the message ends after the mode.
    chatApi.acceptConference.mockRejectedValue(new Error('boom'));
    await page.changeConferenceMode(ConferenceMode.addToChat);
    expect(deps.showError).toHaveBeenLastCalledWith('Failed to change the conference mode: ConferenceMode.addToChat');
    expect(deps.hideProgress).toHaveBeenCalled();
  });

  it('takes over: fresh lines, the own chat in the store and the cache, then the conversation', async () => {
    const { page, deps, storage, store } = controller(ConferenceMode.monitor);
    await page.open();
    // Drops the entries written while opening, so the list below holds the steps of the take-over
    // alone.
    storage.log = [];
    await page.changeConferenceMode(ConferenceMode.takeOver);
    // The old lines are deleted before the fresh ones are stored; the other way round the delete
    // would remove the new lines as well. The chat itself is written last.
    expect(storage.log).toEqual([
      'deleteChatMessagesById',
      'storeChatMessages',
      'storeStartChatResponse',
      'storeOrUpdateChat',
    ]);
    const chat = store.chats[0]!;
    // The question is the text of the chat's last line, not the visitor's survey question.
    expect([chat.chatId, chat.status, chat.question, chat.visitorName]).toEqual([
      CHAT_ID,
      ChatStatus.inChat,
      'Is it still for sale?',
      'Dana',
    ]);
    expect(deps.openConversationAfterTakeOver).toHaveBeenCalledWith(chat);
  });
});

describe('leaving', () => {
  it('closes the page with the success bar when the backend lets the operator go', async () => {
    const { page, deps, store } = controller(ConferenceMode.monitor);
    await page.open();
    await page.leaveOthersChat();
    // Here the flag is true, so the cached lines go with the chat, in contrast to a change of
    // mode.
    expect(deps.leaveOthersChat).toHaveBeenCalledWith(CHAT_ID, true);
    expect(store.othersChats[0]!.conferenceMode).toBe(ConferenceMode.none);
    expect(deps.closePage).toHaveBeenCalledOnce();
    expect(deps.showSuccess).toHaveBeenCalledWith('Other Chat Left Successfully!');
  });

  it('keeps the page and the mode when the backend refuses', async () => {
    const { page, deps } = controller(ConferenceMode.monitor);
    await page.open();
    // Replaces the answer only after opening, so the page has a mode to keep.
    deps.leaveOthersChat.mockResolvedValue(false);
    await page.leaveOthersChat();
    expect(deps.closePage).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith('Failed to leave the chat!');
    expect(page.currentMode).toBe(ConferenceMode.monitor);
  });
});

describe('sending', () => {
  it("routes a whisperer's line to the operators and a participant's to the visitor", async () => {
    const { page, deps, c } = controller(ConferenceMode.whisper);
    await page.open();
    expect(await page.sendMessage('  psst ')).toBe(true);
    // The second argument of the hub call is the message. Its text still has the blanks around
    // psst.
    const sent = deps.sendMessage.mock.calls[0]![1];
    expect([sent.text, sent.chatType, sent.operatorUserName, sent.senderName]).toEqual([
      '  psst ',
      ChatRoutingType.operatorToOperator,
      ME,
      'Riley Ops',
    ]);
    // Changing the contract alone is enough to change the route, so the routing is worked out from
    // its mode at each send and not fixed at opening.
    c.conferenceMode = ConferenceMode.addToChat;
    await page.sendMessage('hi');
    expect(deps.sendMessage.mock.calls[1]![1].chatType).toBe(ChatRoutingType.operatorToVisitor);
  });

  it('sends nothing for an empty text and keeps the text when the hub refuses', async () => {
    const { page, deps } = controller(ConferenceMode.whisper);
    expect(await page.sendMessage('')).toBe(false);
    expect(deps.sendMessage).not.toHaveBeenCalled();
    deps.sendMessage.mockResolvedValue(false);
    expect(await page.sendMessage('x')).toBe(false);
  });

  // The route depends on whether the choice covers everybody offered. One of one is a note to the
  // operators as a whole, one of two a note to selected operators.
  it.each([
    [['alex.admin'], 1, ChatRoutingType.operatorToOperator],
    [['alex.admin'], 2, ChatRoutingType.operatorToSelectedOperator],
  ])('a note to %j of %i offered goes as %s', async (chosen, offered, routing) => {
    const { page, deps } = controller(ConferenceMode.addToChat);
    await page.sendToChosen('note', chosen, offered);
    const sent = deps.sendMessage.mock.calls[0]![1];
    expect([sent.chatType, sent.messageReceiverList]).toEqual([routing, chosen]);
  });

  it('a long press sends the text as it is after the sheet closes to the chosen colleagues, then empties it', async () => {
    const setup = othersDeps();
    const both = [
      new ChatParticipant({ username: 'alex.admin', displayname: 'Alex', actorType: ChatActorType.normal }),
      new ChatParticipant({ username: 'jo.sales', displayname: 'Jo', actorType: ChatActorType.normal }),
    ];
    // Two colleagues are needed: with only one offered, choosing that one would go out as an
    // ordinary line to the operators.
    setup.chatApi.conference.mockResolvedValue([envelope(0), response({ participants: both })]);
    const { page, deps } = controller(ConferenceMode.whisper, contract(), setup);
    await page.open();
    page.input.text = 'draft';
    const choose = vi.fn((_o: ChatParticipant[], _owner: string) => {
      // Edits the field while the sheet is open. The sent text must be this one, so the field has
      // to be read after the choice and not before.
      page.input.text = 'draft, edited';
      return Promise.resolve(['jo.sales']);
    });
    await page.sendMessageToSelectedOperator(choose);
    expect(choose.mock.calls[0]![0].map((p) => p.username)).toEqual(['alex.admin', 'jo.sales']);
    // The sheet also receives the user name of the chat's owner.
    expect(choose.mock.calls[0]![1]).toBe('alex.admin');
    const sent = deps.sendMessage.mock.calls[0]![1];
    expect([sent.text, sent.chatType, sent.messageReceiverList]).toEqual([
      'draft, edited',
      ChatRoutingType.operatorToSelectedOperator,
      ['jo.sales'],
    ]);
    expect(page.input.text).toBe('');
  });

  // An empty field stops before the sheet opens, so choose is not called. A dismissed sheet
  // answers undefined and an empty choice an empty list; both end without sending and leave the
  // draft for another try.
  it.each([
    ['an empty field', '', ['alex.admin'], false],
    ['a dismissed sheet', 'note', undefined, true],
    ['nobody chosen', 'note', [], true],
  ])('a long press with %s sends nothing and keeps the text', async (_case, text, chosen, asked) => {
    const { page, deps } = controller(ConferenceMode.whisper);
    await page.open();
    page.input.text = text;
    const choose = vi.fn(() => Promise.resolve(chosen));
    await page.sendMessageToSelectedOperator(choose);
    expect(choose).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(deps.sendMessage).not.toHaveBeenCalled();
    expect(page.input.text).toBe(text);
  });

  // The page is not opened, so it has no participants. The text is present, which leaves the
  // missing colleagues as the only reason not to ask.
  it('a long press with no colleague in the chat opens nothing', async () => {
    const { page } = controller(ConferenceMode.whisper);
    page.input.text = 'note';
    const choose = vi.fn(() => Promise.resolve(['x']));
    await page.sendMessageToSelectedOperator(choose);
    expect(choose).not.toHaveBeenCalled();
  });

  it('empties the field only once the hub took the line', async () => {
    const { page, deps } = controller(ConferenceMode.addToChat);
    page.input.text = 'hello';
    // Refuses one time only; the second submit gets the mock's normal answer and empties the
    // field.
    deps.sendMessage.mockResolvedValueOnce(false);
    await page.submit('hello');
    expect(page.input.text).toBe('hello');
    await page.submit('hello');
    expect(page.input.text).toBe('');
  });

  it('offers the participants other than me, and tells when there is nobody', async () => {
    const { page, deps } = controller(ConferenceMode.monitor);
    await page.open();
    expect(page.otherParticipants().map((p) => p.username)).toEqual(['alex.admin']);
    // This second page is never opened and so has nobody to offer. It has its own mocks, which
    // lets the last check show that the first page gave no notice.
    const lonely = controller(ConferenceMode.monitor);
    expect(lonely.page.participantsOrNotice()).toEqual([]);
    expect(lonely.deps.showInfo).toHaveBeenCalledWith('No participants found!');
    expect(deps.showInfo).not.toHaveBeenCalled();
  });
});

describe('the chat ending', () => {
  it("ends the page's chat only for its own chat id", async () => {
    const { page, c, store } = controller(ConferenceMode.addToChat);
    await page.open();
    store.chatEnded = new ChatEndedContract({ chatId: 'another' });
    // Another chat's end returns false and leaves the status of this contract alone.
    expect(page.noteStoreChange()).toBe(false);
    expect(c.chatStatus).toBe(ChatStatus.inChat);
    store.chatEnded = new ChatEndedContract({ chatId: CHAT_ID });
    expect(page.noteStoreChange()).toBe(true);
    expect(c.chatStatus).toBe(ChatStatus.ended);
    // The page clears the event once it has taken it, so the same ending is not handled a second
    // time.
    expect(store.chatEnded).toBeNull();
  });
});

// Every hub command through the real dispatcher, handlers, store and a temp cache file: what the store holds and
// how often it notified, what the cache holds, which sound was asked for and which banner shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolatedPieces } from '../../models/bidi-isolate';
import { chat, startChatResponse } from '../../../test/fixtures/cache-records';
import { signedInHub, type HubHarness } from '../../../test/fixtures/hub-harness';
import * as hub from '../../../test/fixtures/hub-payloads';
import { ApiFactory } from '../../api/api-factory';
import { Log } from '../../log';
import { ChatDetails } from '../../models/chat/chat-details';
import { ChatMessage } from '../../models/chat/chat-message';
import { CannedResponse } from '../../models/subscriber/canned-response';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { ChatParticipation } from '../../models/enums/chat-participation';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { TranslationLanguage } from '../../models/enums/translation-language';
import { TypingStatus } from '../../models/enums/typing-status';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import { OpXmppStatus } from '../../models/enums/op-xmpp-status';
import { OperatorsProvider } from '../../stores/operators-provider';
import { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { ConsoleCommand } from '../../models/signalr/console-command';
import { UserRightsManager } from '../../services/session/user-rights-manager';
import { ChatStorage } from '../../storage/database/chat/chat-storage';
import { OPChatStorage } from '../../storage/database/op-chat/op-chat-storage';
import { OperatorStorage } from '../../storage/database/operator/operator-storage';
import { SubscriberStorage } from '../../storage/database/subscriber/subscriber-storage';
import { OverlayManager } from '../../ui/overlay-manager';
import type { BannerData } from '../../ui/notification-service';
import { ROUTED_COMMANDS } from './register-hub-handlers';

/**
 * The asset paths that h.sounds() is compared with, in the order the sounds were asked for. One
 * sound can serve several events: newChat answers both a new request and an invitation, newMessage
 * also a participant change.
 */
const SOUND = {
  newChat: 'sounds/chat_request.wav',
  newMessage: 'sounds/message_received.wav',
  chatEnd: 'sounds/visitor_left.wav',
  systemAlert: 'sounds/system_alert.wav',
};

/**
 * Reads the instance at each call, so no test works on one that was taken when the module loaded.
 */
const chats = () => ChatStorage.instance;
/**
 * Replaced before each test. The helpers below read it when they are called, so they act on the
 * current test's hub and must not run before the hook has set it.
 */
let h: HubHarness;

// Runs before the beforeEach of a nested describe, so those hooks can already fill the store and
// the cache of the new hub.
beforeEach(async () => {
  h = await signedInHub();
});
afterEach(() => {
  // The route on top decides whether a line is counted and bannered, so a screen one test pushed
  // must not be on top in the next.
  h.navigator.reset();
});

/** The operator's own chat c1 (waiting unless said), in the cache and in the store's list. */
async function ownChat(chatId = 'c1', status: ChatStatus = ChatStatus.readyToChat): Promise<void> {
  // The fixture takes the status as its position among the enum's members, not as the member
  // itself, hence the indexOf.
  const c = chat(chatId, { status: ChatStatus.$members.indexOf(status) });
  await chats().storeOrUpdateChat(c);
  // A second record is built for the store, so a change a handler makes to the listed chat does
  // not touch the object that was given to the storage. The cache assertions then prove a real
  // write.
  h.store.addChats([chat(chatId, { status: ChatStatus.$members.indexOf(status) })]);
}

/** Another operator's watched chat o1 (in chat), in the cache and in the store's list. */
async function watchedChat(chatId = 'o1'): Promise<OthersChatContract> {
  // Both numbers go through fromJson as positions: conferenceMode 1 reads back as monitor, which
  // is what the test of an invitation without the right expects to find unchanged.
  const contract = OthersChatContract.fromJson(hub.othersChatEvent(chatId, { chatStatus: 2, conferenceMode: 1 }));
  await chats().storeOrUpdateOtherChat(contract);
  // The round trip through toJson gives the store's list its own copy; the contract returned is
  // the one handed to the cache.
  h.store.addOthersChats([OthersChatContract.fromJson(contract.toJson())]);
  return contract;
}

/** The visitor conversation of a chat open on screen (its details set, one line shown). */
function openConversation(chatId: string, onRoute = true): void {
  // The details are what ties the conversation on screen to a chat id. Both languages start as
  // English with translation off, so a test of a language change sees a difference from this
  // state.
  h.store.setChatDetails(
    new ChatDetails({
      chatId,
      chatStatus: ChatStatus.inChat,
      operatorLanguage: TranslationLanguage.english,
      visitorLanguage: TranslationLanguage.english,
      isTranslationEnabled: false,
      participationMode: ChatParticipation.none,
    }),
  );
  // This line goes to the store only. A later cachedIds therefore lists just what the handlers
  // wrote, never "shown".
  h.store.addChatMessages([ChatMessage.fromJson({ ...lineRow('shown', chatId) })]);
  // With onRoute false the details and the list stay set while another screen is on top, the case
  // that separates "this chat is loaded" from "the operator is looking at it". The promise is
  // dropped because the route is on top as soon as push is called.
  if (onRoute) void h.navigator.push('/message', chat(chatId));
}

/**
 * A completed visitor line in the raw form that ChatMessage.fromJson reads. It carries no
 * typingStatus; a test that needs a typing line spreads this row and adds one.
 */
function lineRow(id: string, chatId: string) {
  return {
    id,
    chatId,
    text: 'earlier',
    translatedText: '',
    dateTime: '2024-05-01T14:00:00.000Z',
    senderName: 'Ann Visitor',
    messageType: 'PlainText',
    chatType: 1,
    senderType: 'Visitor',
  };
}

/**
 * Null means the store holds no message list at all, which differs from an empty list: a line for
 * a chat that is not open must not start one.
 */
const shownIds = () => h.store.chatMessages?.map((m) => m.id) ?? null;
const cachedIds = async (chatId: string) => (await chats().getChatMessages(chatId)).map((m) => m.id);
const cachedStatus = async (chatId: string) => (await chats().getChatById(chatId)).status;

describe('the dispatch table', () => {
  it('routes the sixteen commands that have handlers and leaves the other four to the dispatcher', () => {
    const routed = ConsoleCommand.$members.filter((c) => h.client.dispatcher.handles(c));
    // The filter yields the commands in enum order, while the routed list may be in another, so a
    // copy of it is sorted by enum position first. The spread keeps the sort from reordering the
    // exported array.
    expect(routed).toEqual(
      [...ROUTED_COMMANDS].sort((a, b) => ConsoleCommand.$members.indexOf(a) - ConsoleCommand.$members.indexOf(b)),
    );
    // Names the unrouted commands one by one, so a command added to the enum without a handler
    // fails here until someone decides where it belongs.
    expect(ConsoleCommand.$members.filter((c) => !routed.includes(c))).toEqual([
      'none',
      'ongoingChat',
      'siteMonitoring',
      'chatModeChanged',
    ]);
  });
});

describe('READY_TO_CHAT', () => {
  // The second row shows the two fallbacks: a null vn becomes "Guest" and a null vl becomes
  // "Unknown Location", each replaced on its own inside the same sentence.
  it.each([
    ['with visitor and location', {}, 'Ann Visitor from Boston, MA, USA wants to chat...'],
    ['without either', { vn: null, vl: null }, 'Guest from Unknown Location wants to chat...'],
  ])('adds, caches, sounds and banners a new request %s', async (_what, over, text) => {
    await h.emit(hub.readyToChat('c1', over));
    expect(h.store.chats?.map((c) => [c.chatId, c.status])).toEqual([['c1', ChatStatus.readyToChat]]);
    expect(h.notes()).toBe(1);
    expect(await cachedStatus('c1')).toBe(ChatStatus.readyToChat);
    expect(h.sounds()).toEqual([SOUND.newChat]);
    expect(h.banners()).toEqual([{ type: 'newChat', title: 'New Chat', message: text, color: 'green' }]);
  });

  it('isolates what the visitor typed in the banner, so an override in it turns nothing around it', async () => {
    // U+2069 closes a bidi isolate, so left in the name it would end the isolation early and let
    // the override U+202E act on the rest of the banner. The expected text has lost the U+2069 but
    // keeps the U+202E, whose effect ends with the isolate around it.
    await h.emit(hub.readyToChat('c1', { vn: 'Ann\u202e \u2069Evil', vl: 'Boston' }));
    // Taken from the overlay entry itself, since isolatedPieces needs the message with its isolate
    // marks still in it.
    const data = OverlayManager.instance.entries.find((e) => e.kind === 'banner')?.data as BannerData;
    expect(isolatedPieces(data.message)).toEqual([
      { text: 'Ann\u202e Evil', isolated: true },
      { text: ' from ', isolated: false },
      { text: 'Boston', isolated: true },
      { text: ' wants to chat...', isolated: false },
    ]);
  });

  it('a tap on the banner opens the conversation of that chat', async () => {
    await h.emit(hub.readyToChat('c1'));
    const entry = OverlayManager.instance.entries.find((e) => e.kind === 'banner');
    // Calls the callback directly, as a tap would. The empty banner list at the end shows that the
    // tap also takes the banner down, not only that it opens the route.
    (entry?.data as { onTap: () => void }).onTap();
    expect(h.navigator.top?.name).toBe('/message');
    expect((h.navigator.top?.argument as { chatId: string }).chatId).toBe('c1');
    expect(h.banners()).toEqual([]);
  });
});

describe('CHAT_MESSAGE and OPERATOR_CHAT_MESSAGE', () => {
  beforeEach(async () => {
    await ownChat('c1');
    await ownChat('c2');
    // Clears what the setup itself raised, so the counts of notifications, sounds and banners
    // below belong to the event alone.
    h.reset();
  });

  it.each(['CHAT_MESSAGE', 'OPERATOR_CHAT_MESSAGE'])(
    '%s away from the conversation: counted, bannered, in chat',
    async (cc) => {
      await h.emit(hub.chatLine('c1', 'm1', { cc }));
      const c1 = h.store.chats?.find((c) => c.chatId === 'c1');
      // The chat with the newest line must be the first in the list, and it must be the same
      // object that the lookup by id finds.
      expect(h.store.chats?.[0]).toBe(c1);
      expect(c1).toMatchObject({ question: 'Line m1', unreadCount: 1 });
      expect(h.store.chatMessages).toBeNull();
      expect(h.notes()).toBe(2);
      expect(h.sounds()).toEqual([SOUND.newMessage]);
      expect(h.banners()).toEqual([
        { type: 'newMessage', title: 'New Message from Ann Visitor', message: 'Line m1', color: 'green' },
      ]);
      expect(await cachedIds('c1')).toEqual(['m1']);
      // The chat was cached as waiting. A line that arrives away from the conversation also moves
      // the cached status to inChat.
      expect(await cachedStatus('c1')).toBe(ChatStatus.inChat);
    },
  );

  it('the banner tap clears the unread count and opens the chat', async () => {
    await h.emit(hub.chatLine('c1', 'm1'));
    const entry = OverlayManager.instance.entries.find((e) => e.kind === 'banner');
    (entry?.data as { onTap: () => void }).onTap();
    expect(h.store.chats?.find((c) => c.chatId === 'c1')?.unreadCount).toBe(0);
    expect(h.navigator.top?.name).toBe('/message');
  });

  // The last column is the number of store notifications. Both rows change the chat's question;
  // only the first also adds a line to the shown list, which accounts for 2 against 1.
  it.each([
    ['its own open conversation', 'c1', ['shown', 'm1'], 2],
    ['the open conversation of another chat', 'c2', ['shown'], 1],
  ])('on "/message" with %s: shown only there, never counted or bannered', async (_what, open, shown, notes) => {
    openConversation(open);
    h.reset();
    await h.emit(hub.chatLine('c1', 'm1'));
    expect(shownIds()).toEqual(shown);
    expect(h.notes()).toBe(notes);
    expect(h.store.chats?.find((c) => c.chatId === 'c1')).toMatchObject({ question: 'Line m1', unreadCount: 0 });
    expect(h.banners()).toEqual([]);
    expect(h.sounds()).toEqual([SOUND.newMessage]);
    expect(await cachedIds('c1')).toEqual(['m1']);
    // Differs from the case away from the conversation: with "/message" on top the cached status
    // is left as it was, even when the conversation shown is another chat's.
    expect(await cachedStatus('c1')).toBe(ChatStatus.readyToChat);
  });

  // For a watched chat the screen that matters is "/otherMessage". While it is on top the line is
  // neither counted nor bannered, but the sound is asked for and the line is cached in both rows.
  it.each([
    ['away', '/home', 1, 1],
    ['on "/otherMessage"', '/otherMessage', 0, 0],
  ])('a line of a watched chat %s', async (_what, route, unread, banners) => {
    await watchedChat('o1');
    void h.navigator.push(route);
    h.reset();
    await h.emit(hub.chatLine('o1', 'm9'));
    expect(h.store.othersChats?.[0]?.unreadCount).toBe(unread);
    expect(h.banners()).toHaveLength(banners);
    expect(h.sounds()).toEqual([SOUND.newMessage]);
    expect(await cachedIds('o1')).toEqual(['m9']);
  });

  it('a line of an unknown chat is logged, sounded and stored', async () => {
    // Capturing has to start before the event, or the line would be logged unseen. The pattern
    // pins the start of the logged message, its id and chat id, so the lost chat can be traced
    // from the log.
    const events = Log.capture();
    await h.emit(hub.chatLine('nobody', 'm1'));
    expect(events.map((e) => e.line)).toEqual([
      expect.stringMatching(/^ChatMessage SignalR -> Chat not found for this message: \{"id":"m1","chatId":"nobody",/),
    ]);
    expect(h.sounds()).toEqual([SOUND.newMessage]);
    expect(await cachedIds('nobody')).toEqual(['m1']);
  });

  it('a line without a typing status is a completed line: stored, sounded and counted', async () => {
    await h.emit(hub.chatLine('c1', 'm1', { ts: undefined }));
    expect(await cachedIds('c1')).toEqual(['m1']);
    expect(h.sounds()).toEqual([SOUND.newMessage]);
    expect(h.store.chats?.find((c) => c.chatId === 'c1')?.unreadCount).toBe(1);
  });

  it('typing shows once in its own open conversation, is never stored or sounded, and the next line replaces it', async () => {
    openConversation('c1');
    h.reset();
    await h.emit(hub.typing('c1'));
    await h.emit(hub.typing('c1'));
    // The typing line's id is made from the chat id, so a second event for the same chat finds
    // "typing-c1" already there and adds nothing. That is why two events give one notification.
    expect(shownIds()).toEqual(['shown', 'typing-c1']);
    expect(h.store.chatMessages?.[1]?.typingStatus).toBe(TypingStatus.composing);
    expect(h.notes()).toBe(1);
    expect(h.sounds()).toEqual([]);
    expect(await cachedIds('c1')).toEqual([]);
    // The completed line takes the place of the typing line rather than following it: the list
    // goes from shown, typing-c1 to shown, m1.
    await h.emit(hub.chatLine('c1', 'm1'));
    expect(shownIds()).toEqual(['shown', 'm1']);
  });

  it('typing in another chat never lands in the open conversation', async () => {
    openConversation('c2');
    h.reset();
    await h.emit(hub.typing('c1'));
    expect(shownIds()).toEqual(['shown']);
    expect(h.notes()).toBe(0);
  });

  it('the twelve emoji references become emoji, every occurrence; others stay', async () => {
    // The third reference has no closing semicolon and "&#1;" is not in the table, so neither
    // matches an entry and both stay as typed. The two complete thumbs-up references are both
    // replaced, not just the first.
    await h.emit(hub.chatLine('c1', 'm1', { t: 'ok &#128077; &#128077; &#128078 &#1;' }));
    expect((await chats().getChatMessages('c1'))[0]?.text).toBe('ok \u{1F44D} \u{1F44D} &#128078 &#1;');
  });

  // The operator may be the author (oun) or one of the recipients (cmrl, a JSON array inside a
  // string). Both comparisons ignore case and surrounding spaces: "SAM.operator " and "
  // Sam.Operator" each match the signed-in user name.
  it.each([
    ['written by the operator', { oun: 'SAM.operator ', cmrl: '["kim"]' }, true],
    ['addressed to the operator', { oun: 'kim', cmrl: '["lee"," Sam.Operator"]' }, true],
    ['between two others', { oun: 'kim', cmrl: '["lee"]' }, false],
  ])('a private note %s is shown and stored only when it is for the operator', async (_what, over, seen) => {
    openConversation('c1');
    h.reset();
    await h.emit(hub.chatLine('c1', 'm1', { cmrt: 'OperatorToSelectedOperator', sety: 'Operator', ...over }));
    expect(shownIds()).toEqual(seen ? ['shown', 'm1'] : ['shown']);
    // The note between two others must leave no trace in the cache either, or it would appear when
    // the conversation is next loaded from there.
    expect(await cachedIds('c1')).toEqual(seen ? ['m1'] : []);
    expect(h.sounds()).toEqual(seen ? [SOUND.newMessage] : []);
  });
});

describe('CHAT_ENDED', () => {
  // A chat nobody had answered is dropped outright. One that was in chat is kept and marked ended
  // instead, as the next tests show.
  it('of a waiting chat removes it from the list and the cache, silently', async () => {
    await ownChat('c1');
    h.reset();
    await h.emit(hub.chatEnded('c1'));
    expect(h.store.chats).toEqual([]);
    expect(await chats().isChatPresent('c1')).toBe(false);
    expect(h.sounds()).toEqual([]);
    expect(h.banners()).toEqual([]);
  });

  it('of the open chat on "/message": ended everywhere, the system line replaces typing, no banner', async () => {
    await ownChat('c1', ChatStatus.inChat);
    openConversation('c1');
    // Adds a typing line so that the list holds two before the event. It holds two afterwards as
    // well, which proves that the system line replaced the typing one instead of being appended.
    h.store.addChatMessages([ChatMessage.fromJson({ ...lineRow('typing', 'c1'), typingStatus: 'Composing' })]);
    h.reset();
    await h.emit(hub.chatEnded('c1'));
    expect(h.store.chats?.[0]?.status).toBe(ChatStatus.ended);
    expect(h.store.chatDetails?.chatStatus).toBe(ChatStatus.ended);
    const last = h.store.chatMessages?.at(-1);
    expect(h.store.chatMessages).toHaveLength(2);
    expect(last).toMatchObject({ text: 'The visitor has left.', senderName: 'Ann Visitor', senderType: 'system' });
    // Three changes reach the store here: the status in the chat list, the status in the open
    // details and the line in the message list.
    expect(h.notes()).toBe(3);
    expect(h.sounds()).toEqual([SOUND.chatEnd]);
    expect(h.banners()).toEqual([]);
    // The id in the cache equals the id on screen, so the system line is made once and used for
    // both. Two separately made lines would show up twice after a reload.
    expect(await cachedIds('c1')).toEqual([last?.id]);
    expect(await chats().getChatById('c1')).toMatchObject({
      status: ChatStatus.ended,
      question: 'The visitor has left.',
    });
  });

  it('of a chat that is not open, away: the open list is left alone, a red banner shows, the cache is written', async () => {
    await ownChat('c1', ChatStatus.inChat);
    openConversation('c2', false);
    h.reset();
    // With t and se null each place has its own fallback: the cached line gets an empty text and
    // the sender "System", while the chat's question gets a full sentence, so the list never shows
    // a blank entry.
    await h.emit(hub.chatEnded('c1', { t: null, se: null }));
    expect(shownIds()).toEqual(['shown']);
    expect(h.store.chatDetails?.chatStatus).toBe(ChatStatus.inChat);
    expect(h.banners()).toEqual([
      { type: 'chatEnd', title: 'Chat Ended', message: 'Chat session has ended with Ann Visitor.', color: 'red' },
    ]);
    const [line] = await chats().getChatMessages('c1');
    expect(line).toMatchObject({ text: '', senderName: 'System' });
    expect((await chats().getChatById('c1')).question).toBe('Visitor left the chat session.');
  });

  it('of a watched chat hands the event to the store and ends it there and in the cache', async () => {
    await watchedChat('o1');
    h.reset();
    await h.emit(hub.chatEnded('o1'));
    // A watched chat's end is published in the store's chatEnded slot. The chat stays in the
    // others' list, with its conference mode set back to none along with the ended status.
    expect(h.store.chatEnded?.chatId).toBe('o1');
    expect(h.store.othersChats?.[0]).toMatchObject({
      chatStatus: ChatStatus.ended,
      conferenceMode: ConferenceMode.none,
    });
    expect(await chats().getOthersChat('o1')).toMatchObject({
      chatStatus: ChatStatus.ended,
      conferenceMode: ConferenceMode.none,
    });
    expect(h.notes()).toBe(2);
  });

  it('of an ended chat or an unknown one changes nothing', async () => {
    // A repeated end must not add a second system line or sound, so a chat already ended is
    // treated like one the app does not know.
    await ownChat('c1', ChatStatus.ended);
    h.reset();
    await h.emit(hub.chatEnded('c1'));
    await h.emit(hub.chatEnded('nobody'));
    expect([h.notes(), h.sounds(), h.banners()]).toEqual([0, [], []]);
  });
});

// Both commands must have the same effect, so one test runs for each with its own payload builder.
// The second chat, c2, proves that only the named one is removed.
describe.each([
  ['CHAT_ROLLED_OVER', hub.rolledOver],
  ['MISSED_CHAT', hub.missed],
])('%s', (_cc, payload) => {
  it('removes the waiting chat from the list and the cache, silently', async () => {
    await ownChat('c1');
    await ownChat('c2');
    h.reset();
    await h.emit(payload('c1'));
    expect(h.store.chats?.map((c) => c.chatId)).toEqual(['c2']);
    expect(await chats().isChatPresent('c1')).toBe(false);
    expect([h.notes(), h.sounds(), h.banners()]).toEqual([1, [], []]);
  });
});

describe('OTHERS_CHAT', () => {
  it("moves the chat from the own list to the others' list and caches it as another operator's", async () => {
    await ownChat('c1', ChatStatus.inChat);
    h.reset();
    await h.emit(hub.othersChatEvent('c1'));
    expect(h.store.chats).toEqual([]);
    expect(h.store.othersChats?.map((c) => [c.chatId, c.chatStatus])).toEqual([['c1', ChatStatus.inChat]]);
    // One notification for the own list losing the chat and one for the others' list gaining it.
    expect(h.notes()).toBe(2);
    expect(await chats().isChatPresent('c1')).toBe(false);
    expect((await chats().getOthersChat('c1')).chatStatus).toBe(ChatStatus.inChat);
  });

  it("for the operator's own user name in another case changes the store but not the cache", async () => {
    await ownChat('c1', ChatStatus.inChat);
    // The padded, differently cased name still counts as the operator's own, so the cache keeps c1
    // as an own chat even though the store's lists have moved it.
    await h.emit(hub.othersChatEvent('c1', { oun: ' SAM.Operator' }));
    expect(h.store.othersChats).toHaveLength(1);
    expect(await chats().isChatPresent('c1')).toBe(true);
    expect(await chats().isOthersChatPresent('c1')).toBe(false);
  });

  it('already cached changes nothing', async () => {
    // Being in the others' cache is what makes the event a repeat. The move tests above start
    // without that row and so go through.
    await watchedChat('o1');
    h.reset();
    await h.emit(hub.othersChatEvent('o1'));
    expect(h.notes()).toBe(0);
  });

  it('without visitor or subscriber name is stored as "Guest" and ""', async () => {
    await h.emit(hub.othersChatEvent('o2', { vn: null, sun: null }));
    expect(await chats().getOthersChat('o2')).toMatchObject({ visitorName: 'Guest', subscriberName: '' });
  });
});

describe('OPERATOR_INVITED_TO_CHAT', () => {
  it('with the right: invited in the store and the cache, sounded, and the banner opens it to join', async () => {
    // Rights are held statically on the manager, not in the harness, so each test here sets the
    // ones it depends on, including the empty list.
    UserRightsManager.setUserRights(['CAN_BE_INVITED_TO_CHAT']);
    await watchedChat('o1');
    h.reset();
    await h.emit(hub.invitation('o1'));
    expect(h.store.othersChats?.[0]?.conferenceMode).toBe(ConferenceMode.invited);
    expect((await chats().getOthersChat('o1')).conferenceMode).toBe(ConferenceMode.invited);
    expect(h.sounds()).toEqual([SOUND.newChat]);
    expect(h.banners()).toEqual([
      {
        type: 'newChat',
        title: 'Invitation to a Chat Conference',
        message: 'Invited by Kim Operator\nCan you help with financing?',
        color: 'green',
      },
    ]);
    const entry = OverlayManager.instance.entries.find((e) => e.kind === 'banner');
    (entry?.data as { onTap: () => void }).onTap();
    expect(h.navigator.top?.name).toBe('/otherMessage');
    // The route's argument is a pair of the chat and a mode. The mode handed over is addToChat,
    // meaning join now, while the record in the store and the cache stays at invited.
    const [opened, mode] = h.navigator.top?.argument as [OthersChatContract, ConferenceMode];
    expect([opened.chatId, mode]).toEqual(['o1', ConferenceMode.addToChat]);
  });

  it('without the right is dropped without sound or banner', async () => {
    UserRightsManager.setUserRights([]);
    await watchedChat('o1');
    h.reset();
    await h.emit(hub.invitation('o1'));
    expect([h.notes(), h.sounds(), h.banners()]).toEqual([0, [], []]);
    expect((await chats().getOthersChat('o1')).conferenceMode).toBe(ConferenceMode.monitor);
  });
});

describe('PARTICIPANT_CHANGED', () => {
  beforeEach(async () => {
    await ownChat('c1', ChatStatus.inChat);
    // Participants and owner are read back from this cached start response, so it must exist
    // before a change can be written to it. It begins with sam.operator as the one participant.
    await chats().storeStartChatResponse(startChatResponse('c1'));
  });

  it.each([
    ['the open chat', 'c1', true],
    ['another chat than the open one', 'c2', false],
  ])('a participant joining %s', async (_what, open, shown) => {
    openConversation(open);
    h.reset();
    await h.emit(hub.participant('c1', 'ParticipantAdded'));
    const text = 'Kim Operator has joined the chat in whisper mode.';
    expect(h.store.chatMessages?.at(-1)?.text === text).toBe(shown);
    // The details follow the screen: a change in a chat that is not open leaves them empty. The
    // cache assertions below hold for both rows, since the change is recorded whichever
    // conversation is open.
    expect(h.store.chatDetails?.participants.map((p) => p.username)).toEqual(shown ? ['kim.operator'] : []);
    // The line, then the participant.
    expect(h.notes()).toBe(shown ? 2 : 0);
    expect(h.sounds()).toEqual([SOUND.newMessage]);
    expect((await chats().getChatMessages('c1')).map((m) => m.text)).toEqual([text]);
    const stored = await chats().getStartChatResponse('c1');
    expect(stored?.participants?.map((p) => [p.username, p.actorType, p.chatAcceptanceStatus])).toEqual([
      ['sam.operator', 'normal', 'accepted'],
      ['kim.operator', 'whisper', 'accepted'],
    ]);
  });

  it('a participant leaving the open chat', async () => {
    openConversation('c1');
    await h.emit(hub.participant('c1', 'ParticipantAdded'));
    await h.emit(hub.participant('c1', 'ParticipantDeleted'));
    expect(h.store.chatMessages?.at(-1)?.text).toBe('Kim Operator has left the chat.');
    // The details started without participants, so adding and removing Kim leaves none. The cached
    // response goes back to sam.operator alone, which shows that only the person who left is taken
    // out.
    expect(h.store.chatDetails?.participants).toEqual([]);
    expect((await chats().getStartChatResponse('c1'))?.participants?.map((p) => p.username)).toEqual(['sam.operator']);
  });

  it("an owner change to the operator (any case) takes the chat off the others' list and the cache", async () => {
    await watchedChat('o1');
    await chats().storeStartChatResponse(startChatResponse('o1'));
    h.reset();
    // The owner is matched without regard to case, but stored as it was sent: chatOwner below is
    // "Sam.Operator" with its capitals.
    await h.emit(hub.participant('o1', 'ChatOwnerChanged', { oun: 'Sam.Operator' }));
    expect(h.store.othersChats).toEqual([]);
    expect(await chats().isOthersChatPresent('o1')).toBe(false);
    expect((await chats().getStartChatResponse('o1'))?.chatOwner).toBe('Sam.Operator');
    expect([h.sounds(), h.banners()]).toEqual([[], []]);
  });

  it("a take-over by another operator moves the own chat to the others' list in monitor mode", async () => {
    h.reset();
    await h.emit(hub.participant('c1', 'ChatOwnerChanged'));
    expect(h.store.chats).toEqual([]);
    expect(h.store.othersChats?.map((c) => [c.chatId, c.conferenceMode, c.chatStatus])).toEqual([
      ['c1', ConferenceMode.monitor, ChatStatus.inChat],
    ]);
    expect(h.store.participantsChanged?.chatId).toBe('c1');
    expect(h.store.chatMessages).toBeNull();
    // The own list, the others' list and the participantsChanged slot each account for one. No
    // conversation is open, so no line is shown and no fourth follows.
    expect(h.notes()).toBe(3);
    expect(await chats().isChatPresent('c1')).toBe(false);
    expect((await chats().getOthersChat('c1')).operatorUserName).toBe('kim.operator');
    expect((await chats().getChatMessages('c1')).map((m) => m.text)).toEqual([
      'Chat owner has been changed. New chat owner is Kim Operator',
    ]);
    expect(h.sounds()).toEqual([SOUND.systemAlert]);
    expect(h.banners()).toEqual([
      {
        type: 'systemAlert',
        title: 'Chat Taken Over',
        message: 'Your chat has been taken over by Kim Operator\r\nYou will find the chat under Other Chats tab.',
        color: 'grey',
      },
    ]);
  });
});

describe('CHAT_INFO_CHANGED', () => {
  beforeEach(async () => {
    await ownChat('c1', ChatStatus.readyToChat);
    await chats().storeStartChatResponse(startChatResponse('c1'));
  });

  // Translation needs a visitor language that is known and differs from the operator's English.
  // French turns it on; null gives none, english matches the operator's, and the unknown "klingon"
  // falls back to English, so those three leave it off.
  it.each([
    ['french', 'french', TranslationLanguage.french, true],
    ['missing', null, TranslationLanguage.none, false],
    ['english', 'english', TranslationLanguage.english, false],
    ['unknown', 'klingon', TranslationLanguage.english, false],
  ])(
    'a %s visitor language sets the languages; translation only for a real foreign one',
    async (_w, vlang, visitor, on) => {
      openConversation('c1');
      h.reset();
      await h.emit(hub.chatInfo('c1', { vlang }));
      expect(h.store.chatDetails).toMatchObject({
        visitorLanguage: visitor,
        operatorLanguage: TranslationLanguage.english,
      });
      expect(h.notes()).toBe(1);
      expect(await chats().getLanguageSettings('c1')).toMatchObject({
        isTranslationEnabled: on,
        visitorLanguage: visitor,
      });
      expect(await cachedStatus('c1')).toBe(ChatStatus.inChat);
    },
  );

  it('of another chat leaves the open details alone; another owner leaves the status', async () => {
    openConversation('c2');
    // The owner in the payload decides the status: with the operator as owner the cached chat
    // moves to inChat, with kim.operator it stays waiting. The language is cached for c1 in either
    // case, although c2 is the one open.
    await h.emit(hub.chatInfo('c1', { own: 'kim.operator' }));
    expect(h.store.chatDetails?.visitorLanguage).toBe(TranslationLanguage.english);
    expect((await chats().getLanguageSettings('c1'))?.visitorLanguage).toBe(TranslationLanguage.french);
    expect(await cachedStatus('c1')).toBe(ChatStatus.readyToChat);
  });
});

describe('operator events', () => {
  it('OPERATOR_PRESENCE_CHANGED notifies and updates the cached operator, known or not', async () => {
    await OperatorStorage.instance.storeOperators([
      UserMinimumData.fromJson({
        Username: 'kim.operator',
        UserStatus: 1,
        FullName: 'Kim Operator',
        DisplayName: 'Kim',
        ProfileImageUrl: 'https://static.example/kim.png',
        currentDevice: 1,
        currentStatus: 2,
      }),
    ]);
    const held = new UserMinimumData();
    held.Username = 'kim.operator';
    // The provider's list holds this very object, so the handler's change to the listed record can
    // be read through held.
    OperatorsProvider.instance.setOperators([held]);
    let shown: unknown = null;
    // The ??= keeps the value seen at the first notification. If the slot were announced before
    // the record was updated, shown would hold the old status and the comparison below would fail.
    const stop = h.store.subscribe(() => (shown ??= held.currentStatus));
    await h.emit(hub.presence('kim.operator', '4'));
    stop();
    await h.emit(hub.presence('nobody', '2'));
    // The operator list's record has the presence by the time the slot tells of it.
    expect(shown).toBe(held.currentStatus);
    // Guards the comparison above, which would also hold if the presence had never been applied
    // and both sides were still the initial value.
    expect(held.currentStatus).not.toBe(OpXmppStatus.invalid);
    expect(h.store.operatorPresenceChanged?.userName).toBe('nobody');
    expect(h.notes()).toBe(2);
    const rows = await (await OperatorStorage.instance.database).query('Operators', { columns: ['currentStatus'] });
    // Still one row: the presence of an operator who is not cached notifies the store but creates
    // no record.
    expect(rows).toEqual([{ currentStatus: 4 }]);
  });

  it('OPERATOR_SIMPLE_MESSAGE joins the open conversation with its sender only, and is always stored', async () => {
    // Only the peer's messages may join the open list. The message from lee.operator goes to the
    // cache alone, where it waits for that conversation to be opened.
    h.store.setOpConversationPeer('kim.operator');
    await h.emit(hub.operatorMessage('kim.operator', hub.ME, 'hello'));
    await h.emit(hub.operatorMessage('lee.operator', hub.ME, 'psst'));
    expect(h.store.opMessages?.map((m) => m.Message)).toEqual(['hello']);
    expect((await OPChatStorage.instance.getAllOpMessages(hub.ME)).map((m) => m.Message)).toEqual(['hello', 'psst']);
  });

  it('OPERATOR_SIMPLE_MESSAGE with no conversation open starts the list', async () => {
    await h.emit(hub.operatorMessage('lee.operator', hub.ME, 'psst'));
    expect(h.store.opMessages?.map((m) => [m.Message, m.IsUnread])).toEqual([['psst', true]]);
  });

  it.each([
    ['the same user name, trimmed and in another case', ' Sam.Operator ', true],
    ['another user name', 'kim.operator', false],
  ])('EXIT_CONSOLE for %s', async (_what, unn, reported) => {
    await h.emit(hub.exitConsole(unn));
    expect(h.store.exitConsole !== null).toBe(reported);
    expect(h.notes()).toBe(reported ? 1 : 0);
  });

  it('CANNED_CHANGED of the own subscriber refetches and stores; of another, or failing, asks or stores nothing', async () => {
    const response = CannedResponse.fromJson({ cid: 'r1', t: 'Hello!' });
    // The answers are used up in order: the first call succeeds with one response, the second
    // fails with status -1 and an empty list. The event for another subscriber comes first and
    // must not use one up.
    const fetch = vi
      .spyOn(ApiFactory.getApi('user'), 'getCannedData')
      .mockResolvedValueOnce([new TvlnWebResponse({ statusCode: 0 }), [response]])
      .mockResolvedValueOnce([new TvlnWebResponse({ statusCode: -1 }), []]);
    await h.emit(hub.cannedChanged('another-sub'));
    expect(fetch).not.toHaveBeenCalled();
    await h.emit(hub.cannedChanged(hub.SUBSCRIBER));
    await h.emit(hub.cannedChanged(hub.SUBSCRIBER));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The failed second fetch must not wipe the cache: r1 from the first is still there, although
    // the failing answer carried an empty list.
    expect((await SubscriberStorage.instance.getAllCannedResponses()).map((r) => r.cid)).toEqual(['r1']);
  });

  it('VISITOR_INFO_CHANGED only notifies', async () => {
    await h.emit(hub.visitorInfo());
    expect(h.notes()).toBe(1);
  });

  it('INVALID_AUTH runs the sign-out and waits for it; its failure is logged with the message', async () => {
    await h.emit(hub.invalidAuth());
    expect(h.signOutCalls).toBe(1);
    const events = Log.capture();
    const failing = await signedInHub();
    // Connects again with a sign-out that rejects. Because the dispatcher awaits it, the rejection
    // ends up in the log together with the raw payload instead of escaping as an unhandled one.
    await failing.client.connectToServer({ onInvalidAuth: () => Promise.reject(new Error('logout failed')) });
    currentConnection().connected = true;
    currentConnection().emitMessage('{"cc":"INVALID_AUTH"}');
    await failing.settle();
    // Looks for the line among all those captured, since connecting may log others of its own.
    expect(events.map((e) => e.line)).toContain(
      'SignalR New Message -> Error: logout failed\nMessage: {"cc":"INVALID_AUTH"}',
    );
  });
});

function currentConnection() {
  // Throws at once when there is no connection, so a test fails with a clear message. The cast
  // reaches the two members of the test connection that let a test set its state and feed it a raw
  // payload.
  const c = h.client.signalR;
  if (c === null) throw new Error('not connected');
  return c as unknown as { connected: boolean; emitMessage(payload: string): void };
}

/*
 * Checks both helpers against real models and a real store, without drawing a page. The first case
 * passes fixture lines and one shared copy map through repeated calls, comparing values and then
 * object identity. The second drives a store through detail changes and watches the status of one
 * chat record.
 */
import { describe, expect, it } from 'vitest';
import { chat, message } from '../../../test/fixtures/cache-records';
import { ChatDetails } from '../../models/chat/chat-details';
import type { ChatMessage } from '../../models/chat/chat-message';
import { ChatParticipation } from '../../models/enums/chat-participation';
import { ChatStatus } from '../../models/enums/chat-status';
import { TranslationLanguage } from '../../models/enums/translation-language';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { followDetails, lineLanguages, withLanguages } from './conversation-view';

/**
 * Visitor and operator languages differ, so swapping source and target would fail the
 * expectations.
 */
const details = (chatId: string, status: ChatStatus = ChatStatus.inChat) =>
  new ChatDetails({
    chatId,
    chatStatus: status,
    operatorLanguage: TranslationLanguage.german,
    visitorLanguage: TranslationLanguage.french,
    isTranslationEnabled: true,
    participationMode: ChatParticipation.none,
  });

describe('what the conversation page takes from the details', () => {
  it("shows the lines with the details' languages, leaving the store's lines as they are", () => {
    const lines = [message('m1', 'c1'), message('m2', 'c1')];
    // Plain values are captured up front; comparing the line objects with themselves later would
    // hide a mutation.
    const before = lines.map((m) => [m.sourceLanguage, m.targetLanguage]);
    const copies = new WeakMap<ChatMessage, ChatMessage>();
    const shown = withLanguages(lines, lineLanguages(details('c1')), copies);
    expect(shown?.map((m) => [m.id, m.sourceLanguage, m.targetLanguage])).toEqual([
      ['m1', 'french', 'german'],
      ['m2', 'french', 'german'],
    ]);
    expect(lines.map((m) => [m.sourceLanguage, m.targetLanguage])).toEqual(before);
    // The next draw reuses the copies; lines that name the languages already are shown as they are.
    expect(withLanguages(lines, lineLanguages(details('c1')), copies)?.[0]).toBe(shown?.[0]);
    // The copies already name french and german, so the very same array must come back, not an
    // equal one.
    const named = shown ?? [];
    expect(withLanguages(named, lineLanguages(details('c1')), copies)).toBe(named);
    expect(withLanguages(null, lineLanguages(null), copies)).toBeNull();
  });

  it("keeps the conversation's chat on its details' status until stopped, and no other chat's", () => {
    const store = new SignalRMessageProvider();
    const held = chat('c1', { status: 2 });
    const stop = followDetails(held, store);
    store.setChatDetails(details('c2', ChatStatus.ended));
    expect(held.status).toBe(ChatStatus.inChat);
    store.setChatDetails(details('c1'));
    // The held details are c1's by now, so this change reaches the chat through the subscription.
    store.updateChatDetails({ status: ChatStatus.ended });
    expect(held.status).toBe(ChatStatus.ended);
    stop();
    // Same chat id, different status: a listener still subscribed would turn ended back into
    // inChat.
    store.setChatDetails(details('c1', ChatStatus.inChat));
    expect(held.status).toBe(ChatStatus.ended);
  });
});

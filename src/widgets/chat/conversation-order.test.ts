// Lines and chats of every origin order by instant, whatever the process zone: operator-made lines (held in UTC),
// hub lines (epoch milliseconds), history lines (zone-less texts) and waiting chats ("M/d/yyyy h:mm:ss a" or "Z").
import { afterEach, describe, expect, it } from 'vitest';
import { line, opLine } from '../../../test/fixtures/conversation-lines';
import { Chat } from '../../models/chat/chat';
import { ChatMessage } from '../../models/chat/chat-message';
import { ChatMessageData } from '../../models/chat/chat-message-data';
import { dealershipClock } from '../../models/date-format';
import { DateTime } from '../../models/date-time';
import { ChatMessageContract } from '../../models/signalr/chat-message-contract';
import { ReadyToChatContract } from '../../models/signalr/ready-to-chat-contract';
import { shownTime } from '../../models/message-times';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { formatDayChip, formatLineTime, layOutConversation } from './conversation-rows';

/**
 * In late December New York is five hours behind UTC, Kolkata five and a half ahead and Auckland
 * thirteen ahead, so the same instant has a different clock time in each, and in New York an
 * earlier date too.
 */
const ZONES = ['UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Auckland'];
const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

// 2026-12-27 00:59:50 UTC: late evening in New York, morning in Kolkata, afternoon in Auckland.
const T0 = Date.UTC(2026, 11, 27, 0, 59, 50);

function hubLine(text: string, ms: number): ChatMessage {
  return ChatMessage.fromChatMessageContract(
    ChatMessageContract.fromJson({ cc: 'CHAT_MESSAGE', ci: 'chat-1', t: text, ti: ms, sety: 'Visitor' }),
    [],
  );
}

/**
 * The time text carries neither "Z" nor an offset, so its reading must not depend on the process
 * zone: taken as New York time, 00:59:50 would land five hours later and the survey would sort
 * behind the other lines.
 */
function historyLine(text: string, iso: string): ChatMessage {
  return ChatMessage.fromChatMessageData(
    ChatMessageData.fromJson({ id: text, time: iso, text, chatMsgType: 1, msgSenderType: 3 }),
    'chat-1',
    [],
  );
}

/** The lines in send order, each made the way its origin makes it. */
function sentLines(): ChatMessage[] {
  // The lines fall within 75 seconds but cross an hour: visitor 1 is at 00:59:59 UTC and visitor 2
  // at 01:00:51, so an order that looked at minutes or seconds alone would fail.
  return [
    historyLine('survey', '2026-12-27T00:59:50'),
    line({ text: 'operator 1', dateTime: DateTime.fromMillis(T0 + 5_000, true), senderType: 'operator' }),
    hubLine('visitor 1', T0 + 9_000),
    hubLine('visitor 2', T0 + 61_000),
    opLine('alex', { text: 'operator 2', dateTime: DateTime.nowUtc().addMilliseconds(T0 + 70_000 - Date.now()) }),
    hubLine('visitor 3', T0 + 75_000),
  ];
}

describe('a mixed conversation', () => {
  it.each(ZONES)('is in send order with the process in %s, with or without the dealership’s offset', (zone) => {
    // The zone is set before a line is built, since both parsing a text and reading a local time
    // may depend on it.
    process.env.TZ = zone;
    const sent = sentLines().map((m) => m.text);
    for (const offset of [null, -8, 5.5]) {
      dealershipClock.offset = offset;
      // Reversed, so a layout that gave its input back unsorted would fail. The lines are built
      // again for each offset.
      const lines = sentLines().reverse();
      const layout = layOutConversation(lines, 'timeOfDay', shownTime);
      // The zone and the offset stand on both sides only so that a failure shows which pass of the
      // loop it came from.
      expect([zone, offset, layout.lines.map((m) => m.text)]).toEqual([zone, offset, sent]);
      // One day, under one chip, whatever the zone: the lines are 85 seconds apart and not across midnight there.
      if (offset !== null) expect(layout.days).toHaveLength(1);
    }
    dealershipClock.offset = null;
  });

  it('shows each line in the dealership’s time, under the chip of the dealership’s date', () => {
    // At these instants Auckland is already on December 27 while five hours behind UTC is still
    // December 26, so a chip or label taken from the process zone would show the wrong day.
    process.env.TZ = 'Pacific/Auckland';
    dealershipClock.offset = -5;
    const layout = layOutConversation(sentLines(), 'timeOfDay', shownTime);
    expect(formatDayChip(layout.days[0]!.shown)).toBe('Dec 26, 2026');
    // Seconds are cut off, not rounded: visitor 1 at 00:59:59 UTC becomes 19:59:59 and still reads
    // 7:59 PM, while visitor 2 at 01:00:51 reads 8:00 PM.
    expect(layout.lines.map((m) => formatLineTime(shownTime(m.dateTime)))).toEqual([
      '7:59 PM',
      '7:59 PM',
      '7:59 PM',
      '8:00 PM',
      '8:01 PM',
      '8:01 PM',
    ]);
    dealershipClock.offset = null;
  });
});

describe('own chats', () => {
  it.each(ZONES)('are newest request first with the process in %s', (zone) => {
    process.env.TZ = zone;
    const store = SignalRMessageProvider.instance;
    const waiting = (chatId: string, requestTime: string) =>
      Chat.fromReadyToChat(
        ReadyToChatContract.fromActiveChatJson({ chatId, name: 'Guest', requestTime, connectionType: 1 }),
      );
    const pushed = (chatId: string, rt: string) =>
      Chat.fromReadyToChat(ReadyToChatContract.fromJson({ cc: 'READY_TO_CHAT', ci: chatId, rt, vct: 'SignalR' }));
    // Given out of order and in both text forms, so the expected order can come neither from
    // arrival nor from comparing the texts.
    store.upsertChats([
      waiting('a minute ago', '12/27/2026 12:59:00 AM'),
      pushed('just now', '2026-12-27T00:59:58.500Z'),
      waiting('an hour ago', '12/26/2026 11:59:59 PM'),
      pushed('seconds ago', '2026-12-27T00:59:50Z'),
    ]);
    // "12:59:00 AM" must be read as 00:59:00 UTC: as noon, or as New York time, it would come out
    // newest. The same four ids go in for every zone, so a chat sent again must replace its
    // earlier entry.
    expect(store.chats?.map((c) => c.chatId)).toEqual(['just now', 'seconds ago', 'a minute ago', 'an hour ago']);
  });
});

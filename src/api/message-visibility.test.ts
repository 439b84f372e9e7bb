// Which chat messages the signed-in operator may see, and the in-place filter over the lists of an answer.
import { describe, expect, it } from 'vitest';
import type { ChatMessageData } from '../models/chat/chat-message-data';
import { ChatRoutingType } from '../models/enums/chat-routing-type';
import { MessageVisibility } from './message-visibility';

/**
 * Checks the visibility rule on single messages, then the filter that applies it to a whole list.
 * Messages are built with just the four fields these tests need, hence the cast; sender and
 * receivers default to empty, so a case names them where they matter. The filter returns nothing,
 * so its tests inspect the list they passed in.
 */
const message = (id: string, route: ChatRoutingType | null, sender = '', receivers: string[] = []) =>
  ({ id, chatRouteType: route, senderUserName: sender, messageReceiverList: receivers }) as ChatMessageData;

/**
 * The one route for which sender and receivers decide; the first three cases below pass on their
 * route alone.
 */
const toSelected = ChatRoutingType.operatorToSelectedOperator;

describe('MessageVisibility.isVisible', () => {
  // In the last row 'alex' is both sender and receiver, so the refusal can come from nothing but
  // the null user name.
  it.each([
    ['a message to the visitor', message('m', ChatRoutingType.operatorToVisitor, 'sam'), 'alex', true],
    ['a message to all operators', message('m', ChatRoutingType.operatorToOperator, 'sam'), 'alex', true],
    ['a message without a route', message('m', null, 'sam'), 'alex', true],
    ['a whisper the operator sent', message('m', toSelected, 'alex', ['sam']), 'alex', true],
    ['a whisper to the operator', message('m', toSelected, 'sam', ['riley', 'alex']), 'alex', true],
    ['a whisper between two others', message('m', toSelected, 'sam', ['riley']), 'alex', false],
    ['a whisper to a name differing in case', message('m', toSelected, 'sam', ['Alex']), 'alex', false],
    ['a whisper to the name with a blank', message('m', toSelected, 'sam', ['alex ']), 'alex', false],
    ['a whisper with no known user name', message('m', toSelected, 'alex', ['alex']), null, false],
  ])('%s: %s', (_case, m, userName, visible) => {
    expect(MessageVisibility.isVisible(m, userName)).toBe(visible);
  });
});

describe('MessageVisibility.filterMessages', () => {
  it('removes what the operator may not see, in place, keeping the order of the rest', () => {
    const list = [
      message('a', ChatRoutingType.operatorToVisitor),
      message('b', toSelected, 'sam', ['riley']),
      message('c', toSelected, 'sam', ['alex']),
      message('d', toSelected, 'riley', ['sam']),
      message('e', ChatRoutingType.operatorToOperator, 'sam'),
    ];
    const same = list;
    // For 'alex', 'b' (sam to riley) and 'd' (riley to sam) go, while 'c' stays because alex is a
    // receiver.
    MessageVisibility.filterMessages(list, 'alex');
    expect(list).toBe(same);
    expect(list.map((m) => m.id)).toEqual(['a', 'c', 'e']);
  });

  it('filters a very long message list without overflowing the stack', () => {
    // Indexes divisible by 3 are whispers between others: 100,000 of the 300,000 are removed and
    // 200,000 remain. Index 0 is among the removed, so the survivors start at '1'.
    const list = Array.from({ length: 300_000 }, (_, i) =>
      i % 3 === 0 ? message(String(i), toSelected, 'sam', ['riley']) : message(String(i), null),
    );
    MessageVisibility.filterMessages(list, 'alex');
    expect(list).toHaveLength(200_000);
    expect(list.slice(0, 2).map((m) => m.id)).toEqual(['1', '2']);
  });
});

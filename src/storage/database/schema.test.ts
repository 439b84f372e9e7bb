/*
 * Holds the record codecs and the table texts together: the columns a codec writes, plus those
 * listed as left NULL, must be exactly the columns parsed from the CREATE TABLE statement. A
 * column added, dropped or renamed on one side alone fails here, before an insert could fail on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { QjUserInfo } from '../../models/auth/qj-user-info';
import { Chat } from '../../models/chat/chat';
import { ChatMessage } from '../../models/chat/chat-message';
import { OperatorToOperatorMessage } from '../../models/chat/operator-to-operator-message';
import { StartChatResponse } from '../../models/chat/start-chat-response';
import type { RecordCodec } from '../../models/codec';
import { LeadInfo } from '../../models/lead/lead-info';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { CannedResponse } from '../../models/subscriber/canned-response';
import { KnowledgeBase } from '../../models/subscriber/knowledge-base';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { TABLE_COLUMNS, type TableName } from './schema';

// The record whose row each table stores, and the columns it leaves NULL (Visits is only ever emptied: no record
// writes it).
const written: [TableName, RecordCodec<object>, string[]?][] = [
  ['UserInfo', QjUserInfo.codec],
  ['Chats', Chat.codec],
  ['ChatMessages', ChatMessage.codec],
  ['OthersChat', OthersChatContract.codec],
  ['OpToOpMessage', OperatorToOperatorMessage.codec],
  ['StartChatResponse', StartChatResponse.codec],
  ['LeadInfo', LeadInfo.codec, ['submissionDate']],
  ['SubscriberData', SubscriberData.codec],
  ['KnowledgeBase', KnowledgeBase.codec],
  ['CannedResponse', CannedResponse.codec],
  ['Operators', UserMinimumData.codec],
];

describe('the row columns of each stored record', () => {
  it.each(written)('are the columns of table %s', (table, codec, unwritten = []) => {
    // The set is copied into an array because sort works in place and the schema's own set must
    // stay as it is. A table without an entry gives an empty list, which fails the comparison
    // below.
    const schema = [...(TABLE_COLUMNS.get(table) ?? [])];
    // Both sides are sorted, so only the names have to agree; a codec may list its columns in
    // another order than the table.
    expect([...codec.columns, ...unwritten].sort()).toEqual(schema.sort());
    expect(new Set(codec.columns).size).toBe(codec.columns.length);
  });

  it('cover every table but Visits', () => {
    // A table added to the schema without a line in the list above fails here, so it cannot go
    // unchecked.
    expect(new Set([...written.map(([table]) => table), 'Visits'])).toEqual(new Set(TABLE_COLUMNS.keys()));
  });
});

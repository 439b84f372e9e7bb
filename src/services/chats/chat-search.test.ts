/*
 * Runs a table of queries against one fixed list of chats and compares the whole result, so a
 * missing, extra or misplaced chat fails its row. The chats hold their words in different fields:
 * names, question, places, status, channel and lead type. A separate case checks the single-chat
 * matcher on a status name, then the search on a null list.
 */
import { describe, expect, it } from 'vitest';
import { ChatStatus } from '../../models/enums/chat-status';
import { LeadType } from '../../models/enums/lead-type';
import { VisitorConnection } from '../../models/enums/visitor-connection';
import { ownChat } from '../../../test/fixtures/list-chats';
import { matchesChatSearch, searchChats } from './chat-search';

const smithChat = ownChat({ visitorName: 'Anna Smith' });
const questionChat = ownChat({ question: 'Does Smith & Sons service Hondas?' });
const dealerChat = ownChat({ subscriberName: 'SMITH Motors' });
const dallas = ownChat({ city: 'Dallas', region: 'Texas', country: 'United States' });
/**
 * Contains "dallas" without being equal to it: if places matched by substring, this chat would
 * join the `dallas` rows and fail them.
 */
const fortDallas = ownChat({ city: 'Fort Dallas' });
const newYork = ownChat({ city: 'New York' });
const sms = ownChat({ connectionType: VisitorConnection.sms, visitorName: 'Dana' });
const waiting = ownChat({ status: ChatStatus.readyToChat, visitorName: 'Jo' });
const google = ownChat({ connectionType: VisitorConnection.googleBusinessChat, visitorName: 'Lee' });
const vip = ownChat({ leadType: LeadType.viplead, visitorName: 'Kai' });
const all = [smithChat, questionChat, dealerChat, dallas, fortDallas, newYork, sms, waiting, google, vip];

describe('chat search', () => {
  it.each([
    ['', []],
    ['smith', [smithChat, questionChat, dealerChat]],
    // Letter case does not matter on either side.
    ['Smith', [smithChat, questionChat, dealerChat]],
    ['dallas', [dallas]],
    ['DALLAS', [dallas]],
    ['texas', [dallas]],
    ['united states', [dallas]],
    ['new york', [newYork]],
    ['sms', [sms]],
    ['readytochat', [waiting]],
    ['googlebusinesschat', [google]],
    ['viplead', [vip]],
    ['nothing like it', []],
  ] as const)('the query %j finds its chats in list order', (query, expected) => {
    expect(searchChats(all, query)).toEqual(expected);
  });

  it('finds the live chats by their status name and the unset list nowhere', () => {
    // No status is passed, so the next check relies on the fixture's default being the status
    // whose lower-cased name is "inchat".
    const live = ownChat({ visitorName: 'Rae' });
    expect(matchesChatSearch(live, 'inchat')).toBe(true);
    expect(matchesChatSearch(ownChat({ status: ChatStatus.ended }), 'inchat')).toBe(false);
    expect(searchChats(null, 'smith')).toEqual([]);
  });
});

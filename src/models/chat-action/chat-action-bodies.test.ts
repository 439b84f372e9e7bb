/*
 * Checks the JSON bodies of the chat-action requests by building each request as a caller would
 * and comparing what `toJson` returns. Where the order of keys counts, the body is compared as
 * JSON text, as entries or as a list of keys, because `toEqual` on two objects ignores order. The
 * cases centre on values a request fills in or changes itself: the default note, the nil GUID,
 * block dates, the trimmed name and the joined phone number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../date-time';
import { ChatType } from '../enums';
import { TemplateMessage } from '../whatsapp/template-message';
import { WabaTemplate } from '../whatsapp/waba-template';
import { AddParticipantRequest } from './add-participant-request';
import { ChatTypeParam } from './chat-type-param';
import { ProactiveNewChatRequest, type ProactiveInvitationInit } from './proactive-new-chat-request';
import { TransferChatRequestParam } from './transfer-chat-request-param';
import { VisitorBlockParam } from './visitor-block-param';

// Runs after a failed test too, so a frozen clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatTypeParam', () => {
  it.each([
    [ChatType.none, 'None'],
    [ChatType.sales, 'Sales'],
    [ChatType.customerService, 'Customerservice'],
    [ChatType.assistance, 'Assistance'],
  ])('writes %s as "%s"', (type, text) => {
    expect(new ChatTypeParam('c1', 'sub-1', type).toJson()).toEqual({
      CHAT_ID: 'c1',
      SOURCE_SUBSCRIBER_ID: 'sub-1',
      CHAT_TYPE: text,
    });
  });

  it('sends the nil GUID when no subscriber id is stored', () => {
    // The fallback is taken on null or undefined (`??`); an empty text would be sent as it is.
    expect(new ChatTypeParam('c1', null, ChatType.parts).toJson().SOURCE_SUBSCRIBER_ID).toBe(
      '00000000-0000-0000-0000-000000000000',
    );
  });
});

describe('AddParticipantRequest and TransferChatRequestParam', () => {
  it('invites in the order chosen, with the default note when none was typed', () => {
    expect(JSON.stringify(new AddParticipantRequest('c1', ['bob', 'amy'], '').toJson())).toBe(
      '{"ChatID":"c1","InvitedParticipants":["bob","amy"],"Note":"Please accept this chat"}',
    );
  });

  it.each([
    ['Need help', 'Need help'],
    ['  ', '  '],
    [' hi ', ' hi '],
  ])('sends a typed note %j as typed, untrimmed', (typed, sent) => {
    // Both requests pass the note through `invitationNote`, which replaces just null, undefined
    // and the empty text. Two blanks are none of these, so they go out as two blanks.
    expect(new AddParticipantRequest('c1', ['bob'], typed).toJson().Note).toBe(sent);
    expect(new TransferChatRequestParam('c1', ['bob'], 's', typed).toJson().chatNote).toBe(sent);
  });

  it('transfers with an empty title and the chat subscriber', () => {
    expect(JSON.stringify(new TransferChatRequestParam('c1', ['bob'], 'chat-sub', null).toJson())).toBe(
      '{"chatId":"c1","chatNote":"Please accept this chat","chatTitle":"","targetUserIds":["bob"],"subscriberId":"chat-sub"}',
    );
  });

  it('does not share the caller’s list', () => {
    const chosen = ['bob'];
    const request = new AddParticipantRequest('c1', chosen);
    // The constructor spreads the list into a new array, so this push reaches the caller's array
    // and not the request.
    chosen.push('amy');
    expect(request.InvitedParticipants).toEqual(['bob']);
  });
});

describe('VisitorBlockParam', () => {
  const base = { chatId: 'c1', sessionId: 's1', subscriberId: 'sub-1', comments: 'spam' };
  const now = DateTime.utc(2024, 5, 1, 12);
  const ms = now.millisecondsSinceEpoch;

  it('writes a 7-day block with "/Date(ms+0000)/" dates seven days apart', () => {
    // Seven days are 7 × 86,400,000 = 604,800,000 ms, added to the start. The start is passed in,
    // so both dates are known exactly.
    const body = VisitorBlockParam.create({ ...base, days: 7, now }).toJson();
    expect(body).toEqual({
      ChatId: 'c1',
      SessionID: 's1',
      SubscriberID: 'sub-1',
      BlockType: 6,
      BlockDurationDays: 7,
      StartDate: `/Date(${ms}+0000)/`,
      EndDate: `/Date(${ms + 7 * 86_400_000}+0000)/`,
      Comments: 'spam',
      BlockByIP: true,
    });
    expect(Object.keys(body)).toEqual(VisitorBlockParam.codec.keys);
  });

  it('writes a permanent block as type 5, 0 days, ending when it starts', () => {
    const body = VisitorBlockParam.create({ ...base, days: null, now }).toJson();
    // Null days become 0, so 0 ms are added and the two dates are the same text; the type is
    // picked from the null itself, not from the 0.
    expect([body.BlockType, body.BlockDurationDays, body.EndDate]).toEqual([5, 0, body.StartDate]);
    expect(JSON.stringify(body)).toContain('"BlockByIP":true');
  });

  it('reads the clock when no moment is given, the same in any time zone', () => {
    // Fakes `Date` alone and leaves the timers real. The day set is the one on which US clocks go
    // back, when a local calendar day can last 25 hours, so an end counted in local days could
    // miss the expected 86,400,000 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2024, 10, 3, 6, 30)));
    const body = VisitorBlockParam.create({ ...base, days: 1 }).toJson();
    const start = Date.UTC(2024, 10, 3, 6, 30);
    expect([body.StartDate, body.EndDate]).toEqual([`/Date(${start}+0000)/`, `/Date(${start + 86_400_000}+0000)/`]);
  });
});

describe('ProactiveNewChatRequest', () => {
  const init: ProactiveInvitationInit = {
    visitorName: '  Ann Lee ',
    callingCode: '+1',
    nationalNumber: '5551234567',
    subscriberId: 'dealer',
    operatorSubscriberId: 'own',
    siteId: null,
    operatorUserName: 'jane',
  };

  it('writes an SMS invitation with the plain text and channel 3', () => {
    expect(Object.entries(ProactiveNewChatRequest.forSms(init, 'Hi Ann').toJson())).toEqual([
      ['visitorName', 'Ann Lee'],
      ['visitorPhoneNumber', '15551234567'],
      ['message', 'Hi Ann'],
      ['disclaimerComment', 'I confirm that we have authorization to send SMS/Text messages to this number'],
      ['subscriberId', 'dealer'],
      ['operatorSubscriberId', 'own'],
      ['siteId', null],
      ['operatorUserName', 'jane'],
      ['visitorConnectionType', 3],
    ]);
  });

  it('writes a WhatsApp invitation whose message is itself a JSON text', () => {
    const template = TemplateMessage.forTemplate(
      WabaTemplate.fromJson({ language: 'en', name: 'invite', namespace: 'ns' }),
    );
    const body = ProactiveNewChatRequest.forWhatsApp({ ...init, siteId: 'site-1' }, template).toJson();
    expect(body.visitorConnectionType).toBe(8);
    // The template is serialized twice, first into `message` and then with the whole body, so its
    // quotes appear escaped in the outer text.
    expect(JSON.stringify(body)).toContain(
      '"message":"{\\"language\\":{\\"policy\\":\\"deterministic\\",\\"code\\":\\"en\\"},\\"name\\":\\"invite\\",\\"namespace\\":\\"ns\\"}"',
    );
    expect(JSON.parse(body.message as string)).toEqual(template.toJson());
  });

  it.each([
    ['+1', '5551234567', '15551234567'],
    ['+44', '7911123456', '447911123456'],
    ['+353', '', '353'],
    // Without a "+", no digit is lost.
    ['49', '301234567', '49301234567'],
  ])('joins %s and %s as %s', (code, national, expected) => {
    // `+44` and `7911123456` join to `+447911123456`, and cutting the first character leaves
    // `447911123456`; an empty national number leaves the bare code.
    expect(ProactiveNewChatRequest.phoneNumber(code, national)).toBe(expected);
  });
});

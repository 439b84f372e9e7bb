/*
 * Checks how chat, lead and operator report rows are read from JSON and written back. Key lists
 * pin the names and order of the output, and empty rows show the default of each column kind.
 * Further cases show that wrongly typed values fail with a ReadError and are not converted. The
 * chat transcript gets its own tests because it travels as JSON text inside the row and its lines
 * are sorted by time on reading.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { DateTime } from '../date-time';
import { ChatAnalysis } from './chat-analysis';
import { ChatTranscript } from './chat-transcript';
import { LeadAnalysis } from './lead-analysis';
import { OperatorAnalysis } from './operator-analysis';

// prettier-ignore
const CHAT_KEYS = [
  'TotalNumberOfRows', 'TargetSubscriberName', 'IsGroup', 'IsSalesAgent', 'GroupID', 'SalesAgentID', 'ChatID',
  'SubscriberID', 'SiteID', 'ChatStartURL', 'StaticChatIconID', 'IsInvite', 'InviteIconID', 'RequestTime',
  'StartTime', 'EndTime', 'VisitorID', 'VisitorName', 'OperatorUserName', 'OperatorName', 'WaitDelay_Minute',
  'TotalChatTime_Minute', 'IsRollOver', 'Status', 'IsLead', 'LeadType', 'LogUserId', 'LogDTS', 'LogSubscriberID',
  'PageId', 'IsMissedChat', 'FloatingChatIconID', 'Rating', 'IsReturnLead', 'SourceSubscriberID',
  'SideToolbarIconID', 'ChatWindowID', 'VisitorSessionID', 'ChatStartedAssetType', 'ChatStartedUserTemplateID',
  'ChatStartedTemplateID', 'DisplayName', 'ProfileImage', 'ChatType', 'DeliveryMethod', 'videoChatCounter',
  'TotalVideosChatTimeInSecs', 'IP', 'City', 'Country', 'State', 'Zip', 'Organization', 'BrowserPlatformType',
  'SubscriberName', 'TargetSubscriberID', 'Referrer URL', 'ChatTranscript', 'OperatorDisplayName',
];
// prettier-ignore
const LEAD_KEYS = [
  'TotalNumberOfRows', 'LeadID', 'ChatID', 'SubscriberID', 'SessionID', 'SubmissionDate', 'TargetSubscriberID',
  'SubscriberName', 'VisitorName', 'LeadEmailSubject', 'OperatorUserName', 'DisplayName', 'Domain Name',
  'BrowserPlatformType', 'LeadType', 'LeadStatus', 'IsLeadReturn',
];
// prettier-ignore
const OPERATOR_KEYS = [
  'OperatorName', 'GroupName', 'Chats', 'AvgTime', 'AvgRatings', '<10s', '>10s', '>15s', '>30s', '>45s', 'Missed',
  'Plead', 'Plead%', 'Elead', 'Elead%', 'VipLead', 'Viplead%', 'Query', 'Query%', 'TotalLeads', 'Totallead%',
  'Sales Leads', 'Sales Leads %', 'SalesChat', 'ServiceChat', 'PartsChat', 'CustomerServiceChat', 'ProspectChats',
  'AssistanceChats', 'OtherChatType', 'SalesQuery', 'ServiceLeads', 'ServiceQuery', 'PartsLeads', 'PartsQuery',
  'CustomerServiceLeads', 'CustomerServiceQuery', 'OperatorUserName1', 'AvgChatAnswerTime(s)',
  'MissedChatPercentageofTotalChat', 'Username', 'LoguserId', 'Logdts', 'SubscriberID', 'SubscriberName',
];
// prettier-ignore
const INTEGERS = new Set([
  'TotalNumberOfRows', 'WaitDelay_Minute', 'TotalChatTime_Minute', 'Status', 'ChatStartedAssetType',
  'videoChatCounter', 'TotalVideosChatTimeInSecs', 'Missed', 'SalesChat', 'ServiceChat', 'PartsChat',
  'CustomerServiceChat', 'ProspectChats', 'AssistanceChats', 'OtherChatType', 'SalesQuery', 'ServiceLeads',
  'ServiceQuery', 'PartsLeads', 'PartsQuery', 'CustomerServiceLeads', 'CustomerServiceQuery',
]);

/**
 * Builds one raw transcript line. It leaves out TranslatedMSG, so reading it also exercises that
 * field's default.
 */
const line = (time: string | null, name: string) => ({ Origin: 0, Name: name, Time: time, Message: 'm' });

describe('analytics rows: key order and defaults of an empty row', () => {
  // The rows carry functions, so a failing read is reported by its own test and does not break the
  // collection of the whole file.
  it.each([
    ['ChatAnalysis', () => ChatAnalysis.fromJson({}).toJson(), CHAT_KEYS],
    ['LeadAnalysis', () => LeadAnalysis.fromJson({}).toJson(), LEAD_KEYS],
    ['OperatorAnalysis', () => OperatorAnalysis.fromJson({}).toJson(), OPERATOR_KEYS],
  ])('%s writes every key in order', (_name, write, keys) => {
    // Array equality makes this sensitive to order as well as to missing or extra keys.
    expect(Object.keys(write())).toEqual(keys);
  });

  // The transcript differs by side: the field holds an empty array, while the JSON holds the text
  // "[]".
  it('an empty chat row reads "--", "Web", 0, false, null and an empty transcript', () => {
    const row = ChatAnalysis.fromJson({});
    const json = row.toJson();
    for (const key of CHAT_KEYS) {
      const value = json[key];
      // The kind is worked out from the key name, and the first match wins. DeliveryMethod and
      // ChatTranscript come first because they would otherwise fall through to "--". The time
      // pattern is anchored at the end, so it takes RequestTime, StartTime, EndTime and LogDTS but
      // leaves TotalChatTime_Minute to the integer check. Rating is named separately because it is
      // a real number and not in the integer set.
      if (key === 'DeliveryMethod') expect(value).toBe('Web');
      else if (key === 'ChatTranscript') expect(value).toBe('[]');
      else if (/Time$|DTS$/.test(key)) expect(value).toBeNull();
      else if (/^Is/.test(key)) expect(value).toBe(false);
      else if (INTEGERS.has(key) || key === 'Rating') expect(value).toBe(0);
      else expect(value, key).toBe('--');
    }
    expect(row.ChatTranscript).toEqual([]);
  });

  // Logdts is a text column here, so it defaults to "--", while LogDTS in a chat row is a date and
  // defaults to null.
  it('an empty operator row reads "--" for texts (Logdts too) and 0 for figures', () => {
    const json = OperatorAnalysis.fromJson({}).toJson();
    const texts = [
      'OperatorName',
      'GroupName',
      'OperatorUserName1',
      'Username',
      'LoguserId',
      'Logdts',
      'SubscriberID',
      'SubscriberName',
    ];
    // The second argument of expect is the failure message, so a mismatch names the key at fault.
    for (const key of OPERATOR_KEYS) expect(json[key], key).toBe(texts.includes(key) ? '--' : 0);
  });

  // The three nulls given must read like absent keys; SubmissionDate is really absent and reads as
  // null.
  it('an empty lead row reads "--", 0, false and a null date; null counts as missing', () => {
    const row = LeadAnalysis.fromJson({ VisitorName: null, IsLeadReturn: null, TotalNumberOfRows: null });
    expect([row.VisitorName, row.TotalNumberOfRows, row.IsLeadReturn, row.SubmissionDate]).toEqual([
      '--',
      0,
      false,
      null,
    ]);
  });
});

describe('analytics rows: kinds', () => {
  // A real column accepts a whole number, so Rating 4 is valid. Keys with blanks or signs are used
  // exactly as they arrive, with no renaming to an identifier.
  it.each([
    ['chat Rating integer 4 reads as 4', () => ChatAnalysis.fromJson({ Rating: 4 }).Rating, 4],
    ['operator Chats 12 reads 12', () => OperatorAnalysis.fromJson({ Chats: 12 }).Chats, 12],
    [
      'operator "Sales Leads %" keeps its blanks',
      () => OperatorAnalysis.fromJson({ 'Sales Leads %': 12.5 })['Sales Leads %'],
      12.5,
    ],
    [
      'chat DeliveryMethod given',
      () => ChatAnalysis.fromJson({ DeliveryMethod: 'Whatsapp' }).DeliveryMethod,
      'Whatsapp',
    ],
    ['chat "Referrer URL"', () => ChatAnalysis.fromJson({ 'Referrer URL': 'https://x' })['Referrer URL'], 'https://x'],
    ['lead "Domain Name"', () => LeadAnalysis.fromJson({ 'Domain Name': 'd.com' })['Domain Name'], 'd.com'],
    ['operator Logdts is a text', () => OperatorAnalysis.fromJson({ Logdts: 'not a date' }).Logdts, 'not a date'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // A text without a zone is taken as UTC, so 10:15 stays 10:15 and is written with milliseconds
  // and a Z. Reading it as local time would shift the value by the device's offset.
  it('reads a date as ISO-8601 text and writes it back', () => {
    const row = LeadAnalysis.fromJson({ SubmissionDate: '2024-05-01T10:15:00' });
    expect(row.SubmissionDate?.equals(DateTime.utc(2024, 5, 1, 10, 15))).toBe(true);
    expect(row.toJson().SubmissionDate).toBe('2024-05-01T10:15:00.000Z');
  });

  // Nothing is coerced: 1 is not a flag, "4" is not a number, and an empty text is not a missing
  // date. Defaults apply to null or absent values, not to values of the wrong type.
  it.each([
    ['chat WaitDelay_Minute 4.5', () => ChatAnalysis.fromJson({ WaitDelay_Minute: 4.5 })],
    ['chat IsLead 1', () => ChatAnalysis.fromJson({ IsLead: 1 })],
    ['chat VisitorName a number', () => ChatAnalysis.fromJson({ VisitorName: 5 })],
    ['chat Rating a text', () => ChatAnalysis.fromJson({ Rating: '4' })],
    ['chat StartTime not a date', () => ChatAnalysis.fromJson({ StartTime: 'yesterday' })],
    // JSON has no 2.0 apart from 2 once parsed; a fraction is what tells a real from an integer.
    ['operator Missed 2.5', () => OperatorAnalysis.fromJson({ Missed: 2.5 })],
    ['operator Chats a text', () => OperatorAnalysis.fromJson({ Chats: '12' })],
    ['lead SubmissionDate ""', () => LeadAnalysis.fromJson({ SubmissionDate: '' })],
    ['lead IsLeadReturn "true"', () => LeadAnalysis.fromJson({ IsLeadReturn: 'true' })],
    ['a list instead of a row', () => LeadAnalysis.fromJson([])],
  ])('%s fails the read', (_name, read) => {
    // The function itself is handed to expect, which calls it and catches the error.
    expect(read).toThrow(ReadError);
  });

  // The message carries the record and key, which helps to find a bad column in rows this long.
  it('names the key that failed', () => {
    expect(() => ChatAnalysis.fromJson({ IsLead: 1 })).toThrow(/ChatAnalysis "IsLead"/);
  });
});

describe('ChatAnalysis transcript', () => {
  // One bad line fails the whole row; it is not dropped from the transcript. The empty text fails
  // too, although an absent transcript reads as an empty list.
  it.each([
    ['the empty text', ''],
    ['a text that is not JSON', '[{'],
    ['an object rather than a list', '{"Name":"a"}'],
    ['an item that is not an object', '[1]'],
    ['an item with a bad time', JSON.stringify([line('soon', 'a')])],
  ])('fails on %s', (_name, text) => {
    expect(() => ChatAnalysis.fromJson({ ChatTranscript: text })).toThrow(ReadError);
  });

  // The lines here are valid, so the failure comes from the array form alone: this column must
  // arrive as text.
  it('fails on a list that is not carried as text', () => {
    expect(() => ChatAnalysis.fromJson({ ChatTranscript: [line(null, 'a')] })).toThrow(ReadError);
  });

  it('reads "[]" as an empty transcript', () => {
    expect(ChatAnalysis.fromJson({ ChatTranscript: '[]' }).ChatTranscript).toEqual([]);
  });

  // The input order c, a, b must come out as a, b, c, so the order received is not kept.
  it('orders the lines by time', () => {
    const text = JSON.stringify([
      line('2024-05-01T10:05:00', 'c'),
      line('2024-05-01T10:01:00', 'a'),
      line('2024-05-01T10:03:00', 'b'),
    ]);
    expect(ChatAnalysis.fromJson({ ChatTranscript: text }).ChatTranscript.map((l) => l.Name)).toEqual(['a', 'b', 'c']);
  });

  // An untimed line sorts as if it happened now, which puts x and y after the 2024 lines. The sort
  // must be stable: a and a2 share 10:01 and keep their input order, as do x and y.
  it('puts a line without a time after past lines and keeps equal lines in order', () => {
    const text = JSON.stringify([
      line(null, 'x'),
      line('2024-05-01T10:05:00', 'b'),
      line('2024-05-01T10:01:00', 'a'),
      line(null, 'y'),
      line('2024-05-01T10:01:00', 'a2'),
    ]);
    const names = ChatAnalysis.fromJson({ ChatTranscript: text }).ChatTranscript.map((l) => l.Name);
    expect(names).toEqual(['a', 'a2', 'b', 'x', 'y']);
  });

  // Untimed lines need a real place in the order. If they compared as equal to every other line,
  // the comparison would contradict itself and the result would depend on the input order. Here
  // "now" falls between 10:05 in 2024 and the year 2999.
  it('orders by one consistent key: any order of the same lines reads the same, an untimed line as now', () => {
    const lines = [
      line('2024-05-01T10:05:00', 'b'),
      line(null, 'now'),
      line('2024-05-01T10:01:00', 'a'),
      line('2999-01-01T00:00:00', 'future'),
    ];
    // The same four lines are given as listed, reversed, and as now, future, b, a.
    const orders = [lines, [...lines].reverse(), [lines[1], lines[3], lines[0], lines[2]]];
    for (const order of orders) {
      const names = ChatAnalysis.fromJson({ ChatTranscript: JSON.stringify(order) }).ChatTranscript.map((l) => l.Name);
      expect(names).toEqual(['a', 'b', 'now', 'future']);
    }
  });

  // Writing normalises the lines: the time gains milliseconds and a Z, and the absent
  // TranslatedMSG becomes "--". The text is parsed before comparing, so its spacing and key order
  // do not matter.
  it('writes the transcript back as the JSON text of its lines', () => {
    const text = JSON.stringify([line('2024-05-01T10:01:00', 'a')]);
    const written = ChatAnalysis.fromJson({ ChatTranscript: text }).toJson().ChatTranscript;
    expect(JSON.parse(written as string)).toEqual([
      { Origin: 0, Name: 'a', Time: '2024-05-01T10:01:00.000Z', Message: 'm', TranslatedMSG: '--' },
    ]);
    // Reading the written text again must give the same line, so the normalised form is stable.
    const again = ChatAnalysis.fromJson({ ChatTranscript: written });
    expect(again.ChatTranscript[0]?.toJson()).toEqual(JSON.parse(written as string)[0]);
  });
});

describe('ChatTranscript', () => {
  // Codes outside the known set read as "unknown" and do not fail the read. The text "visitor" is
  // unknown as well, because it is code 1 that stands for a visitor. Null and absent stay null,
  // which keeps "not given" apart from "not recognised".
  it.each([
    [7, 'unknown'],
    [-1, 'unknown'],
    ['visitor', 'unknown'],
    [1, 'visitor'],
    [3, 'system'],
    [null, null],
    [undefined, null],
  ])('Origin %j reads as %j', (origin, expected) => {
    // For undefined the key is left out altogether, so absence is tested as well as an explicit
    // null.
    expect(ChatTranscript.fromJson(origin === undefined ? {} : { Origin: origin }).Origin).toBe(expected);
  });

  // An absent origin has no default text, unlike Name and Message, which become "--".
  it('writes a null origin as null and texts as "--"', () => {
    expect(ChatTranscript.fromJson({}).toJson()).toEqual({
      Origin: null,
      Name: '--',
      Time: null,
      Message: '--',
      TranslatedMSG: '--',
    });
  });
});

describe('analytics rows: round trip', () => {
  // The inputs are partial on purpose, and the lead date lacks its zone, so the first write
  // already differs from what was given.
  it.each([
    [
      'ChatAnalysis',
      (j: unknown) => ChatAnalysis.fromJson(j).toJson(),
      {
        TotalNumberOfRows: 40,
        IsLead: true,
        Rating: 4.5,
        StartTime: '2024-01-02T03:04:05.006Z',
        ChatTranscript: JSON.stringify([line('2024-05-01T10:01:00', 'a')]),
      },
    ],
    [
      'LeadAnalysis',
      (j: unknown) => LeadAnalysis.fromJson(j).toJson(),
      { LeadID: 'L1', IsLeadReturn: true, SubmissionDate: '2024-01-02T03:04:05.000' },
    ],
    [
      'OperatorAnalysis',
      (j: unknown) => OperatorAnalysis.fromJson(j).toJson(),
      { '<10s': 3, Missed: 2, Username: 'u' },
    ],
  ])('%s reads back what it writes', (_name, roundTrip, json) => {
    // The first output, with defaults filled in, is the baseline. A second pass must leave it
    // unchanged; comparing with the input would fail on the added keys.
    const written = roundTrip(json);
    expect(roundTrip(written)).toEqual(written);
  });
});

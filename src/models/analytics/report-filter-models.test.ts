/*
 * Pins the request bodies of the chat, lead and operator report filters: key names, key order,
 * defaults, and the codes that screen choices turn into. The clock is frozen before each test,
 * because a filter built without dates takes the period from yesterday to today. The static
 * helpers turn a choice into a code, the constructor merges that code over the defaults, and
 * toJson gives the body that is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeadType } from '../enums';
import { ChatReportFilterModel } from './chat-report-filter-model';
import { LeadReportFilterModel } from './lead-report-filter-model';
import { OperatorReportFilterModel } from './operator-report-filter-model';
import { reportPeriod } from './report-period';

beforeEach(() => {
  // Faking Date alone leaves timers such as setTimeout running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. The 10th had 23 hours in New York, so 24 hours before
  // this moment is 23:30 on the 9th, while the calendar day before is the 10th, the default
  // startDate expected below.
  vi.setSystemTime(new Date(2024, 2, 11, 0, 30)); // just after the spring DST change, New York
});
// Restores the real clock so the frozen date does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatReportFilterModel', () => {
  // Comparing entries as an array makes order count; toEqual on two plain objects would accept the
  // keys in any order.
  it('writes the 29 keys of the start-up request in order', () => {
    expect(Object.entries(new ChatReportFilterModel().toJson())).toEqual([
      ['subscriberId', null],
      ['targetSubscriberId', null],
      ['chatType', 99],
      ['chatMode', 99],
      ['chatTextContent', null],
      ['wasInvitedToChat', null],
      ['isLead', null],
      ['leadType', 0],
      ['operatorUserName', null],
      ['operatorDisplayName', null],
      ['platformType', 99],
      ['chatRating', null],
      ['isLeadReturn', null],
      ['isGroup', false],
      ['groupId', null],
      ['isReseller', false],
      ['resellerId', null],
      ['city', null],
      ['country', null],
      ['state', null],
      ['zip', null],
      ['pageNumber', 1],
      ['numberOfRows', 25],
      ['isExcel', false],
      ['requestId', null],
      ['reportName', null],
      ['chatAssetType', 'Any'],
      ['startDate', '2024-03-10'],
      ['endDate', '2024-03-11'],
    ]);
  });

  // An explicit undefined must not overwrite a default, so pageNumber stays 1. Thirty calendar
  // days back from 2024-03-11 crosses the leap day and lands on 2024-02-10.
  it('takes the choices it is given and keeps defaults for undefined ones', () => {
    const body = new ChatReportFilterModel({
      subscriberId: 'sub-2',
      chatType: ChatReportFilterModel.chatTypeCode('Sales'),
      chatMode: ChatReportFilterModel.chatModeCode('WhatsApp'),
      pageNumber: undefined,
      ...reportPeriod(30),
    }).toJson();
    expect(body).toMatchObject({ subscriberId: 'sub-2', chatType: 1, chatMode: 8, pageNumber: 1 });
    expect([body.startDate, body.endDate]).toEqual(['2024-02-10', '2024-03-11']);
  });

  // Matching is case-sensitive: "sales" falls back to 99, the same code as null and "None".
  it.each([
    [null, 99],
    ['None', 99],
    ['Sales', 1],
    ['Service', 2],
    ['Parts', 3],
    ['Assistance', 6],
    ['sales', 99],
  ])('chat type choice %j sends %d', (choice, code) => {
    expect(ChatReportFilterModel.chatTypeCode(choice)).toBe(code);
  });

  // The codes have gaps (1, 3, 4, 6, 7, 8), so a choice's position in a list cannot stand in for
  // its code.
  it.each([
    [null, 99],
    ['Web', 1],
    ['SMS', 3],
    ['Facebook', 4],
    ['Google', 6],
    ['Instagram', 7],
    ['WhatsApp', 8],
  ])('chat mode choice %j sends %d', (choice, code) => {
    expect(ChatReportFilterModel.chatModeCode(choice)).toBe(code);
  });

  it('sends the same body for the type "None" as for no type', () => {
    const none = new ChatReportFilterModel({ chatType: ChatReportFilterModel.chatTypeCode('None') });
    expect(none.toJson()).toEqual(new ChatReportFilterModel().toJson());
  });
});

describe('LeadReportFilterModel', () => {
  // This checks names and order; the second assertion checks a selection of the default values.
  it('writes the 31 keys in order', () => {
    expect(Object.keys(new LeadReportFilterModel().toJson())).toEqual([
      'subscriberId',
      'chatMode',
      'wasInvitedToChat',
      'leadType',
      'operatorUserName',
      'operatorDisplayName',
      'platformType',
      'chatRating',
      'isLeadReturn',
      'leadDepartment',
      'leadStatus',
      'isGroup',
      'groupId',
      'isReseller',
      'resellerId',
      'city',
      'country',
      'state',
      'zip',
      'visitorName',
      'pageNumber',
      'numberOfRows',
      'isExcel',
      'requestId',
      'reportName',
      'make',
      'model',
      'type',
      'year',
      'startDate',
      'endDate',
    ]);
    // toMatchObject ignores keys that are not listed, so a changed default for, say, groupId would
    // pass here.
    expect(new LeadReportFilterModel().toJson()).toMatchObject({
      chatMode: 99,
      leadType: 0,
      platformType: 99,
      leadStatus: 1,
      isLeadReturn: null,
      isGroup: false,
      isExcel: false,
      pageNumber: 1,
      numberOfRows: 25,
      make: null,
      startDate: '2024-03-10',
      endDate: '2024-03-11',
    });
  });

  // Three states must survive: null stays null and does not collapse into false, which is what
  // "No" sends.
  it.each([
    ['Yes', true],
    ['No', false],
    [null, null],
  ])('lead return %j sends %j', (choice, sent) => {
    const body = new LeadReportFilterModel({ isLeadReturn: LeadReportFilterModel.leadReturn(choice) }).toJson();
    expect(body.isLeadReturn).toBe(sent);
  });

  // No choice gives 0, the same value as the model's default leadType.
  it('sends the chosen lead type as its index', () => {
    expect(LeadReportFilterModel.leadTypeIndex(LeadType.viplead)).toBe(3);
    expect(LeadReportFilterModel.leadTypeIndex(null)).toBe(0);
  });
});

describe('OperatorReportFilterModel', () => {
  // This body writes isExcelReport and requestID where the other two write isExcel and requestId,
  // so the key lists cannot be shared.
  it('writes its own spellings and fixed values', () => {
    expect(
      Object.entries(new OperatorReportFilterModel({ subscriberId: 'sub-1', operatorName: 'jane' }).toJson()),
    ).toEqual([
      ['subscriberId', 'sub-1'],
      ['startDate', '2024-03-10'],
      ['endDate', '2024-03-11'],
      ['operatorName', 'jane'],
      ['usergroupId', null],
      ['isExcelReport', false],
      ['requestID', '00000000-0000-0000-0000-000000000000'],
      ['reportName', null],
      ['subscriberType', 0],
      ['filterType', 2],
    ]);
  });

  // Dates passed in replace the default period, here read from the model's fields and not from
  // toJson.
  it('takes a period it is given', () => {
    const body = new OperatorReportFilterModel({ subscriberId: 's', startDate: '2024-01-01', endDate: '2024-01-31' });
    expect([body.startDate, body.endDate]).toEqual(['2024-01-01', '2024-01-31']);
  });
});

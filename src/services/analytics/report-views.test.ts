/*
 * Checks the texts and numbers behind the analytics reports: the header with its pager, the chat,
 * lead and operator cards, and the filter sheets. Card rows are built through fromJson, so the
 * defaults for absent fields are tested together with the formatting. The filter cases pass a
 * label to a choice function, look at the code it wrote into a fresh AnalyticsProvider, and turn
 * such codes back into hints and badges.
 */
import { describe, expect, it } from 'vitest';
import { ChatAnalysis } from '../../models/analytics/chat-analysis';
import { LeadAnalysis } from '../../models/analytics/lead-analysis';
import { OperatorAnalysis } from '../../models/analytics/operator-analysis';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import {
  barCaption,
  chatCardDetails,
  chatQuestion,
  decimalText,
  deliveryIcon,
  filledStars,
  leadCardDetails,
  leadTypeChip,
  operatorCardItems,
  reportVisitorName,
  transcriptText,
} from './report-cards';
import { pagerState, reportCountText, reportPageCount, reportPeriodText } from './report-header';
import {
  chatChoices,
  chatModeHint,
  chatTypeHint,
  filterBadges,
  leadChoices,
  leadTypeHint,
  operatorChoices,
  operatorLists,
  periodHint,
} from './report-filters';

describe('report header', () => {
  // The page counts fit 25 rows a page, rounded up: 26 rows give 2 pages and 1,234 rows give
  // 49.36, so 50. "Item" or "Items" follows the rows shown, not the total, so 1 of 26 reads
  // "Item". Next stays visible but inactive on the last page, and is hidden on page 4 of 2, which
  // lies beyond it.
  it.each([
    // shown, total, page, count text, pages, previous, next shown, next active
    [25, 30, 1, '25 out of 30 Items', 2, false, true, true],
    [5, 30, 2, '5 out of 30 Items', 2, true, true, false],
    [25, 25, 1, '25 out of 25 Items', 1, false, true, false],
    [1, 26, 2, '1 out of 26 Item', 2, true, true, false],
    [25, 1234, 1, '25 out of 1,234 Items', 50, false, true, true],
    [0, 0, 3, '0 Item', 0, true, true, false],
    [3, 30, 4, '3 out of 30 Items', 2, true, false, false],
  ])('%i rows of %i on page %i', (shown, total, page, text, pages, previous, nextShown, nextActive) => {
    expect(reportCountText(shown, total)).toBe(text);
    expect(reportPageCount(total)).toBe(pages);
    expect(pagerState(page, total)).toEqual({ previousActive: previous, nextShown, nextActive });
  });

  // A period that was never chosen (null) must read the same as one day.
  it.each([
    [null, 'Last 24 hours'],
    [1, 'Last 24 hours'],
    [7, 'Last 7 days'],
    [30, 'Last 30 days'],
  ])('period %s reads %s', (days, text) => expect(reportPeriodText(days)).toBe(text));
});

describe('report cards', () => {
  // Origin 1 marks a visitor's line and 0 the other side's. The default time has no zone, yet the
  // cards below expect 20:04 as 3:04 PM, so the expected texts hold only for a display zone five
  // hours behind the given time.
  const line = (Origin: number, Name: string, Message: string, Time: string | null = '2024-01-05T20:04:00') => ({
    Origin,
    Name,
    Message,
    Time,
  });

  it('chat card: name without "NotGiven", the visitor question, its rows and the transcript text', () => {
    // ChatTranscript is a JSON string inside the row, so it has to be parsed a second time.
    // Operator name, chat type and lead type are left out on purpose: they must come out as "--".
    const row = ChatAnalysis.fromJson({
      VisitorName: ' John NotGiven ',
      StartTime: '2024-01-05T20:04:00',
      SubscriberName: ' Maple ',
      Rating: 4,
      IsReturnLead: true,
      WaitDelay_Minute: 3,
      ChatTranscript: JSON.stringify([
        line(0, 'Alex', 'Hi, [there]'),
        line(1, 'John', '  Price of RAV4?  ', '2024-01-05T20:05:00'),
      ]),
    });
    expect(reportVisitorName(row.VisitorName)).toBe('John');
    expect(reportVisitorName('NotGiven')).toBe('');
    // The question is trimmed, while the transcript checked further down keeps the blanks around
    // the same message.
    expect(chatQuestion(row)).toBe('Price of RAV4?');
    expect(chatCardDetails(row)).toEqual([
      { label: 'Date', value: 'Jan 5, 2024 3:04 PM' },
      { label: 'Subscriber Name', value: 'Maple' },
      { label: 'Operator Name', value: '--' },
      { label: 'Chat Type', value: '--' },
      { label: 'Lead Type', value: '--' },
      { label: 'Lead Return', value: 'Yes' },
      { label: 'Chat Rating', value: '4.0' },
      { label: 'Waiting Time (sec)', value: '3' },
    ]);
    // Two line feeds follow each message, the last one included, so the text ends with a blank
    // line.
    expect(transcriptText(row)).toBe('3:04 PM  Alex: Hi, [there]\n\n3:05 PM  John:   Price of RAV4?  \n\n');
  });

  it('a transcript without visitor lines has the question "--"; an empty one reads "No chat found!"', () => {
    // With Origin 0 alone there is a transcript but no question, which is a different case from
    // the row without any transcript below.
    const onlyOperator = ChatAnalysis.fromJson({ ChatTranscript: JSON.stringify([line(0, 'Alex', 'Hello?')]) });
    expect(chatQuestion(onlyOperator)).toBe('--');
    expect(transcriptText(ChatAnalysis.fromJson({}))).toBe('No chat found!');
  });

  // Stars are rounded down and there are no halves: 3.7 fills 3 and 0.5 fills none.
  it.each([
    ['3.7', 3],
    ['0.5', 0],
    ['5.0', 5],
    ['0', 0],
  ])('rating %s fills %i stars', (value, stars) => expect(filledStars(value)).toBe(stars));

  it('chips and channel icons go by the exact text', () => {
    expect(['EmailLead', 'PhoneLead', 'VIPLead', 'Query', 'None', '--'].map(leadTypeChip)).toEqual([
      { label: 'E-Lead', color: 'blue' },
      { label: 'P-Lead', color: 'green' },
      { label: 'VIP-Lead', color: 'orange' },
      { label: 'Query', color: 'grey' },
      null,
      null,
    ]);
    // Matching is case-sensitive: "Whatsapp" has its own icon, but "WhatsApp" falls through to
    // "web", just as the unlisted "Email" does.
    expect(['Web', 'Text', 'Facebook', 'Whatsapp', 'WhatsApp', 'Instagram', 'Email'].map(deliveryIcon)).toEqual([
      'web',
      'text',
      'facebook',
      'whatsapp',
      'web',
      'instagram',
      'web',
    ]);
    // A whole number gains one decimal, whereas 3.75 keeps both of its own.
    expect([decimalText(4), decimalText(3.75)]).toEqual(['4.0', '3.75']);
  });

  it('a lead card without a submission date shows a date all the same', () => {
    const details = leadCardDetails(LeadAnalysis.fromJson({ IsLeadReturn: false }));
    expect(details.map((d) => d.label)).toEqual([
      'Date',
      'Subscriber Name',
      'Lead Email Subject',
      'Display Name',
      'Domain Name',
      'Lead Status',
      'Lead Returned',
    ]);
    // The row carries no date, so the exact value cannot be fixed here; only its shape is checked.
    expect(details[0]!.value).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
    expect(details[6]!.value).toBe('No');
  });

  it('operator card: name blanks, whole numbers, two decimals and the bar captions with percentages', () => {
    // The name has a double blank inside and one at the end, and both must go. Chats 7.9 and
    // "<10s" 4.8 are cut to 7 and 4 rather than rounded. Fields left out, such as the missed
    // chats, count as 0.
    const row = OperatorAnalysis.fromJson({
      OperatorName: 'Sam  Lee ',
      AvgRatings: 3.6,
      Chats: 7.9,
      'Sales Leads': 2,
      'Sales Leads %': 12.5,
      Query: 1,
      'Query%': 6.25,
      Plead: 1,
      'Plead%': 5,
      '<10s': 4.8,
    });
    const items = operatorCardItems(row);
    expect(items.filter((i) => i.kind === 'detail').map((i) => `${i.label}=${i.value}`)).toEqual([
      'Operator Name=Sam Lee',
      'Group Name=--',
      'Rating=3.6',
      'Total Leads=0',
      'Total Leads Percentage=0.00',
      'Total Chats=7',
      'Avg Time (sec)=0',
      'Missed=0',
      'Missed Chat Percentage=0.00',
      'Avg Chat Answer Time (sec)=0',
    ]);
    // flatMap removes one array level, so the doubled brackets keep each palette paired with its
    // captions, and the empty array drops the items that are not charts.
    const charts = items.flatMap((i) => (i.kind === 'chart' ? [[i.palette, i.bars.map(barCaption)]] : []));
    expect(charts).toEqual([
      ['blue', ['Sales \n(12.50%)', 'Query \n(6.25%)']],
      ['green', ['P Lead \n(5.00%)', 'E Lead \n(0.00%)', 'VIP Lead \n(0.00%)']],
      ['purple', ['< 10s', '> 10s', '> 15s', '> 30s', '> 45s']],
    ]);
    // Bar heights come from the counts, in chart order: 2 and 1 for the blue chart, 1, 0, 0 for
    // the green, 4 and four zeros for the purple. The percentages appear in the captions only.
    expect(items.flatMap((i) => (i.kind === 'chart' ? i.bars.map((b) => b.value) : []))).toEqual([
      2, 1, 1, 0, 0, 4, 0, 0, 0, 0,
    ]);
  });
});

describe('filter sheets: store writes, hints and badges', () => {
  const subscribers = [
    new SubscriberData({ id: 'a', name: 'Maple', timeZoneOffset: null }),
    new SubscriberData({ id: null, name: 'No Id', timeZoneOffset: null }),
  ];
  const op = (Username: string, FullName: string) => ({ Username, FullName });

  // The codes do not follow the order of the labels. Writing and reading back in one case ties the
  // two mappings together, so changing a code on one side alone fails here.
  it.each([
    ['Web', 1],
    ['SMS', 3],
    ['Google', 6],
    ['Facebook', 4],
    ['Instagram', 7],
    ['WhatsApp', 8],
  ])('mode %s writes %i and reads back as its hint', (label, code) => {
    const store = new AnalyticsProvider();
    chatChoices.mode(store, label);
    expect(store.chatFilterChatMode).toBe(code);
    expect(chatModeHint(store.chatFilterChatMode)).toBe(label);
  });

  it('chat type, rating, lead return, subscriber and period', () => {
    const store = new AnalyticsProvider();
    chatChoices.type(store, 'Sales');
    expect([store.chatFilterChatType, chatTypeHint(1), filterBadges.chat(store)]).toEqual([1, 'Sales', true]);
    // "None" is stored as 99, not as null, and 99 counts as no filter: the hint goes back to
    // "Type" and the badge goes out.
    chatChoices.type(store, 'None');
    expect([store.chatFilterChatType, chatTypeHint(99), filterBadges.chat(store)]).toEqual([99, 'Type', false]);
    chatChoices.rating(store, '4');
    chatChoices.leadReturn(store, 'No');
    // This subscriber has a null id, and the store then receives the all-zero id instead of null.
    chatChoices.subscriber(store, subscribers, 'No Id');
    chatChoices.period(store, 'Last 30 days');
    expect([
      store.chatFilterRating,
      store.chatFilterLeadReturn,
      store.chatFilterSubscriberId,
      store.chatFilterDays,
    ]).toEqual([4, false, '00000000-0000-0000-0000-000000000000', 30]);
    // A hint differs from the header text for null: it invites a choice instead of naming 24
    // hours. An unknown chat type such as 42 reads "None", unlike 99.
    expect([periodHint(null), periodHint(1), periodHint(30), chatTypeHint(4), chatTypeHint(42)]).toEqual([
      'Select Date Range',
      'Last 24 hours',
      'Last 30 days',
      'Customerservice',
      'None',
    ]);
    // The three reports keep separate filters, so the chat choices above must not light the other
    // two badges.
    expect([filterBadges.lead(store), filterBadges.operator(store)]).toEqual([false, false]);
  });

  it('lead type "Viplead" writes 3; an operator whose name occurs twice gives the first user name', () => {
    const store = new AnalyticsProvider();
    // The own name goes in front of the known operators, and names and userNames run in parallel.
    // "Sam Lee" stands at 1 and 2; the first match, index 1, gives sam.1.
    const lists = operatorLists({ fullName: 'Alex Morgan', userName: 'alex.admin' }, [
      op('sam.1', 'Sam Lee'),
      op('sam.2', 'Sam Lee'),
    ]);
    expect(lists.names).toEqual(['Alex Morgan', 'Sam Lee', 'Sam Lee']);
    leadChoices.type(store, 'Viplead');
    leadChoices.operator(store, lists, 'Sam Lee');
    expect([store.leadFilterLeadType, leadTypeHint(3), store.leadFilterUserName, filterBadges.lead(store)]).toEqual([
      3,
      'Viplead',
      'sam.1',
      true,
    ]);
    operatorChoices.period(store, 'Last 7 days');
    expect([store.operatorFilterDays, filterBadges.operator(store)]).toEqual([7, true]);
  });

  it('without the own full name the lists start with the first known operator', () => {
    // An empty own name must drop the own user name as well, or the two lists would no longer
    // match index by index.
    expect(operatorLists({ fullName: '', userName: 'alex.admin' }, [op('sam.sales', 'Sam Lee')])).toEqual({
      names: ['Sam Lee'],
      userNames: ['sam.sales'],
    });
  });
});

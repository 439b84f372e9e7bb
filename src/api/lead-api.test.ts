// Lead endpoints against the simulator: body forms (a JSON string, an array of one string), path order, the
// lead list's query, and the preference reads.
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { CHAT } from '../../sim/data/demo-chats';
import { DEMO_SUBSCRIBER_ID } from '../../sim/state';
import { LeadType } from '../models/enums/lead-type';
import { LeadInfo } from '../models/lead/lead-info';
import { MinimalLeadInfo } from '../models/lead/minimal-lead-info';
import { MinimalLeadSearchParam } from '../models/lead/minimal-lead-search-param';
import { PreviousLeadPreview } from '../models/lead/previous-lead-preview';
import { ApiFactory, ApiType } from './api-factory';

/**
 * Calls the lead endpoints through the factory's client and compares what the simulator received,
 * mostly as raw text, with what LeadApi must send. A typical test signs in first, because LeadApi
 * takes the token and subscriber id from the session, and the values sign-in returns are used to
 * build the expected path or query. The recorded request is then read, and Data is decoded here by
 * the test, since LeadApi hands envelopes back undecoded. Two tables at the end run all four
 * methods against a failed answer and against a session that holds just a token.
 */
const sim = endpointFixture();
/**
 * A function rather than a constant, so the factory is asked while a test runs and not while the
 * file loads.
 */
const leads = () => ApiFactory.getApi(ApiType.lead);
const C = '/WebServices/TvlnChatService/json';
/**
 * Formatted at each call. Comparisons with the EndDate that LeadApi derives from its own reading
 * of the clock hold while both readings fall on the same day.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * Builds a fresh but equal lead per call, always for the same chat. The second submission
 * therefore repeats the first, and the expected key list can come from another instance.
 */
const newLead = () =>
  LeadInfo.fromJson({
    LeadId: '00000000-0000-0000-0000-000000000000',
    SubscriberId: DEMO_SUBSCRIBER_ID,
    SessionId: null,
    ChatId: CHAT.alexWeb,
    LeadType: 2,
    Department: 'Sales',
    Subject: 'Camry test drive',
    VisitorName: 'Priya Nair',
    DownPayment: 15000,
  });

/**
 * Equal parameters on each call, so the expected body can be rebuilt without sharing an object
 * with the call under test.
 */
const search = () =>
  new MinimalLeadSearchParam({
    subscriberID: DEMO_SUBSCRIBER_ID,
    leadDept: 'Sales',
    leadType: LeadType.viplead,
    listEmail: ['priya.nair@example.com'],
    visitorPhone: '5035550123',
  });

describe('LeadApi', () => {
  it('getPreviousLead posts the parameters as one JSON string; Data holds the preview under "DATA"', async () => {
    const { token } = await sim.signIn('alex.admin');
    const envelope = await leads().getPreviousLead(search());
    const r = sim.onlyRequest();
    // The inner stringify is the text LeadApi makes of the map; the outer one is the client
    // encoding that text as a JSON string. Dropping either would send a different body.
    expect([r.method, r.rawPath, r.body]).toEqual([
      'POST',
      `${C}/Mobile/Previous/Lead/Details/${token}`,
      JSON.stringify(JSON.stringify(search().toJson())),
    ]);
    // Two parses undo the two encodings. The e-mail list is still JSON text after that, and the
    // lead type is the text '3', not a number.
    expect(JSON.parse(JSON.parse(r.body) as string)).toMatchObject({
      leadType: '3',
      listEmail: '["priya.nair@example.com"]',
    });
    // Data is itself JSON text, so it is parsed first; its DATA member is then already an object
    // and goes to the reader without a second parse.
    const preview = PreviousLeadPreview.fromJson((JSON.parse(envelope.Data!) as { DATA: unknown }).DATA);
    expect(preview.leadEmailSubjectList).toEqual(['Test drive request - 2024 Camry XSE']);
    expect(preview.isEligibleForLeadToRing).toBe(true);
  });

  it('submitLead posts an array of one string holding the lead; a second lead for the chat answers -11033', async () => {
    const { token } = await sim.signIn('alex.admin');
    expect((await leads().submitLead(newLead())).StatusCode).toBe(0);
    // Read before the second submission below, while a single lead request has been sent.
    const r = sim.onlyRequest();
    expect([r.method, r.rawPath]).toEqual(['POST', `${C}/Mobile/Chat/Lead/${token}`]);
    const sent = JSON.parse(r.body) as unknown[];
    expect(sent).toHaveLength(1);
    // The outer parse gave the array; its one element is still text and needs its own parse.
    const lead = JSON.parse(sent[0] as string) as Record<string, unknown>;
    // Compared as arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(lead)).toEqual(Object.keys(newLead().toJson()));
    expect([lead.ChatId, lead.LeadType, lead.DownPayment]).toEqual([CHAT.alexWeb, 2, 15000]);
    expect((await leads().submitLead(newLead())).StatusCode).toBe(-11033);
  });

  it('getLeadInfo puts the subscriber id, then the chat id, then the token; Data is the LeadInfo', async () => {
    const { token, subscriberId } = await sim.signIn('alex.admin');
    const envelope = await leads().getLeadInfo(CHAT.alexEarlierPriya);
    // The path template accepts all three values as the same kind of segment, so swapping two of
    // them would still compile; comparing the whole path catches it.
    expect(sim.onlyRequest().rawPath).toBe(`${C}/Lead/Info/${subscriberId}/${CHAT.alexEarlierPriya}/${token}`);
    expect(LeadInfo.fromJson(JSON.parse(envelope.Data!)).Subject).toBe('Test drive request - 2024 Camry XSE');
  });

  it('getAllLeads sends authToken, SubscriberId, StartDate and EndDate (today) in that order', async () => {
    const { token, subscriberId } = await sim.signIn('alex.admin');
    const envelope = await leads().getAllLeads('2020-01-01');
    const r = sim.onlyRequest();
    // The raw query is compared as one text, which pins the order of the parameters; an object
    // comparison would not.
    expect([r.method, r.rawPath, r.rawQuery]).toEqual([
      'GET',
      '/controlpanelapi/api/SubscriberMobile/Leads/GetAllLeads',
      `authToken=${token}&SubscriberId=${subscriberId}&StartDate=2020-01-01&EndDate=${today()}`,
    ]);
    const list = (JSON.parse(envelope.Data!) as unknown[]).map((l) => MinimalLeadInfo.fromJson(l));
    // Looks for one known chat, so other leads in the simulator's data do not matter.
    expect(list.map((l) => l.ChatId)).toContain(CHAT.alexEarlierPriya);
  });

  it('getAllLeads for today sends the same date twice', async () => {
    await sim.signIn();
    await leads().getAllLeads(today());
    expect(sim.onlyRequest().query).toMatchObject({ StartDate: today(), EndDate: today() });
  });

  it.each([
    ['getPreviousLead', () => leads().getPreviousLead(search())],
    ['submitLead', () => leads().submitLead(newLead())],
    ['getLeadInfo', () => leads().getLeadInfo('c')],
    ['getAllLeads', () => leads().getAllLeads('2024-01-01')],
  ] as const)('%s hands a failed answer back unchanged, Data included', async (_name, call) => {
    await sim.signIn();
    // A failing StatusCode is paired with Data that is present, so a method that dropped or
    // replaced Data on failure would be noticed.
    await sim.cannedEnvelope('.*', { StatusCode: -20001, ErrorMessage: 'No data found', Data: '{"x":1}' }, true);
    const envelope = await call();
    expect([envelope.StatusCode, envelope.ErrorMessage, envelope.Data]).toEqual([-20001, 'No data found', '{"x":1}']);
  });

  // The last column follows from what each method reads: getLeadInfo and getAllLeads ask for the
  // subscriber id before building the request, while the other two need just the token and so
  // reach the simulator.
  it.each([
    ['getLeadInfo', () => leads().getLeadInfo('c'), true],
    ['getAllLeads', () => leads().getAllLeads('2024-01-01'), true],
    ['getPreviousLead', () => leads().getPreviousLead(search()), false],
    ['submitLead', () => leads().submitLead(newLead()), false],
  ] as const)('%s without "subscriberid": fails before sending = %s', async (_name, call, fails) => {
    await sim.storePrefs({ token: 't' });
    if (fails) {
      await expect(call()).rejects.toThrow('Key not found');
      // The rejection alone would not show when it happened; the empty request list proves nothing
      // had been sent.
      expect(sim.requests()).toEqual([]);
    } else {
      // Here the promise resolves: the refusal arrives as an ordinary envelope with its
      // StatusCode.
      expect((await call()).StatusCode).toBe(-16005);
    }
  });
});

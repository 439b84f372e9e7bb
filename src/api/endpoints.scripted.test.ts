// A scripted run over the simulator's demo data: sign in through the real log-in endpoint as the sign-in
// screen does, then call every endpoint method once and check that each answers StatusCode 0, with results
// wherever the demo data has them.
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { CHAT } from '../../sim/data/demo-chats';
import { DEMO_SITES } from '../../sim/state';
import { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';
import { OperatorReportFilterModel } from '../models/analytics/operator-report-filter-model';
import { reportPeriod } from '../models/analytics/report-period';
import { loginParam } from '../services/session/login-param';
import { AddParticipantRequest } from '../models/chat-action/add-participant-request';
import { ChatTypeParam } from '../models/chat-action/chat-type-param';
import { ProactiveNewChatRequest } from '../models/chat-action/proactive-new-chat-request';
import { TransferChatRequestParam } from '../models/chat-action/transfer-chat-request-param';
import { VisitorBlockParam } from '../models/chat-action/visitor-block-param';
import { MobileChatSearchParam } from '../models/chat/mobile-chat-search-param';
import { MobileSearchParam } from '../models/chat/mobile-search-param';
import { OperatorMessageParam } from '../models/chat/operator-message-param';
import { ReconnectChatModel } from '../models/chat/reconnect-chat-model';
import { ChatType } from '../models/enums/chat-type';
import { ConferenceMode } from '../models/enums/conference-mode';
import { DBOperation } from '../models/enums/db-operation';
import { TranslationLanguage } from '../models/enums/translation-language';
import { TranslationUserType } from '../models/enums/translation-user-type';
import { TypingStatus } from '../models/enums/typing-status';
import { VisitorConnection } from '../models/enums/visitor-connection';
import { XmppStatus } from '../models/enums/xmpp-status';
import { LeadInfo } from '../models/lead/lead-info';
import { MinimalLeadSearchParam } from '../models/lead/minimal-lead-search-param';
import type { TvlnWebResponse } from '../models/tvln-web-response';
import { TemplateMessage } from '../models/whatsapp/template-message';
import { WhatsAppMessageTemplates } from '../models/whatsapp/whats-app-message-templates';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { AnalyticsApi } from './analytics-api';
import { ApiFactory, ApiType } from './api-factory';
import { ChatApi } from './chat-api';
import { DashboardApi } from './dashboard-api';
import { LeadApi } from './lead-api';
import { UserApi } from './user-api';
import { VisitApi } from './visit-api';
import { DEMO_COLLEAGUES } from '../../sim/data/demo-colleagues';

const COLLEAGUE_NAMES = DEMO_COLLEAGUES.map((c) => c.userName);

const sim = endpointFixture();

/** Records which methods of each endpoint the run called, to prove it called all of them. */
function recording<T extends object>(api: T, calls: Set<string>, prefix: string): T {
  return new Proxy(api, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      return (...args: unknown[]) => {
        calls.add(`${prefix}.${key}`);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

function publicMethods(cls: { prototype: object; name: string }): string[] {
  return Object.getOwnPropertyNames(cls.prototype)
    .filter((n) => n !== 'constructor' && typeof (cls.prototype as Record<string, unknown>)[n] === 'function')
    .filter((n) => !['dataList', 'counter'].includes(n))
    .map((n) => `${cls.name}.${n}`);
}

const ok = (envelope: TvlnWebResponse, what: string) =>
  expect(envelope.StatusCode, `${what}: ${envelope.ErrorMessage}`).toBe(0);

describe('every endpoint against the demo data', () => {
  it('a signed-in administrator gets StatusCode 0 and the demo results from each call', async () => {
    const calls = new Set<string>();
    const auth = ApiFactory.getApi(ApiType.auth);
    const user = recording(ApiFactory.getApi(ApiType.user), calls, 'UserApi');
    const chat = recording(ApiFactory.getApi(ApiType.chat), calls, 'ChatApi');
    const lead = recording(ApiFactory.getApi(ApiType.lead), calls, 'LeadApi');
    const visit = recording(ApiFactory.getApi(ApiType.visit), calls, 'VisitApi');
    const dashboard = recording(ApiFactory.getApi(ApiType.dashboard), calls, 'DashboardApi');
    const analytics = recording(ApiFactory.getApi(ApiType.analytics), calls, 'AnalyticsApi');

    // Sign in as the sign-in screen does, and keep the session values it keeps.
    const param = await loginParam('alex.admin', 'Tovaly#Demo1');
    const [login, info] = await auth.login(param);
    ok(login, 'login');
    const profile = info!.UserInfo!;
    const token = info!.AuthToken!;
    const pref = SharedPref.instance;
    await pref.storeOrUpdateValue('string', 'authtoken', token);
    await pref.storeOrUpdateValue('string', 'subscriberid', profile.SubscriberId!);
    await pref.storeOrUpdateValue('string', 'username', profile.Username!);
    const subscriberId = profile.SubscriberId!;
    const site = DEMO_SITES[0]!.siteId;

    // User endpoints.
    expect(await user.validateToken(token)).toBe(0);
    const [rights, rightNames] = await user.getUserRights();
    ok(rights, 'getUserRights');
    expect(rightNames).toContain('CAN_VIEW_OTHERS_REPORT');
    const subscribers = await user.getSubscriberData();
    expect(subscribers.map((s) => s.id)).toEqual([subscriberId]);
    const [operators, others] = await user.getAllOperators(true);
    ok(operators, 'getAllOperators');
    expect(others.map((o) => o.Username)).toEqual(['sam.sales', 'riley.bdc', ...COLLEAGUE_NAMES]);
    const [canned, responses] = await user.getCannedData();
    ok(canned, 'getCannedData');
    expect(responses.length).toBeGreaterThan(0);
    const [kb, articles] = await user.getKnowledgeBase();
    ok(kb, 'getKnowledgeBase');
    expect(articles.length).toBeGreaterThan(0);
    const [kbOne, article] = await user.getKnowledgeBaseById(articles[0]!.Id);
    ok(kbOne, 'getKnowledgeBaseById');
    expect(article?.Id).toBe(articles[0]!.Id);
    ok(await user.changeOperatorStatus(XmppStatus.online), 'changeOperatorStatus');
    const [scheduleAnswer, schedule] = await user.searchOnlineSchedule();
    ok(scheduleAnswer, 'searchOnlineSchedule');
    expect(schedule?.SettingDetails?.length).toBe(7);
    ok(await user.applyOnlineSchedule(schedule!, DBOperation.insert), 'applyOnlineSchedule');
    const png = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex'));
    const upload = await user.uploadFile('Tovalon', 'me.png', png);
    ok(upload, 'uploadFile');
    expect(upload.Data).toMatch(/\.png$/);

    // Chat lists, details and operator messages.
    const [active, inProgress, waiting] = await chat.getActiveChats();
    ok(active, 'getActiveChats');
    expect(inProgress.length).toBeGreaterThan(0);
    expect(waiting.length).toBeGreaterThan(0);
    const [messagesAnswer, messages] = await chat.getActiveChatMessages(
      CHAT.alexWeb,
      '00000000-0000-0000-0000-000000000000',
    );
    ok(messagesAnswer, 'getActiveChatMessages');
    expect(messages.length).toBeGreaterThan(0);
    const [activeDetails, details] = await chat.getActiveChatDetailsById(CHAT.alexWeb);
    ok(activeDetails, 'getActiveChatDetailsById');
    expect(details?.startChatResponse?.chatId).toBe(CHAT.alexWeb);
    const [historical, earlier, earlierLead] = await chat.getChatDetailsById(CHAT.alexEarlierPriya);
    ok(historical, 'getChatDetailsById');
    expect([earlier !== null, earlierLead?.ChatId]).toEqual([true, CHAT.alexEarlierPriya]);
    const [othersAnswer, othersChats] = await chat.getOthersChat();
    ok(othersAnswer, 'getOthersChat');
    expect(othersChats.length).toBeGreaterThan(0);
    const [endedAnswer, ended] = await chat.getMinimalChatData(new MobileChatSearchParam(profile.Username!));
    ok(endedAnswer, 'getMinimalChatData');
    expect(ended.length).toBeGreaterThan(0);
    const [searchAnswer, found] = await chat.searchChatsWithFilter(new MobileSearchParam());
    ok(searchAnswer, 'searchChatsWithFilter');
    expect(found.length).toBeGreaterThan(0);
    const [opAnswer, opMessages] = await chat.getOperatorMessages(new OperatorMessageParam(0));
    ok(opAnswer, 'getOperatorMessages');
    expect(opMessages.length).toBeGreaterThan(0);

    // Actions on a chat: accept the waiting web chat and work it.
    const accepted = waiting.find((w) => w.visitorConnection === VisitorConnection.signalR)!.chatId!;
    const [startAnswer, started] = await chat.startChat(accepted);
    ok(startAnswer, 'startChat');
    expect(started?.chatOwner).toBe('alex.admin');
    ok(await chat.setTypingStatus(accepted, TypingStatus.composing), 'setTypingStatus');
    ok(await chat.setChatType(new ChatTypeParam(accepted, subscriberId, ChatType.sales)), 'setChatType');
    ok(await chat.enableTranslation(accepted, true), 'enableTranslation');
    ok(
      await chat.updateTranslation(accepted, TranslationUserType.visitor, TranslationLanguage.spanish),
      'updateTranslation',
    );
    ok(await chat.requestConference(new AddParticipantRequest(accepted, ['sam.sales'])), 'requestConference');
    ok(
      await chat.requestTransfer(new TransferChatRequestParam(accepted, ['riley.bdc'], started!.subscriberId!)),
      'requestTransfer',
    );
    const block = VisitorBlockParam.create({
      chatId: accepted,
      sessionId: started!.sessionId,
      subscriberId,
      days: 1,
      comments: 'test',
    });
    ok(await chat.blockVisitor(block), 'blockVisitor');
    const [monitorAnswer, monitored] = await chat.conference(CHAT.samWeb, ConferenceMode.monitor);
    ok(monitorAnswer, 'conference');
    expect(monitored?.chatMessages?.length).toBeGreaterThan(0);
    const [acceptAnswer, joined] = await chat.acceptConference(CHAT.rileyFacebook);
    ok(acceptAnswer, 'acceptConference');
    expect(joined?.chatId).toBe(CHAT.rileyFacebook);
    const [reconnectAnswer, reopened] = await chat.reconnectChat(
      new ReconnectChatModel(CHAT.alexSmsRecent, '15035550111', VisitorConnection.sms),
    );
    ok(reconnectAnswer, 'reconnectChat');
    expect(reopened?.visitorConnection).toBe(VisitorConnection.sms);

    // Leads, on the accepted chat.
    const search = new MinimalLeadSearchParam({
      subscriberID: subscriberId,
      leadDept: 'Sales',
      listEmail: ['jordan.blake@example.com'],
    });
    const previous = await lead.getPreviousLead(search);
    ok(previous, 'getPreviousLead');
    const captured = LeadInfo.fromJson({
      LeadId: '00000000-0000-0000-0000-000000000000',
      SubscriberId: subscriberId,
      ChatId: accepted,
      LeadType: 2,
      Department: 'Sales',
      Subject: 'RAV4 Hybrid in blue',
      VisitorName: 'Jordan Blake',
    });
    ok(await lead.submitLead(captured), 'submitLead');
    const leadInfo = await lead.getLeadInfo(accepted);
    ok(leadInfo, 'getLeadInfo');
    expect(LeadInfo.fromJson(JSON.parse(leadInfo.Data!)).Subject).toBe('RAV4 Hybrid in blue');
    const allLeads = await lead.getAllLeads(reportPeriod(30).startDate);
    ok(allLeads, 'getAllLeads');
    expect((JSON.parse(allLeads.Data!) as unknown[]).length).toBeGreaterThan(1);
    ok(await chat.endChat(accepted), 'endChat');

    // Proactive invitations.
    const status = await chat.checkProactiveStatus(site, '15035550199');
    ok(status, 'checkProactiveStatus');
    expect(JSON.parse(status.Data!)).toEqual({ SMS_CHAT: 'valid', WHATSAPP_CHAT: 'valid' });
    const templatesAnswer = await chat.getWhatsAppTemplateMessages(site);
    ok(templatesAnswer, 'getWhatsAppTemplateMessages');
    const templates = WhatsAppMessageTemplates.fromJson(JSON.parse(templatesAnswer.Data!));
    const invitation = ProactiveNewChatRequest.forWhatsApp(
      {
        visitorName: 'Pat Kim',
        callingCode: '+1',
        nationalNumber: '5035550199',
        subscriberId,
        operatorSubscriberId: subscriberId,
        siteId: site,
        operatorUserName: profile.Username!,
      },
      TemplateMessage.forTemplate(templates.waba_templates![0]!),
    );
    ok(await chat.sendProactiveInvite(invitation), 'sendProactiveInvite');

    // Visits and dashboards.
    const visits = await visit.getRealtimeVisits();
    ok(visits, 'getRealtimeVisits');
    expect((JSON.parse(visits.Data!) as unknown[]).length).toBeGreaterThan(0);
    for (const counter of [
      dashboard.getTotalChats(),
      dashboard.getTotalWebsiteUV(),
      dashboard.getLiveOperators(),
      dashboard.getFBChats(),
      dashboard.getTextChats(),
      dashboard.getWebChats(),
      dashboard.getWebVisitors(),
    ]) {
      const envelope = await counter;
      ok(envelope, 'dashboard counter');
      expect(envelope.Data).toMatch(/^\d+$/);
    }

    // Reports.
    const period = reportPeriod(28);
    expect((await analytics.getChatAnalysisReport(new ChatReportFilterModel(period))).length).toBe(25);
    expect((await analytics.getLeadAnalysisReport(new LeadReportFilterModel(period))).length).toBeGreaterThan(0);
    expect((await analytics.getChatAnalysisPage(new ChatReportFilterModel({ ...period, pageNumber: 2 })))?.length).toBe(
      25,
    );
    expect((await analytics.getLeadAnalysisPage(new LeadReportFilterModel(period)))?.length).toBeGreaterThan(0);
    expect(
      (await analytics.getOperatorAnalysisReport(new OperatorReportFilterModel({ subscriberId, ...period }))).length,
    ).toBe(3);

    // Every method of every endpoint class was called, and every request reached a route (no 4xx).
    const all = [ChatApi, UserApi, LeadApi, VisitApi, DashboardApi, AnalyticsApi].flatMap(publicMethods);
    expect(all.filter((m) => !calls.has(m))).toEqual([]);
    expect(
      sim
        .requests()
        .filter((r) => r.status !== 200)
        .map((r) => `${r.method} ${r.path} ${r.status}`),
    ).toEqual([]);
  });
});

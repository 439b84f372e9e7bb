// Every endpoint method against a 200 answer whose Data does not decode: none may throw, the ones that decode
// answer the unreadable-data envelope with no records (a list answer leaves out the items that do not read), the
// others hand the envelope on as received, and no log line carries the payload.
import { beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../log';
import { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';
import { OperatorReportFilterModel } from '../models/analytics/operator-report-filter-model';
import { reportPeriod } from '../models/analytics/report-period';
import { MobileLoginParam } from '../models/auth/mobile-login-param';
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
import { UserAutoPresenceMaster } from '../models/online-schedule/user-auto-presence-master';
import { TvlnWebResponse } from '../models/tvln-web-response';
import { resetPlatform } from '../platform/platform';
import { createTestPlatform, FakeHttpTransport } from '../platform/node/test-platform';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { AnalyticsApi } from './analytics-api';
import { UNREADABLE_DATA_TEXT } from './answer-data';
import { ApiFactory, ApiType } from './api-factory';
import { AuthApi } from './auth-api';
import { ChatApi } from './chat-api';
import { DashboardApi } from './dashboard-api';
import { LeadApi } from './lead-api';
import { UserApi } from './user-api';
import { VisitApi } from './visit-api';

/** What a payload may hold that no log line may show. */
const PAYLOAD_SECRET = 'c0ffee00-payload-token-4b1d';
const NIL = '00000000-0000-0000-0000-000000000000';

const LIST_OF_UNREADABLE = `[["${PAYLOAD_SECRET}"]]`;

const BROKEN_DATA = [
  ['a text that is not JSON', `{"AuthToken":"${PAYLOAD_SECRET}","DATA":[{"chatId":`],
  ['JSON of another shape', '42'],
  ['a list of what no reader takes', LIST_OF_UNREADABLE],
] as const;

/** The methods whose Data is the list itself. */
const LIST_ANSWERS = new Set([
  'UserApi.getAllOperators',
  'ChatApi.getActiveChatMessages',
  'ChatApi.getMinimalChatData',
  'ChatApi.searchChatsWithFilter',
  'ChatApi.getOperatorMessages',
]);

/**
 * How a method answers a 200 answer whose Data does not decode:
 * - unreadable: the envelope 999999 with the fixed text, the records empty or none;
 * - list: the empty list (methods that give no envelope);
 * - passed: Data is not read, the envelope goes back as received;
 * - value: the StatusCode or the yes/no the method gives for an answer of StatusCode 0;
 * - upload: the upload answer is not an envelope at all, so the client's own failure envelope.
 */
type Outcome = 'unreadable' | 'list' | 'passed' | 'value' | 'upload';

const user = () => ApiFactory.getApi(ApiType.user);
const chat = () => ApiFactory.getApi(ApiType.chat);
const auth = () => ApiFactory.getApi(ApiType.auth);
const lead = () => ApiFactory.getApi(ApiType.lead);
const dashboard = () => ApiFactory.getApi(ApiType.dashboard);
const analytics = () => ApiFactory.getApi(ApiType.analytics);
const period = () => reportPeriod(7);

const METHODS: readonly (readonly [string, Outcome, () => Promise<unknown>])[] = [
  ['AuthApi.login', 'unreadable', () => auth().login(new MobileLoginParam('alex.admin', 'Tovaly#Demo1'))],
  ['AuthApi.logout', 'value', () => auth().logout('alex.admin', 'the-token')],
  ['AuthApi.logoutAll', 'value', () => auth().logoutAll('the-token')],
  ['AuthApi.forgotPassword', 'passed', () => auth().forgotPassword('alex@example.com')],

  ['UserApi.uploadFile', 'upload', () => user().uploadFile('Tovalon', 'me.png', new Uint8Array([1]))],
  ['UserApi.getCannedData', 'unreadable', () => user().getCannedData()],
  ['UserApi.getKnowledgeBaseById', 'unreadable', () => user().getKnowledgeBaseById('kb')],
  ['UserApi.getKnowledgeBase', 'unreadable', () => user().getKnowledgeBase()],
  ['UserApi.changeOperatorStatus', 'passed', () => user().changeOperatorStatus(XmppStatus.online)],
  ['UserApi.searchOnlineSchedule', 'unreadable', () => user().searchOnlineSchedule()],
  [
    'UserApi.applyOnlineSchedule',
    'passed',
    () => user().applyOnlineSchedule(UserAutoPresenceMaster.initial('alex.admin', 'sub'), DBOperation.insert),
  ],
  ['UserApi.getAllOperators', 'unreadable', () => user().getAllOperators(true)],
  ['UserApi.getSubscriberData', 'list', () => user().getSubscriberData()],
  ['UserApi.getUserRights', 'unreadable', () => user().getUserRights()],
  ['UserApi.validateToken', 'value', () => user().validateToken('the-token')],

  ['ChatApi.getActiveChats', 'unreadable', () => chat().getActiveChats()],
  ['ChatApi.getActiveChatMessages', 'unreadable', () => chat().getActiveChatMessages('c', 'm')],
  ['ChatApi.getActiveChatDetailsById', 'unreadable', () => chat().getActiveChatDetailsById('c')],
  ['ChatApi.getChatDetailsById', 'unreadable', () => chat().getChatDetailsById('c')],
  ['ChatApi.getOthersChat', 'unreadable', () => chat().getOthersChat()],
  ['ChatApi.getMinimalChatData', 'unreadable', () => chat().getMinimalChatData(new MobileChatSearchParam('a'))],
  ['ChatApi.searchChatsWithFilter', 'unreadable', () => chat().searchChatsWithFilter(new MobileSearchParam())],
  ['ChatApi.getOperatorMessages', 'unreadable', () => chat().getOperatorMessages(new OperatorMessageParam(0))],
  ['ChatApi.startChat', 'unreadable', () => chat().startChat('c')],
  ['ChatApi.endChat', 'passed', () => chat().endChat('c')],
  [
    'ChatApi.reconnectChat',
    'unreadable',
    () => chat().reconnectChat(new ReconnectChatModel('c', '', VisitorConnection.sms)),
  ],
  ['ChatApi.conference', 'unreadable', () => chat().conference('c', ConferenceMode.monitor)],
  ['ChatApi.acceptConference', 'unreadable', () => chat().acceptConference('c')],
  ['ChatApi.requestConference', 'passed', () => chat().requestConference(new AddParticipantRequest('c', ['x']))],
  ['ChatApi.requestTransfer', 'passed', () => chat().requestTransfer(new TransferChatRequestParam('c', ['x'], 's'))],
  ['ChatApi.setChatType', 'passed', () => chat().setChatType(new ChatTypeParam('c', 's', ChatType.sales))],
  [
    'ChatApi.blockVisitor',
    'passed',
    () =>
      chat().blockVisitor(
        VisitorBlockParam.create({ chatId: 'c', sessionId: 's', subscriberId: 'sub', days: 1, comments: '' }),
      ),
  ],
  ['ChatApi.setTypingStatus', 'passed', () => chat().setTypingStatus('c', TypingStatus.composing)],
  ['ChatApi.enableTranslation', 'passed', () => chat().enableTranslation('c', true)],
  [
    'ChatApi.updateTranslation',
    'passed',
    () => chat().updateTranslation('c', TranslationUserType.visitor, TranslationLanguage.english),
  ],
  ['ChatApi.checkProactiveStatus', 'passed', () => chat().checkProactiveStatus('site', '15035550199')],
  ['ChatApi.getWhatsAppTemplateMessages', 'passed', () => chat().getWhatsAppTemplateMessages('site')],
  [
    'ChatApi.sendProactiveInvite',
    'passed',
    () =>
      chat().sendProactiveInvite(
        ProactiveNewChatRequest.forSms(
          {
            visitorName: 'Pat',
            callingCode: '+1',
            nationalNumber: '5035550199',
            subscriberId: 'sub',
            operatorSubscriberId: 'sub',
            siteId: 'site',
            operatorUserName: 'alex.admin',
          },
          'Hello',
        ),
      ),
  ],

  [
    'LeadApi.getPreviousLead',
    'passed',
    () => lead().getPreviousLead(new MinimalLeadSearchParam({ subscriberID: 's', leadDept: 'Sales', listEmail: [] })),
  ],
  [
    'LeadApi.submitLead',
    'passed',
    () =>
      lead().submitLead(
        LeadInfo.fromJson({
          LeadId: NIL,
          SubscriberId: 's',
          ChatId: 'c',
          LeadType: 2,
          Department: 'Sales',
          Subject: 'x',
          VisitorName: 'v',
        }),
      ),
  ],
  ['LeadApi.getLeadInfo', 'passed', () => lead().getLeadInfo('c')],
  ['LeadApi.getAllLeads', 'passed', () => lead().getAllLeads('2024-05-01')],
  ['VisitApi.getRealtimeVisits', 'passed', () => ApiFactory.getApi(ApiType.visit).getRealtimeVisits()],

  ['DashboardApi.getTotalChats', 'passed', () => dashboard().getTotalChats()],
  ['DashboardApi.getTotalWebsiteUV', 'passed', () => dashboard().getTotalWebsiteUV()],
  ['DashboardApi.getLiveOperators', 'passed', () => dashboard().getLiveOperators()],
  ['DashboardApi.getFBChats', 'passed', () => dashboard().getFBChats()],
  ['DashboardApi.getTextChats', 'passed', () => dashboard().getTextChats()],
  ['DashboardApi.getWebChats', 'passed', () => dashboard().getWebChats()],
  ['DashboardApi.getWebVisitors', 'passed', () => dashboard().getWebVisitors()],

  [
    'AnalyticsApi.getOperatorAnalysisReport',
    'list',
    () => analytics().getOperatorAnalysisReport(new OperatorReportFilterModel({ subscriberId: 's', ...period() })),
  ],
  [
    'AnalyticsApi.getLeadAnalysisReport',
    'list',
    () => analytics().getLeadAnalysisReport(new LeadReportFilterModel(period())),
  ],
  [
    'AnalyticsApi.getChatAnalysisReport',
    'list',
    () => analytics().getChatAnalysisReport(new ChatReportFilterModel(period())),
  ],
  [
    'AnalyticsApi.getLeadAnalysisPage',
    'list',
    () => analytics().getLeadAnalysisPage(new LeadReportFilterModel(period())),
  ],
  [
    'AnalyticsApi.getChatAnalysisPage',
    'list',
    () => analytics().getChatAnalysisPage(new ChatReportFilterModel(period())),
  ],
];

function publicMethods(cls: { prototype: object; name: string }): string[] {
  return Object.getOwnPropertyNames(cls.prototype)
    .filter((n) => n !== 'constructor' && typeof (cls.prototype as Record<string, unknown>)[n] === 'function')
    .filter((n) => !n.startsWith('counter'))
    .map((n) => `${cls.name}.${n}`);
}

let data = '';

beforeEach(async () => {
  const http = new FakeHttpTransport(() =>
    FakeHttpTransport.text(200, JSON.stringify({ Data: data, ErrorMessage: null, dataType: null, StatusCode: 0 })),
  );
  resetPlatform(createTestPlatform({ http }));
  ApiFactory.configure({ serviceHost: 'service.test', staticUrl: 'https://static.test', scheme: 'https' });
  const pref = SharedPref.instance;
  await pref.storeOrUpdateValue('string', 'authtoken', 'the-token');
  await pref.storeOrUpdateValue('string', 'subscriberid', 'sub');
  await pref.storeOrUpdateValue('string', 'username', 'alex.admin');
});

/** The records beside the envelope, or the value itself for methods that give no envelope. */
function parts(result: unknown): { envelope: TvlnWebResponse | null; rest: unknown[] } {
  if (result instanceof TvlnWebResponse) return { envelope: result, rest: [] };
  if (Array.isArray(result) && result[0] instanceof TvlnWebResponse) {
    return { envelope: result[0], rest: result.slice(1) as unknown[] };
  }
  return { envelope: null, rest: [result] };
}

describe('a 200 answer whose Data does not decode', () => {
  it('is met by a row for every method of every endpoint', () => {
    const all = [AuthApi, UserApi, ChatApi, LeadApi, VisitApi, DashboardApi, AnalyticsApi].flatMap(publicMethods);
    expect(METHODS.map(([name]) => name).sort()).toEqual(all.sort());
  });

  describe.each(BROKEN_DATA)('with %s', (_what, brokenData) => {
    it.each(METHODS)('%s answers %s, never throws, logs no payload', async (name, listed, call) => {
      data = brokenData;
      // A list answer whose items do not read is still a list answer: its items are left out, one by one.
      const outcome = brokenData === LIST_OF_UNREADABLE && LIST_ANSWERS.has(name) ? 'leftOut' : listed;
      const logs = Log.capture();
      const { envelope, rest } = parts(await call());
      switch (outcome) {
        case 'unreadable':
          expect([envelope?.StatusCode, envelope?.ErrorMessage, envelope?.Data]).toEqual([
            999999,
            UNREADABLE_DATA_TEXT,
            null,
          ]);
          for (const record of rest)
            expect(record === null || (Array.isArray(record) && record.length === 0)).toBe(true);
          expect(logs.filter((l) => l.line.includes(UNREADABLE_DATA_TEXT))).toHaveLength(1);
          break;
        case 'list':
          expect(rest).toEqual([[]]);
          break;
        case 'leftOut':
          expect(envelope?.StatusCode).toBe(0);
          expect(rest).toEqual([[]]);
          expect(logs.filter((l) => l.line.includes('could not be read and are left out'))).toHaveLength(1);
          break;
        case 'passed':
          expect([envelope?.StatusCode, envelope?.Data]).toEqual([0, brokenData]);
          break;
        case 'value':
          expect(rest[0] === 0 || rest[0] === true).toBe(true);
          break;
        case 'upload':
          expect(envelope?.StatusCode).toBe(999999);
          break;
      }
      expect(logs.map((l) => l.line).join('\n')).not.toContain(PAYLOAD_SECRET);
    });
  });
});

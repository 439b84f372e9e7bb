// The user endpoints against the simulator: the exact requests, the decoding of canned answers, the narrow and
// wide guards, the fallback texts of failed answers, and the upload round trip.
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { DEMO_SUBSCRIBER_ID } from '../../sim/state';
import { Log } from '../log';
import { DBOperation } from '../models/enums/db-operation';
import { XmppStatus } from '../models/enums/xmpp-status';
import { UserAutoPresenceMaster } from '../models/online-schedule/user-auto-presence-master';
import { SharedPref } from '../storage/shared-preference/shared-pref';
import { ApiFactory, ApiType } from './api-factory';
import { UNREADABLE_DATA_TEXT } from './answer-data';
import { FAILED_TEXTS, UserApi } from './user-api';
import { DEMO_COLLEAGUES } from '../../sim/data/demo-colleagues';

/**
 * The simulator's colleague list follows the three session users in the operator answer, so the
 * expected names are derived from its data and not typed out again.
 */
const COLLEAGUE_NAMES = DEMO_COLLEAGUES.map((c) => c.userName);

const sim = endpointFixture();
/**
 * Asks the factory on every use, so each test goes through the same lookup as the app; the last
 * test checks that this gives a `UserApi`.
 */
const user = () => ApiFactory.getApi(ApiType.user);
const U = '/WebServices/TvlnUserService/json';
const SUB = '/WebServices/TvlnSubscriberService/json';
const C = '/WebServices/TvlnChatService/json';
/**
 * Serves twice: as the last path segment in the request table, and as the id of the demo article
 * that the knowledge base test reads back by title.
 */
const KB_ID = 'kb000000-0000-4000-8000-000000000002';

const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'));
/**
 * Carries enough fields for `KnowledgeBase.fromJson` to accept the article; the tests below use a
 * bare `{ Id: 'x' }` as the refused counterpart.
 */
const kb = (Id: string) => ({ Id, Title: 't', GroupName: 'g', Type: 1, Content: 'c', Description: 'd' });
/**
 * The accepted shape of an operator, with the name as the one thing that varies. An item with
 * `Username` alone is refused by the reader, as a later test shows.
 */
const operator = (Username: string) => ({
  Username,
  UserStatus: 1,
  FullName: 'F',
  DisplayName: 'D',
  ProfileImageUrl: 'u',
});

describe('UserApi requests', () => {
  // Each row holds a name, the call, the HTTP method, a builder for the expected path and the
  // expected body. The calls are wrapped in functions because they need the session that the test
  // signs in first. The body is '' for a GET and null where it is not compared. Enum values travel
  // as their index: `busy` ends the path with 4, `insert` gives Set/0 and `delete` gives Set/2.
  // The schedule bodies are encoded twice, as a JSON array whose single element is itself JSON
  // text.
  it.each([
    [
      'getCannedData',
      () => user().getCannedData(),
      'POST',
      (t: string, s: string) => `${SUB}/Mobile/Canned/All/${t}/${s}`,
      '"01-01-1990"',
    ],
    [
      'getKnowledgeBaseById',
      () => user().getKnowledgeBaseById(KB_ID),
      'GET',
      (t: string, s: string) => `${SUB}/Mobile/KnowledgeBase/Individual/${t}/${s}/${KB_ID}`,
      '',
    ],
    [
      'getKnowledgeBase',
      () => user().getKnowledgeBase(),
      'POST',
      (t: string, s: string) => `${SUB}/Mobile/KnowledgeBase/All/${t}/${s}`,
      '"01-01-1990"',
    ],
    [
      'changeOperatorStatus',
      () => user().changeOperatorStatus(XmppStatus.busy),
      'GET',
      (t: string) => `${C}/Mobile/Xmpp/status/${t}/4`,
      '',
    ],
    [
      'searchOnlineSchedule',
      () => user().searchOnlineSchedule(),
      'POST',
      (t: string) => `${U}/User/Auto/Presence/Search/${t}`,
      JSON.stringify([JSON.stringify({ UserName: 'alex.admin', Subscriberid: DEMO_SUBSCRIBER_ID })]),
    ],
    [
      'applyOnlineSchedule (insert)',
      () =>
        user().applyOnlineSchedule(
          UserAutoPresenceMaster.initial('alex.admin', DEMO_SUBSCRIBER_ID),
          DBOperation.insert,
        ),
      'POST',
      (t: string) => `${U}/User/Auto/Presence/Set/0/${t}`,
      JSON.stringify([JSON.stringify(UserAutoPresenceMaster.initial('alex.admin', DEMO_SUBSCRIBER_ID).toJson())]),
    ],
    [
      'applyOnlineSchedule (delete)',
      () =>
        user().applyOnlineSchedule(
          UserAutoPresenceMaster.initial('alex.admin', DEMO_SUBSCRIBER_ID),
          DBOperation.delete,
        ),
      'POST',
      (t: string) => `${U}/User/Auto/Presence/Set/2/${t}`,
      null,
    ],
    [
      'getAllOperators',
      () => user().getAllOperators(true),
      'GET',
      (t: string, s: string) => `${U}/Get/All/User/${s}/${t}`,
      '',
    ],
    [
      'getSubscriberData',
      () => user().getSubscriberData(),
      'GET',
      (t: string) => `${SUB}/Mobile/Init/Subscribers/Cache/0/01-01-1993/${t}`,
      '',
    ],
    ['getUserRights', () => user().getUserRights(), 'GET', (t: string) => `${U}/Mobile/User/Rights/${t}`, ''],
  ] as const)('%s: the method, the path segments in order and the body', async (_name, call, method, path, body) => {
    // The path builders need this session's token and subscriber id, so the expected path can only
    // be put together after signing in.
    const { token, subscriberId } = await sim.signIn('alex.admin');
    await call();
    const r = sim.onlyRequest();
    // The raw path is compared, so swapped segments or a changed encoding fail here; the empty raw
    // query shows that token and ids travel in the path.
    expect([r.method, r.rawPath, r.rawQuery, r.status]).toEqual([method, path(token, subscriberId), '', 200]);
    if (body !== null) expect(r.body).toBe(body);
    // Only a POST names a charset in its content type; a GET sends the plain JSON type although it
    // has no body.
    expect(r.headers['content-type']).toBe(method === 'POST' ? 'application/json; charset=utf-8' : 'application/json');
  });

  // No sign-in happens here: the token is issued in the simulator and handed over as an argument.
  // A method that read the session preferences would fail with "Key not found" instead.
  it('validateToken sends the given token, reads no preference and answers the StatusCode', async () => {
    const { token } = sim.server.context.state.issueToken('sam.sales');
    expect(await user().validateToken(token)).toBe(0);
    expect(sim.onlyRequest().rawPath).toBe(`${U}/SubscriberId/V2/${token}`);
    // A token the simulator never issued gives the code of `TOKEN_REFUSED_STATUS`, and the method
    // still resolves with it.
    expect(await user().validateToken('unknown')).toBe(-32010);
    // The fault drops one connection. The check then resolves with 999999 and does not reject, so
    // a caller can tell a lost connection from a refused token by the number.
    await sim.fault({ path: '.*/SubscriberId/V2/.*', regex: true, drop: true, times: 1 });
    expect(await user().validateToken(token)).toBe(999999);
  });

  // Like the token check, the upload works without a signed-in user, because it reads no session
  // value.
  it('uploadFile posts one file part to the static host without a token; the stored picture comes back', async () => {
    const envelope = await user().uploadFile('Tovalon', 'me.png', PNG);
    expect([envelope.StatusCode, envelope.ErrorMessage]).toEqual([0, null]);
    // On success Data is the address of the stored picture itself, not JSON, which is why the test
    // can fetch it directly below.
    expect(envelope.Data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ProfilePhotos\/Uploads\/[0-9a-f-]+\.png$/);
    const r = sim.onlyRequest();
    expect([r.method, r.rawPath, r.rawQuery]).toEqual([
      'POST',
      '/UploaderService/api/Upload/UploadProfilePicture',
      'ServerName=Tovalon',
    ]);
    // The boundary differs between requests, so only the start of the header is matched.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.body).toContain('name="file_field"; filename="me.png"');
    expect(r.body).toContain('Content-Type: application/octet-stream');
    // Fetching the returned address proves that the upload was stored and is served as an image;
    // the part itself was sent as a plain octet stream.
    const back = await fetch(envelope.Data!);
    expect([back.status, back.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('uploadFile percent-encodes the server name and passes an upload failure on', async () => {
    const envelope = await user().uploadFile('To valon&x=1', 'me.png', PNG);
    // The blank becomes +, & becomes %26 and = becomes %3D. Left as they are, the last characters
    // would form a second query parameter named x.
    expect(sim.onlyRequest().rawQuery).toBe('ServerName=To+valon%26x%3D1');
    // A failed upload is an envelope with the HTTP status as its StatusCode, not a rejected
    // promise, so callers must look at the code.
    expect([envelope.StatusCode, envelope.ErrorMessage]).toEqual([400, 'File upload failed with status 400!']);
  });
});

describe('UserApi scripted responses and knowledge base', () => {
  it('getCannedData reads the demo responses and stores the preference subscriber id in each', async () => {
    await sim.signIn('alex.admin');
    // The item names another subscriber on purpose: the result must carry the id from the
    // preferences, whatever the answer says.
    await sim.cannedEnvelope(
      '/Mobile/Canned/All/',
      { Data: { DATA: [{ cid: '1', subscriberId: 'someone-else', t: 'Hello' }] } },
      true,
    );
    const [, canned] = await user().getCannedData();
    expect(canned.map((c) => [c.cid, c.subscriberId])).toEqual([['1', DEMO_SUBSCRIBER_ID]]);
    // The canned answer was used up by the first call, so this one gets the simulator's own demo
    // responses.
    const [envelope, demo] = await user().getCannedData();
    expect([envelope.StatusCode, demo.length > 3]).toEqual([0, true]);
  });

  // The last two columns are the method's own fallback text and its empty result: a list method
  // gives [], the single article gives null.
  it.each([
    ['getCannedData', '/Mobile/Canned/All/', () => user().getCannedData(), FAILED_TEXTS.canned, []],
    ['getKnowledgeBase', '/Mobile/KnowledgeBase/All/', () => user().getKnowledgeBase(), FAILED_TEXTS.knowledgeBase, []],
    [
      'getKnowledgeBaseById',
      '/Mobile/KnowledgeBase/Individual/',
      () => user().getKnowledgeBaseById('a'),
      FAILED_TEXTS.knowledgeBaseById,
      null,
    ],
  ] as const)(
    '%s on a failed answer logs its ErrorMessage, or its own text without one',
    async (_name, path, call, fallback, empty) => {
      await sim.signIn();
      // The same failure runs twice. With an ErrorMessage that text is logged; with null the
      // fallback takes its place, so exactly one line is written either way.
      for (const [errorMessage, line] of [
        ['Invalid Authtoken', 'UserApi -> Invalid Authtoken'],
        [null, `UserApi -> ${fallback}`],
      ] as const) {
        await sim.cannedEnvelope(path, { StatusCode: -16005, ErrorMessage: errorMessage }, true);
        const logs = Log.capture();
        const [envelope, result] = await call();
        // The failed envelope reaches the caller with its code intact, next to the empty result.
        expect([envelope.StatusCode, result]).toEqual([-16005, empty]);
        expect(logs.map((l) => l.line)).toEqual([line]);
      }
    },
  );

  // These two share the reader for a list under "DATA". An object without that key counts as an
  // empty list, while a "DATA" that is an object, or text that does not parse, makes the whole
  // answer unreadable.
  it.each([
    ['getCannedData', '/Mobile/Canned/All/', () => user().getCannedData()],
    ['getKnowledgeBase', '/Mobile/KnowledgeBase/All/', () => user().getKnowledgeBase()],
  ] as const)(
    '%s: "{}" gives an empty list silently; a Data that is no JSON or of a wrong shape is unreadable, logged',
    async (_name, path, call) => {
      await sim.signIn();
      await sim.cannedEnvelope(path, { Data: '{}' }, true);
      let logs = Log.capture();
      expect((await call())[1]).toEqual([]);
      expect(logs).toEqual([]);
      // Both answers arrive with a successful status, yet the caller gets 999999: the envelope is
      // replaced when decoding fails, so success is not reported for data nobody could read.
      for (const Data of ['not json', { DATA: {} }]) {
        await sim.cannedEnvelope(path, { Data }, true);
        // Captured anew in each round, so the count below covers this round's call alone.
        logs = Log.capture();
        const [envelope, list] = await call();
        expect([envelope.StatusCode, envelope.ErrorMessage, list]).toEqual([999999, UNREADABLE_DATA_TEXT, []]);
        expect(logs.map((l) => l.line.startsWith('UserApi -> '))).toEqual([true]);
      }
    },
  );

  it('getKnowledgeBase reads the articles under "DATA"; a refused article is left out and logged', async () => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/KnowledgeBase/All/', { Data: { DATA: [kb('a'), kb('b')] } }, true);
    expect((await user().getKnowledgeBase())[1].map((k) => k.Id)).toEqual(['a', 'b']);
    // One bad article among two costs only that article: the StatusCode stays 0 and 'c' is
    // returned. The log counts "1 of 2" and names the bad one by its zero-based position, item 0.
    await sim.cannedEnvelope('/Mobile/KnowledgeBase/All/', { Data: { DATA: [{ Id: 'x' }, kb('c')] } }, true);
    const logs = Log.capture();
    const [envelope, list] = await user().getKnowledgeBase();
    expect([envelope.StatusCode, list.map((k) => k.Id)]).toEqual([0, ['c']]);
    expect(logs[0]!.line).toMatch(/^UserApi -> 1 of 2 items could not be read and are left out: item 0: KnowledgeBase/);
  });

  it('getKnowledgeBaseById reads the demo article; without "DATA" none; every decoding error is logged', async () => {
    await sim.signIn('alex.admin');
    const [envelope, article] = await user().getKnowledgeBaseById(KB_ID);
    expect([envelope.StatusCode, article?.Title]).toEqual([0, 'Trade-in appraisal']);
    await sim.cannedEnvelope('/Mobile/KnowledgeBase/Individual/', { Data: {} }, true);
    expect((await user().getKnowledgeBaseById('a'))[1]).toBeNull();
    // Unlike in the list, an article the reader refuses makes the whole answer unreadable here,
    // since there is no other item left to return. Text that is not JSON ends the same way.
    for (const data of ['not json', { DATA: { Id: 'x' } }]) {
      await sim.cannedEnvelope('/Mobile/KnowledgeBase/Individual/', { Data: data }, true);
      const logs = Log.capture();
      const [failed, none] = await user().getKnowledgeBaseById('a');
      expect([failed.StatusCode, failed.ErrorMessage, none]).toEqual([999999, UNREADABLE_DATA_TEXT, null]);
      expect(logs).toHaveLength(1);
    }
  });
});

describe('UserApi operators, subscribers and rights', () => {
  it('getAllOperators leaves out the stored user, blanks around both names ignored, keeping the order', async () => {
    await sim.signIn('alex.admin');
    // The signed-in user's name is padded with blanks, two before and one after. It must still be
    // recognised as the stored user and left out.
    await sim.cannedEnvelope(
      '/Get/All/User/',
      { Data: [operator('sam.sales'), operator('  alex.admin '), operator('riley.bdc')] },
      true,
    );
    expect((await user().getAllOperators(true))[1].map((o) => o.Username)).toEqual(['sam.sales', 'riley.bdc']);
    // With `false` nobody is filtered, so the signed-in user appears too, in the order in which
    // the simulator lists the operators.
    const [, all] = await user().getAllOperators(false);
    expect(all.map((o) => o.Username)).toEqual(['alex.admin', 'sam.sales', 'riley.bdc', ...COLLEAGUE_NAMES]);
  });

  it.each([
    ['an ErrorMessage', 'Invalid Subscriber Id', 'UserApi -> Invalid Subscriber Id'],
    ['no ErrorMessage (a fallback text, not a failure)', null, `UserApi -> ${FAILED_TEXTS.operators}`],
  ])(
    'getAllOperators on a failed answer with %s gives the envelope unchanged and an empty list',
    async (_case, errorMessage, line) => {
      await sim.signIn();
      // Data is filled with '[]' to show that a failed envelope is handed back untouched, Data
      // included. With a null ErrorMessage the fallback text goes to the log only and is not
      // written into the envelope.
      await sim.cannedEnvelope('/Get/All/User/', { StatusCode: -9004, ErrorMessage: errorMessage, Data: '[]' }, true);
      const logs = Log.capture();
      const [envelope, list] = await user().getAllOperators(true);
      expect([envelope.StatusCode, envelope.ErrorMessage, envelope.Data, list]).toEqual([
        -9004,
        errorMessage,
        '[]',
        [],
      ]);
      expect(logs.map((l) => l.line)).toEqual([line]);
    },
  );

  it('getAllOperators answers a Data that is no JSON as unreadable, and leaves out an operator its reader refuses', async () => {
    await sim.signIn();
    // A lone bracket is not complete JSON, so decoding fails as a whole and the envelope is
    // replaced.
    await sim.cannedEnvelope('/Get/All/User/', { Data: '[' }, true);
    const [envelope, list] = await user().getAllOperators(true);
    expect([envelope.StatusCode, envelope.ErrorMessage, list]).toEqual([999999, UNREADABLE_DATA_TEXT, []]);
    // Here the list itself can be read and its only item is refused. The StatusCode stays 0, so
    // the caller sees the same result as for a subscriber without operators.
    await sim.cannedEnvelope('/Get/All/User/', { Data: [{ Username: 'x' }] }, true);
    const [kept, none] = await user().getAllOperators(true);
    expect([kept.StatusCode, none]).toEqual([0, []]);
  });

  it('getSubscriberData reads the demo dealership with both sites', async () => {
    await sim.signIn('alex.admin');
    // This method gives the list alone, without an envelope, so the tests below can tell a failure
    // from an empty answer only by the log.
    const [subscriber] = await user().getSubscriberData();
    expect(subscriber?.id).toBe(DEMO_SUBSCRIBER_ID);
    expect(subscriber?.sites.map((s) => s.name)).toEqual(['Maple Ridge Toyota', 'Maple Ridge Used Cars']);
  });

  it.each([
    ['an ErrorMessage', 'Invalid Authtoken', 'UserApi -> Invalid Authtoken'],
    ['no ErrorMessage (a fallback text, not a failure)', null, `UserApi -> ${FAILED_TEXTS.subscribers}`],
  ])('getSubscriberData on a failed answer with %s logs and gives an empty list', async (_case, errorMessage, line) => {
    await sim.signIn();
    await sim.cannedEnvelope(
      '/Mobile/Init/Subscribers/Cache/',
      { StatusCode: -16005, ErrorMessage: errorMessage },
      true,
    );
    const logs = Log.capture();
    expect(await user().getSubscriberData()).toEqual([]);
    expect(logs.map((l) => l.line)).toEqual([line]);
  });

  it('getSubscriberData: no "DATA" gives an empty list; so does a Data that is no JSON, logged', async () => {
    await sim.signIn();
    await sim.cannedEnvelope('/Mobile/Init/Subscribers/Cache/', { Data: {} }, true);
    expect(await user().getSubscriberData()).toEqual([]);
    await sim.cannedEnvelope('/Mobile/Init/Subscribers/Cache/', { Data: 'x' }, true);
    const logs = Log.capture();
    expect(await user().getSubscriberData()).toEqual([]);
    // The log adds the reason after the general text, while the envelopes in the other tests carry
    // the general text alone as their ErrorMessage.
    expect(logs.map((l) => l.line)).toEqual([`UserApi -> ${UNREADABLE_DATA_TEXT}: Data is not JSON`]);
  });

  it('getUserRights gives the demo rights; an empty list, unlogged, for a failure or no Data', async () => {
    await sim.signIn('riley.bdc');
    expect((await user().getUserRights())[1]).toEqual(['CAN_RECEIVE_CHAT']);
    // A failed answer and a successful one without Data take the same early exit. Neither writes a
    // log line, unlike the failures of the other reading methods.
    for (const answer of [{ StatusCode: -16005 }, { StatusCode: 0, Data: null }]) {
      await sim.cannedEnvelope('/Mobile/User/Rights/', answer, true);
      const logs = Log.capture();
      const [envelope, rights] = await user().getUserRights();
      expect([envelope.StatusCode, rights, logs]).toEqual([answer.StatusCode, [], []]);
    }
    // A right that is not a string makes the whole answer unreadable; it is not dropped from the
    // list as a refused operator would be.
    await sim.cannedEnvelope('/Mobile/User/Rights/', { Data: [1] }, true);
    const [failed, none] = await user().getUserRights();
    expect([failed.StatusCode, failed.ErrorMessage, none]).toEqual([999999, UNREADABLE_DATA_TEXT, []]);
  });
});

describe('UserApi presence and online schedule', () => {
  it('changeOperatorStatus sets the presence the operator list then shows', async () => {
    await sim.signIn('riley.bdc');
    expect((await user().changeOperatorStatus(XmppStatus.online)).StatusCode).toBe(0);
    // Must ask with `false`: the changed operator is the signed-in user, and `true` would filter
    // out the very entry being looked up.
    const [, operators] = await user().getAllOperators(false);
    expect(operators.find((o) => o.Username === 'riley.bdc')?.currentStatus).toBe('online');
  });

  it('searchOnlineSchedule reads the demo schedule, and none for -20001 without a log line', async () => {
    await sim.signIn('alex.admin');
    const [envelope, schedule] = await user().searchOnlineSchedule();
    expect([envelope.StatusCode, schedule?.UserName, schedule?.SettingDetails?.length]).toEqual([0, 'alex.admin', 7]);
    // The second user has no schedule in the demo data. That is an ordinary answer: code -20001
    // with null and nothing logged.
    await sim.signIn('sam.sales');
    const logs = Log.capture();
    const [none, nothing] = await user().searchOnlineSchedule();
    expect([none.StatusCode, nothing, logs]).toEqual([-20001, null, []]);
  });

  // The first row shows that -20001 does not stop the reading: if Data is there, its first
  // schedule is used. The second shows that an empty list gives null even with a successful
  // status.
  it.each([
    ['-20001 with Data', { StatusCode: -20001, Data: [{ UserName: 'x' }] }, 'x'],
    ['an empty list', { Data: [] }, null],
  ])('searchOnlineSchedule reads the first schedule on %s', async (_case, answer, userName) => {
    await sim.signIn();
    await sim.cannedEnvelope('/User/Auto/Presence/Search/', answer, true);
    // A null schedule makes the optional chain undefined; the last step turns it into null, so
    // both rows compare with the same matcher.
    expect((await user().searchOnlineSchedule())[1]?.UserName ?? null).toBe(userName);
  });

  it('searchOnlineSchedule on another code logs the ErrorMessage or its own text', async () => {
    await sim.signIn();
    for (const [errorMessage, line] of [
      ['Invalid Authtoken', 'UserApi -> Invalid Authtoken'],
      [null, `UserApi -> ${FAILED_TEXTS.onlineSchedule}`],
    ] as const) {
      // Data is present but must not be read: the code is judged first, which leaves null and
      // exactly one log line.
      await sim.cannedEnvelope(
        '/User/Auto/Presence/Search/',
        { StatusCode: -16005, ErrorMessage: errorMessage, Data: '[{}]' },
        true,
      );
      const logs = Log.capture();
      expect((await user().searchOnlineSchedule())[1]).toBeNull();
      expect(logs.map((l) => l.line)).toEqual([line]);
    }
  });

  // The steps build on each other through the simulator's state: insert, find, delete, then search
  // again. The last search must be back at -20001, the code of a user without a schedule.
  it('applyOnlineSchedule saves and deletes the schedule the search then finds', async () => {
    await sim.signIn('sam.sales');
    const schedule = UserAutoPresenceMaster.initial('sam.sales', DEMO_SUBSCRIBER_ID);
    expect((await user().applyOnlineSchedule(schedule, DBOperation.insert)).StatusCode).toBe(0);
    expect((await user().searchOnlineSchedule())[1]?.UserName).toBe('sam.sales');
    expect((await user().applyOnlineSchedule(schedule, DBOperation.delete)).StatusCode).toBe(0);
    expect((await user().searchOnlineSchedule())[0].StatusCode).toBe(-20001);
  });
});

describe('UserApi without a session', () => {
  // Lists the methods that read session values; the upload and the token check are absent because
  // they read none. The missing key rejects the promise instead of giving an envelope, and as the
  // values are read before the request is built, nothing is sent.
  it.each([
    ['getCannedData', () => user().getCannedData()],
    ['getKnowledgeBaseById', () => user().getKnowledgeBaseById('a')],
    ['getKnowledgeBase', () => user().getKnowledgeBase()],
    ['changeOperatorStatus', () => user().changeOperatorStatus(XmppStatus.online)],
    ['searchOnlineSchedule', () => user().searchOnlineSchedule()],
    [
      'applyOnlineSchedule',
      () => user().applyOnlineSchedule(UserAutoPresenceMaster.initial('a', 'b'), DBOperation.insert),
    ],
    ['getAllOperators', () => user().getAllOperators(true)],
    ['getSubscriberData', () => user().getSubscriberData()],
    ['getUserRights', () => user().getUserRights()],
  ] as const)('%s fails with "Key not found" and sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('Key not found');
    expect(sim.requests()).toEqual([]);
  });

  it('searchOnlineSchedule fails on a missing user name after reading token and subscriber id', async () => {
    // Two of the three values are stored, so the first two reads succeed and the third one fails.
    // The request still must not go out.
    await sim.storePrefs({ token: 't', subscriberId: 's' });
    await expect(user().searchOnlineSchedule()).rejects.toThrow('Key not found');
    expect(sim.requests()).toEqual([]);
  });

  it('is the factory singleton and the only client with the upload host', async () => {
    expect(user()).toBeInstanceOf(UserApi);
    // The cast gives access to `client`, whose static host is the one the upload goes to; in the
    // tests that is the simulator's own address.
    expect((user() as UserApi).client.staticUrl).toBe(sim.server.url);
    await SharedPref.instance.deleteAllValues();
  });
});

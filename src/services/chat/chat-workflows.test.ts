/*
 * Runs the chat workflows against a simulated backend and checks both sides of each change: the
 * requests sent and the backend's own record on one, the cached rows, snack bars and dialogs on
 * the other. Tests that reach the backend sign an operator in first, then put in the cache the
 * rows the workflow should change. Canned envelopes replace the simulated answer where a certain
 * refusal or odd payload is needed. The storage, snack bar, dialog and user rights objects are
 * shared instances, so a test sees the same state the workflow wrote. The last tests call the pure
 * reconnect helpers directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHAT } from '../../../sim/data/demo-chats';
import { demoData } from '../../../sim/data/demo-data';
import { chat, message, othersChat, startChatResponse } from '../../../test/fixtures/cache-records';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { simHubClient } from '../../../test/fixtures/sim-hub-client';
import { OnGoingChatData } from '../../models/chat/on-going-chat-data';
import { ChatStatus, ConferenceMode, VisitorConnection } from '../../models/enums';
import { ChatStorage } from '../../storage/database/chat/chat-storage';
import { DialogService } from '../../ui/dialog-service';
import { Navigator } from '../../ui/navigation/navigator';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { UserRightsManager } from '../session/user-rights-manager';
import {
  CHAT_ENDED_BY_OPERATOR,
  ChatWorkflows,
  NO_PROACTIVE_RIGHT,
  PROACTIVE_DIALOG,
  RECONNECT_FAILED,
  TAKE_OVER_FAILED,
  reconnectHistory,
  reconnectPhone,
} from './chat-workflows';

const api = endpointFixture();
/**
 * The address is passed as a function so that it can be read when a client connects, not while
 * this module loads.
 */
const hubs = simHubClient(() => api.server.url);
const C = '/WebServices/TvlnChatService/json';
const storage = () => ChatStorage.instance;
/**
 * A new object per call loses nothing: the workflows keep no state of their own and look up the
 * API and the storage at each use.
 */
const flows = () => new ChatWorkflows();
/**
 * Reads the backend's record of a chat, not the cached row, so a test can tell what the server did
 * from what the app stored. The id must exist in the demo data, since the result is not checked.
 */
const simChat = (id: string) => demoData(api.server.context.state).chats.find(id)!;
/**
 * Lists the service calls in the order sent. The pattern is tied to the end of the path, so only a
 * closing 36-character token is replaced; a chat id in the middle stays visible and can be
 * compared.
 */
const requestLines = () =>
  api
    .requests()
    .filter((r) => r.path.startsWith('/WebServices/'))
    .map((r) => `${r.method} ${r.path.replace(/\/[0-9a-f-]{36}$/, '/<token>')}`);

beforeEach(() => {
  // The workflows report failures through this shared helper, and tests below read its current
  // bar.
  SnackBarHelper.instance.attachHost();
});

describe('endChat', () => {
  it('ends the chat, marks the cached row and tells the chat’s other operators', async () => {
    await api.signIn('alex.admin');
    const sam = await hubs.connected('sam.sales');
    const riley = await hubs.connected('riley.bdc');
    // The row has to be cached beforehand, because ending a chat updates an existing row and does
    // not create one.
    await storage().storeOrUpdateChat(chat(CHAT.alexWeb));
    expect(await flows().endChat(CHAT.alexWeb)).toBe(true);
    expect(requestLines()).toEqual([`POST ${C}/Mobile/Chat/End/${CHAT.alexWeb}/<token>`]);
    // The chat id and the token travel in the path, so nothing is sent in the body.
    expect(api.requests().find((r) => r.path.includes('/Chat/End/'))!.body).toBe('');
    const row = await storage().getChatById(CHAT.alexWeb);
    // Two separate best-effort steps write these values, the status first and then the closing
    // line, which replaces the row's question.
    expect([row.status, row.question]).toEqual([ChatStatus.ended, CHAT_ENDED_BY_OPERATOR]);
    for (const client of [sam.client, riley.client]) {
      expect((await client.contracts(1))[0]).toMatchObject({ cc: 'CHAT_ENDED', ci: CHAT.alexWeb });
    }
  });

  it('is a success for a chat the backend ended that has no cached row, and a refusal changes nothing', async () => {
    await api.signIn('alex.admin');
    // Success depends on the backend's status code alone. With no row to update the answer is
    // still true, and the next check shows that no row was added.
    expect(await flows().endChat(CHAT.alexWeb)).toBe(true);
    expect(await storage().isChatPresent(CHAT.alexWeb)).toBe(false);
    await storage().storeOrUpdateChat(chat(CHAT.alexWeb));
    // Ended already: the backend refuses.
    expect(await flows().endChat(CHAT.alexWeb)).toBe(false);
    // The refusal returns before the cache steps, so the row stored just above keeps its status
    // even though the backend has already ended the chat.
    expect((await storage().getChatById(CHAT.alexWeb)).status).toBe(ChatStatus.inChat);
  });
});

describe('leaveOthersChat', () => {
  // The second column is the number of stored lines expected afterwards: the one line saved below
  // is deleted in the first case and kept in the second.
  it.each([
    [true, 0],
    [false, 1],
  ])('leaves as a whisperer (delete lines: %s): the owner keeps the chat', async (deleteLines, linesLeft) => {
    await api.signIn('alex.admin');
    await storage().storeOrUpdateOtherChat(othersChat(CHAT.samWeb, { conferenceMode: 2 }));
    await storage().storeChatMessages([message('m1', CHAT.samWeb)]);
    expect(await flows().leaveOthersChat(CHAT.samWeb, deleteLines)).toBe(true);
    // Leaving uses the same request as ending an own chat. What differs is the cache work after
    // it, which resets the conference mode instead of marking a row ended.
    expect(requestLines()).toEqual([`POST ${C}/Mobile/Chat/End/${CHAT.samWeb}/<token>`]);
    expect((await storage().getOthersChat(CHAT.samWeb)).conferenceMode).toBe(ConferenceMode.none);
    expect(await storage().getChatMessages(CHAT.samWeb)).toHaveLength(linesLeft);
    const left = simChat(CHAT.samWeb);
    // On the backend the chat goes on: the owner is unchanged, and the operator who left is no
    // longer among the participants.
    expect([left.status, left.owner, left.participants.map((p) => p.userName)]).toEqual([2, 'sam.sales', []]);
  });

  it('answers no when the backend refuses, and touches no cache row', async () => {
    await api.signIn('alex.admin');
    await storage().storeOrUpdateOtherChat(othersChat(CHAT.samWeb, { conferenceMode: 2 }));
    // Any status code other than 0 counts as a refusal, and the workflow returns before it opens
    // the storage. The mode therefore stays at whisper.
    await api.cannedEnvelope(`${C}/Mobile/Chat/End/`, { StatusCode: -16077 }, true);
    expect(await flows().leaveOthersChat(CHAT.samWeb)).toBe(false);
    expect((await storage().getOthersChat(CHAT.samWeb)).conferenceMode).toBe(ConferenceMode.whisper);
  });
});

describe('takeOverChat', () => {
  it('leaves, then takes over: the answer is cached and becomes an own chat in chat', async () => {
    await api.signIn('alex.admin');
    // This line has to survive the leave step, which is told not to delete, and goes only once the
    // take-over has been accepted. The empty list checked further down shows that it did go.
    await storage().storeChatMessages([message('m1', CHAT.samWeb)]);
    const contract = othersChat(CHAT.samWeb, { vct: 1 });
    const taken = await flows().takeOverChat(contract);
    // The order matters: leave first, then ask for the take-over.
    expect(requestLines()).toEqual([
      `POST ${C}/Mobile/Chat/End/${CHAT.samWeb}/<token>`,
      `POST ${C}/Mobile/Others/Chat/Conference/<token>`,
    ]);
    expect(JSON.parse(api.requests().find((r) => r.path.includes('/Conference/'))!.body)).toEqual([
      { Key: 'CHAT_ID', Value: CHAT.samWeb },
      { Key: 'CONFERENCE_MODE', Value: 'takeOver' },
    ]);
    // The connection type comes from the others-chat contract passed in, not from the backend's
    // answer, which is why the contract sets `vct`.
    expect(taken).toMatchObject({ chatId: CHAT.samWeb, status: ChatStatus.inChat, connectionType: 'signalR' });
    const answer = (await storage().getStartChatResponse(CHAT.samWeb))!;
    const last = answer.chatMessages![answer.chatMessages!.length - 1]!;
    // The new row's question is the text of the last message in the answer as received; a
    // take-over does not sort the messages.
    expect(taken!.question).toBe(last.text);
    // The caller's chat and the cached one must agree in every serialised field, so both are
    // compared as JSON.
    expect((await storage().getChatById(CHAT.samWeb)).toJson()).toEqual(taken!.toJson());
    expect(await storage().getChatMessages(CHAT.samWeb)).toEqual([]);
    expect(simChat(CHAT.samWeb).owner).toBe('alex.admin');
  });

  it('gives an answer with the all-zero chat id the others-chat’s id', async () => {
    await api.signIn('alex.admin');
    const zero = startChatResponse('00000000-0000-0000-0000-000000000000').toJson();
    // Only the conference call gets a canned answer. The leave request before it still goes to the
    // simulated backend.
    await api.cannedEnvelope(`${C}/Mobile/Others/Chat/Conference/`, { Data: zero }, true);
    const taken = await flows().takeOverChat(othersChat(CHAT.samWeb));
    expect(taken!.chatId).toBe(CHAT.samWeb);
    // The id is replaced before the answer is stored. Otherwise the cached answer could not be
    // found under the chat's real id.
    expect((await storage().getStartChatResponse(CHAT.samWeb))!.chatId).toBe(CHAT.samWeb);
  });

  it('a refused take-over is still asked after a refused leave, and says so with a bar', async () => {
    await api.signIn('riley.bdc');
    const taken = await flows().takeOverChat(othersChat(CHAT.samWeb));
    expect(taken).toBeNull();
    // Two requests show that the refused leave did not stop the take-over from being asked; the
    // bar comes from the second refusal.
    expect(requestLines()).toHaveLength(2);
    expect(SnackBarHelper.instance.current).toMatchObject({ kind: 'error', message: TAKE_OVER_FAILED });
    expect(await storage().isChatPresent(CHAT.samWeb)).toBe(false);
  });
});

describe('reconnectChat', () => {
  // Builds an ended chat. `over` is spread last, so a case can replace any field, the status and
  // connection type included.
  const ended = (id: string, connectionType: string, over: Record<string, unknown> = {}) =>
    chat(id, { status: 3, connectionType, ...over });

  it('reopens an SMS chat: the request by channel, the new chat, its history and its details cached', async () => {
    await api.signIn('alex.admin');
    const old = ended(CHAT.alexSmsRecent, 'SMS', { phoneNumber: '15035550142' });
    const chatOut = await flows().reconnectChat(old, new Navigator());
    expect(requestLines()).toEqual([`POST ${C}/Mobile/ReconnectChat/<token>`]);
    // The body is encoded twice: an array with one element, which is itself a JSON string. The
    // inner text is compared as a string, so the order of its keys counts as well.
    expect(JSON.parse(api.onlyRequest().body)).toEqual([
      JSON.stringify({ chatId: CHAT.alexSmsRecent, phoneNum: '15035550142', connectionType: 3 }),
    ]);
    expect(chatOut).toMatchObject({ status: ChatStatus.inChat, connectionType: VisitorConnection.sms, city: '' });
    // Reopening yields a new chat with its own id, so the history and details below are looked up
    // under that id and not the old one.
    expect(chatOut!.chatId).not.toBe(CHAT.alexSmsRecent);
    const stored = await storage().getChatMessages(chatOut!.chatId);
    expect(stored.length).toBeGreaterThan(0);
    // The history is stored oldest first, so its last line is the newest and becomes the question.
    // The length check above makes sure there is such a line.
    expect(chatOut!.question).toBe(stored[stored.length - 1]!.text);
    expect((await storage().getChatById(chatOut!.chatId)).toJson()).toEqual(chatOut!.toJson());
    expect(await storage().getStartChatResponse(chatOut!.chatId)).not.toBeNull();
  });

  it('offers the proactive invitation for a chat too old to reconnect, and the dialog’s actions do what they say', async () => {
    await api.signIn('alex.admin');
    const navigator = new Navigator();
    // Gives the dialog a screen to cover, so that the route checks below have something to tell
    // apart.
    void navigator.push('/message');
    // The null arrives while the dialog is still open, because the workflow does not wait for the
    // operator's choice. That is what lets the test inspect the dialog and press its buttons.
    expect(await flows().reconnectChat(ended(CHAT.alexWhatsAppOld, 'WhatsApp'), navigator)).toBeNull();
    const dialog = DialogService.instance.dialogs[0]!;
    expect([dialog.title, dialog.message, dialog.actions.map((a) => a.label)]).toEqual([
      PROACTIVE_DIALOG.title,
      PROACTIVE_DIALOG.message,
      [PROACTIVE_DIALOG.go, PROACTIVE_DIALOG.cancel],
    ]);
    expect(navigator.isCurrentRoute('/message')).toBe(false);
    expect(SnackBarHelper.instance.current).toBeNull();

    // With no rights, choosing 'go' closes the dialog and shows a bar instead of opening the
    // proactive screen.
    UserRightsManager.userRights = [];
    dialog.choose('go');
    // Gives pending promise callbacks a turn before the results are read.
    await Promise.resolve();
    expect(DialogService.instance.dialogs).toEqual([]);
    expect(SnackBarHelper.instance.current).toMatchObject({ message: NO_PROACTIVE_RIGHT });

    // Not awaited on purpose: the promise completes only when the dialog closes, and on this path
    // it stays open, so awaiting it would hang the test.
    void flows().processProactiveChat(navigator);
    UserRightsManager.userRights = ['CAN_DO_PROACTIVE_SMS'];
    DialogService.instance.dialogs[0]!.choose('go');
    // The null entry is the dialog's nameless route. It stays on the stack beneath the proactive
    // screen, but since it is no longer on top no dialog counts as visible.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/message', null, '/proactive']);
    expect(DialogService.instance.visible).toBeNull();
  });

  // These cases fail at different points but must end alike: null, an error bar and no dialog.
  // Only the too-late reason code leads to the invitation, so a missing code or -16077 gets the
  // bar. The last case has status 0 yet lacks the chat itself, which makes the workflow throw and
  // its own catch show the bar.
  it.each([
    ['a refusal without Data', { StatusCode: -1 }],
    ['a refusal with another reason', { StatusCode: -16077, Data: { STATUSCODE: -16077 } }],
    ['an unreadable refusal', { StatusCode: -1, Data: 'not json' }],
    ['an answer without the chat', { Data: { DATA: { chatStatus: 2 } } }],
  ])('shows "Failed to reconnect chat!" for %s', async (_case, envelope) => {
    await api.signIn('alex.admin');
    await api.cannedEnvelope(`${C}/Mobile/ReconnectChat/`, envelope, true);
    expect(await flows().reconnectChat(ended(CHAT.alexSmsRecent, 'SMS'), new Navigator())).toBeNull();
    expect(SnackBarHelper.instance.current).toMatchObject({ kind: 'error', message: RECONNECT_FAILED });
    expect(DialogService.instance.dialogs).toEqual([]);
  });

  // With no history there is no newest line to copy, so the question falls back to an empty string
  // and the reconnect still succeeds.
  it('builds the chat from an answer whose history is empty (question "")', async () => {
    await api.signIn('alex.admin');
    const r = startChatResponse('new-chat', { chatMessages: [] }).toJson();
    await api.cannedEnvelope(
      `${C}/Mobile/ReconnectChat/`,
      {
        Data: { DATA: { startChatResponse: r, chatStatus: 2, visitorConnection: 3 } },
      },
      true,
    );
    const chatOut = await flows().reconnectChat(ended(CHAT.alexSmsRecent, 'SMS'), new Navigator());
    expect(chatOut).toMatchObject({ chatId: 'new-chat', question: '' });
  });

  // Facebook and Instagram use the connection id, SMS and WhatsApp the phone number, and Google
  // the chat's own id. A missing value becomes '' and not null, as does a channel without a
  // number, such as SignalR.
  it.each([
    ['Facebook', { facebookConnectionId: 'fb-1' }, 'fb-1'],
    ['Instagram', {}, ''],
    ['WhatsApp', { phoneNumber: null }, ''],
    ['SMS', { phoneNumber: '+1555' }, '+1555'],
    ['GoogleBusinessChat', {}, 'the-chat'],
    ['SignalR', {}, ''],
  ])('asks a %s chat back by the right number', (connectionType, over, phone) => {
    expect(reconnectPhone(chat('the-chat', { connectionType, ...over }))).toBe(phone);
  });

  it('keeps the history oldest first, without empty lines or other operators’ private notes', () => {
    // Builds a visible line in wire form by default; `over` comes last and turns it into an empty
    // line or a private note.
    const line = (id: string, time: string, over: Record<string, unknown> = {}) => ({
      id,
      time,
      text: 'Line ' + id,
      msgSenderType: 2,
      chatMsgType: 1,
      ...over,
    });
    // The older chat's line comes last in the input, after the new chat's lines, so finding it
    // first in the result proves the sort by time. An empty line is dropped only when its text and
    // its translation are both empty. One note runs between two other operators, while the other
    // lists the current operator in different letter case and must still be recognised.
    const data = OnGoingChatData.fromJson({
      chatStatus: 2,
      visitorConnection: 3,
      startChatResponse: startChatResponse('c1', {
        chatMessages: [
          line('new', '2024-05-02T10:00:00.000Z'),
          line('empty', '2024-05-02T10:01:00.000Z', { text: '', translatedText: '' }),
          line('note-other', '2024-05-02T10:02:00.000Z', {
            chatRouteType: 3,
            senderUserName: 'kim',
            messageReceiverList: ['lee'],
          }),
          line('note-me', '2024-05-02T10:03:00.000Z', {
            chatRouteType: 3,
            senderUserName: 'kim',
            messageReceiverList: ['Alex.Admin'],
          }),
        ],
      }).toJson(),
      historicalChatTexts: [
        {
          chatId: 'c0',
          chatStartTime: '2024-05-01T09:00:00.000Z',
          chatMsgData: [line('old', '2024-05-01T09:00:00.000Z')],
        },
      ],
    });
    // The chat id is kept beside the line id because earlier lines move to the new chat: 'old'
    // came from 'c0' but is expected under 'c1', where the reopened conversation finds it.
    const ids = reconnectHistory(data, 'alex.admin').map((m) => [m.id, m.chatId]);
    expect(ids).toEqual([
      ['old', 'c1'],
      ['new', 'c1'],
      ['note-me', 'c1'],
    ]);
  });
});

/*
 * Pins down what becomes of a raw hub payload: whether it reaches a handler, disappears silently
 * or leaves a log line, and the wording of that line. Log.capture() gives the array that log
 * events land in, and mocks stand in for the handlers. Most cases use a reader that passes the
 * object through; a real contract comes in where the reading itself is tested. Ordinary handlers
 * are not waited for by dispatch, so tests that depend on how one ended wait with idle() or
 * vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../log';
import { ConsoleCommand } from '../models/signalr/console-command';
import { ChatEndedContract } from '../models/signalr/chat-ended-contract';
import { HubDispatcher, type HubMessage } from './hub-dispatcher';

// Hands the decoded object over as it is.
const RAW = { fromJson: (json: unknown) => json as HubMessage };

// Each test builds its own dispatcher, so routes and the count of running handlers do not carry
// over.
describe('HubDispatcher', () => {
  // The first four rows all read as the command none, since wire names are matched exactly, case
  // included. The last is a known command that the dispatcher deliberately leaves unhandled.
  it.each([
    ['no "cc"', '{"ci":"c1"}'],
    ['an unknown command', '{"cc":"BRAND_NEW"}'],
    ['a command in the wrong case', '{"cc":"chat_message"}'],
    ['a numeric "cc"', '{"cc":2}'],
    ['CHAT_MODE_CHANGED', '{"cc":"CHAT_MODE_CHANGED"}'],
  ])('logs %s as unhandled and runs no handler', async (_what, payload) => {
    const events = Log.capture();
    const d = new HubDispatcher();
    const handler = vi.fn();
    // Every command gets a route, none and chatModeChanged too. A handler that stays uncalled thus
    // proves that the unhandled check comes before the route look-up.
    for (const command of ConsoleCommand.$members) d.on(command, RAW, handler);
    await d.dispatch(payload);
    expect(handler).not.toHaveBeenCalled();
    // Comparing the whole array also proves that there is just one line. The expected text is
    // parsed and written again because the dispatcher logs the decoded object here, not the raw
    // payload.
    expect(events).toEqual([
      expect.objectContaining({
        level: 'debug',
        line: 'SignalR Message -> Unhandled CC received! Message: ' + JSON.stringify(JSON.parse(payload)),
      }),
    ]);
  });

  it.each(['ONGOING_CHAT', 'SITE_MONITORING'])('drops %s without a log line', async (cc) => {
    const events = Log.capture();
    const d = new HubDispatcher();
    const handler = vi.fn();
    // Both dropped commands are routed on purpose: without a route the handler would stay silent
    // for another reason, and a debug line would appear.
    d.on(ConsoleCommand.ongoingChat, RAW, handler);
    d.on(ConsoleCommand.siteMonitoring, RAW, handler);
    await d.dispatch(JSON.stringify({ cc }));
    expect(handler).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('logs a text that is not JSON with the error and the text received', async () => {
    const events = Log.capture();
    await new HubDispatcher().dispatch('{"cc":');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ level: 'error' });
    // The middle is left open because the wording of a JSON error differs between engines. The end
    // is fixed: the broken payload must appear unchanged.
    expect(events[0]!.line).toMatch(/^SignalR New Message -> Error: .+\nMessage: \{"cc":$/);
  });

  it('hands CHAT_MESSAGE and OPERATOR_CHAT_MESSAGE to their handlers with the decoded object', async () => {
    const d = new HubDispatcher();
    const handler = vi.fn();
    d.on(ConsoleCommand.chatMessage, RAW, handler);
    d.on(ConsoleCommand.operatorChatMessage, RAW, handler);
    await d.dispatch('{"cc":"CHAT_MESSAGE","ci":"c1"}');
    await d.dispatch('{"cc":"OPERATOR_CHAT_MESSAGE","ci":"c2"}');
    await Promise.resolve();
    // Compares the first argument, the record. The dispatcher passes the decoded object as a
    // second one, which RAW makes the same object.
    expect(handler.mock.calls.map((call) => call[0] as unknown)).toEqual([
      { cc: 'CHAT_MESSAGE', ci: 'c1' },
      { cc: 'OPERATOR_CHAT_MESSAGE', ci: 'c2' },
    ]);
  });

  it('logs a command that has no handler yet', async () => {
    const events = Log.capture();
    await new HubDispatcher().dispatch('{"cc":"READY_TO_CHAT","ci":"c1"}');
    expect(events.map((e) => e.line)).toEqual([
      'SignalR Message -> READY_TO_CHAT received. Message: {"cc":"READY_TO_CHAT","ci":"c1"}',
    ]);
  });

  it('starts handlers without waiting; only a `wait` handler is waited for; failures of both are logged', async () => {
    const events = Log.capture();
    const d = new HubDispatcher();
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the routes
    // are set.
    const slow = new Promise<void>((r) => (release = r));
    d.on(ConsoleCommand.readyToChat, RAW, () => slow);
    d.on(ConsoleCommand.chatEnded, RAW, () => Promise.reject(new Error('cache gone')));
    d.on(ConsoleCommand.invalidAuth, RAW, () => Promise.reject(new Error('logout failed')), { wait: true });

    await d.dispatch('{"cc":"READY_TO_CHAT"}'); // returns although the handler still runs
    // This dispatch returns after the rejection has been logged, so the line can be checked
    // directly, with no further waiting.
    await d.dispatch('{"cc":"INVALID_AUTH"}');
    expect(events.map((e) => e.line)).toEqual([
      'SignalR New Message -> Error: logout failed\nMessage: {"cc":"INVALID_AUTH"}',
    ]);
    await d.dispatch('{"cc":"CHAT_ENDED"}');
    // Waiting with idle() would hang here: the READY_TO_CHAT handler is still pending, so the
    // running count goes from 2 back to 1 and not to 0.
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]!.line).toBe('SignalR New Message -> Error: cache gone\nMessage: {"cc":"CHAT_ENDED"}');
    // Lets the slow handler end, so the test leaves no promise pending.
    release();
  });

  it("reads the payload once with the command's contract and hands the handler the typed record", async () => {
    const d = new HubDispatcher();
    // The spy still calls the real reader. The route looks up fromJson on the class at each
    // message, so the call goes through the spy.
    const fromJson = vi.spyOn(ChatEndedContract, 'fromJson');
    const handler = vi.fn();
    d.on(ConsoleCommand.chatEnded, ChatEndedContract, handler);
    await d.dispatch('{"cc":"CHAT_ENDED","ci":"c1","t":"bye","ti":1714572000000}');
    await d.idle();
    expect(fromJson).toHaveBeenCalledTimes(1);
    const record = handler.mock.calls[0]?.[0] as unknown;
    // The class check matters because a plain object with the same fields would pass the field
    // check below.
    expect(record).toBeInstanceOf(ChatEndedContract);
    expect(record).toMatchObject({ chatId: 'c1', text: 'bye' });
  });

  it('logs a payload the contract refuses and drops it without calling the handler', async () => {
    const events = Log.capture();
    const d = new HubDispatcher();
    const handler = vi.fn();
    d.on(ConsoleCommand.chatEnded, ChatEndedContract, handler);
    // The JSON is valid and the command is known; it is the number in "ci" that the contract
    // refuses.
    const payload = '{"cc":"CHAT_ENDED","ci":42}';
    await d.dispatch(payload);
    // Returns at once, since a refused payload never raises the running count; it would wait if a
    // handler had been started by mistake.
    await d.idle();
    expect(handler).not.toHaveBeenCalled();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ level: 'error' });
    expect(events[0]!.line).toMatch(/^SignalR New Message -> Error: .+\nMessage: \{"cc":"CHAT_ENDED","ci":42\}$/);
  });
});

/*
 * Steps DemoTraffic through its schedule on a fake clock and checks what it does to the demo chats
 * and presence. One sim server is shared by the tests, while each test gets a new DemoTraffic on
 * that server's hub, and the teardown stops it and resets the data. Operator lines are simulated
 * by calling the hub's listeners directly, with no client connection involved.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../data/demo-data';
import { CHAT } from '../data/demo-chats';
import { ChatStatus, Sender } from '../data/wire-values';
import { resetSim, startSimServer, type SimServer } from '../server';
import { DEMO_TIMING, DemoTraffic } from './demo-traffic';
import { simDemoTraffic, simHub, startDemoTraffic } from './index';
import type { HubCall } from './sim-hub';

let sim: SimServer;

beforeAll(async () => {
  sim = await startSimServer({ port: 0 });
});
afterAll(() => sim.close());

let traffic: DemoTraffic;

beforeEach(() => {
  // Just these two functions are faked, so Date.now and the server's I/O keep running in real
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const hub = simHub(sim.context);
  // Always the shortest waits, and a visitor who never leaves unless the test says so.
  traffic = new DemoTraffic(sim.context, hub.live, hub.listeners, DEMO_TIMING, () => 0);
});
afterEach(() => {
  // Stopping comes first, while clearTimeout is still the fake one that knows the pending timers.
  traffic.stop();
  resetSim(sim.context);
  vi.useRealTimers();
});

const data = () => demoData(sim.context.state);
const waiting = () => data().chats.chats.filter((c) => c.status === ChatStatus.readyToChat);

/** What the hub reports after an operator's line into a chat. */
function operatorLine(chatId: string, route = 1): HubCall {
  return {
    at: Date.now(),
    connectionId: 'c',
    userName: 'alex.admin',
    method: 'OperatorChatMessageMobile',
    args: [chatId, JSON.stringify({ text: 'Hello!', chatRouteType: route })],
    outcome: 'result',
  };
}

describe('demo traffic', () => {
  it('opens a waiting chat soon after start and then every 20 to 40 s, up to a few at once', () => {
    const before = waiting().length;
    traffic.start();
    vi.advanceTimersByTime(DEMO_TIMING.firstVisitorMs);
    expect(waiting()).toHaveLength(before + 1);
    expect(waiting().at(-1)).toMatchObject({ question: expect.any(String), owner: null });
    vi.advanceTimersByTime(DEMO_TIMING.visitorEveryMs[0]);
    expect(waiting()).toHaveLength(before + 2);
    // Arrivals fall due at 8, 28, 48 s and so on up to 228 s, but one that finds four chats
    // waiting opens nothing. The first demo visitor's chat is missed at 8 + 180 = 188 s, and the
    // arrival due at that same moment fills the place, so the count is four again.
    vi.advanceTimersByTime(DEMO_TIMING.visitorEveryMs[0] * 10);
    expect(waiting()).toHaveLength(4);
  });

  it('misses a waiting chat that nobody takes', () => {
    traffic.start();
    vi.advanceTimersByTime(DEMO_TIMING.firstVisitorMs);
    // Kept in a variable because more visitors arrive during the 180 s wait, and waiting() would
    // then end with a different chat.
    const chat = waiting().at(-1)!;
    vi.advanceTimersByTime(DEMO_TIMING.missAfterMs);
    expect(chat.status).toBe(ChatStatus.missed);
  });

  it('answers an operator line in an accepted chat: typing first, then the line', () => {
    traffic.start();
    const chat = data().chats.find(CHAT.alexWhatsApp)!;
    const count = chat.messages.length;
    // The listeners hear of a line that was never stored, so the count grows by the visitor's
    // answer alone.
    simHub(sim.context).listeners.forEach((l) => l(operatorLine(CHAT.alexWhatsApp)));
    vi.advanceTimersByTime(DEMO_TIMING.typingAfterMs[0]);
    expect(chat.typing).toEqual({ visitor: '' });
    expect(chat.messages).toHaveLength(count);
    // The answer timer is set only when typing begins, so the answer comes 1,000 + 2,000 = 3,000
    // ms after the operator line.
    vi.advanceTimersByTime(DEMO_TIMING.answerAfterMs[0]);
    expect(chat.messages).toHaveLength(count + 1);
    expect(chat.messages.at(-1)).toMatchObject({ sender: Sender.visitor, senderName: 'Marcus Webb' });
    expect(chat.typing).toEqual({});
  });

  it('does not answer notes to operators, lines into waiting chats, or failed invocations', () => {
    traffic.start();
    const chat = data().chats.find(CHAT.alexWhatsApp)!;
    const count = chat.messages.length;
    const listeners = simHub(sim.context).listeners;
    listeners.forEach((l) => l(operatorLine(CHAT.alexWhatsApp, 3)));
    listeners.forEach((l) => l({ ...operatorLine(CHAT.alexWhatsApp), outcome: 'error' }));
    listeners.forEach((l) => l(operatorLine(CHAT.waitingWeb)));
    // Well past the 3 s that an answer takes with the shortest waits.
    vi.advanceTimersByTime(10_000);
    expect(chat.messages).toHaveLength(count);
    expect(data().chats.find(CHAT.waitingWeb)!.messages).toEqual([]);
  });

  it('lets a visitor leave after some talk', () => {
    const leaving = new DemoTraffic(sim.context, simHub(sim.context).live, simHub(sim.context).listeners, {
      ...DEMO_TIMING,
      leaveChance: 1,
    });
    leaving.start();
    const chat = data().chats.find(CHAT.alexWhatsApp)!;
    // This instance uses Math.random, so each round advances by the longest waits, 2,500 + 4,000
    // ms. Rounds one to three bring answers; in the fourth the chat already has 3, and a chance of
    // 1 makes the visitor leave.
    for (let i = 0; i < 4; i++) {
      simHub(sim.context).listeners.forEach((l) => l(operatorLine(CHAT.alexWhatsApp)));
      vi.advanceTimersByTime(DEMO_TIMING.typingAfterMs[1] + DEMO_TIMING.answerAfterMs[1]);
    }
    leaving.stop();
    expect(chat.status).toBe(ChatStatus.ended);
    expect(chat.endedByVisitor).toBe(true);
  });

  it("changes a colleague's presence now and then", () => {
    traffic.start();
    // A copy, as comparing the live map with itself would find no difference.
    const before = new Map(data().presence);
    vi.advanceTimersByTime(DEMO_TIMING.presenceEveryMs[0]);
    expect([...data().presence].filter(([name, p]) => before.get(name) !== p)).toHaveLength(1);
  });

  it('stops every timer on stop; a reset starts over on the fresh data', () => {
    traffic.start();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    traffic.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(traffic.running).toBe(false);

    traffic.start();
    vi.advanceTimersByTime(DEMO_TIMING.firstVisitorMs);
    const staleChat = waiting().at(-1)!;
    traffic.restart();
    resetSim(sim.context);
    // The old chat's miss timer is gone with the old data.
    vi.advanceTimersByTime(DEMO_TIMING.missAfterMs);
    expect(staleChat.status).toBe(ChatStatus.readyToChat);
  });

  it('is off unless started; the registered traffic stops with the server', async () => {
    const other = await startSimServer({ port: 0 });
    const count = vi.getTimerCount();
    expect(simDemoTraffic(other.context).running).toBe(false);
    startDemoTraffic(other.context);
    expect(simDemoTraffic(other.context).running).toBe(true);
    expect(vi.getTimerCount()).toBeGreaterThan(count);
    // Real timers return before the close, so that no wait inside it can hang on a clock nobody
    // advances.
    vi.useRealTimers();
    await other.close();
    expect(simDemoTraffic(other.context).running).toBe(false);
  });
});

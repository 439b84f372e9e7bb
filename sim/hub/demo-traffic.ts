// Demo traffic for `npm start`: visitors open waiting chats every 20–40 s, answer a few seconds after each
// operator line in an accepted chat (typing first), now and then leave, and colleagues' presence changes.
// Off in tests; every timer stops on reset and when the server closes.
import type { SimChat } from '../data/chat-book';
import { demoData } from '../data/demo-data';
import { ChatStatus, Presence, Route, VisitorConnection } from '../data/wire-values';
import type { SimContext } from '../server';
import type { LiveEvents, NewVisitor } from './live-events';
import type { HubCall } from './sim-hub';

export interface DemoTrafficTiming {
  /** The first visitor comes after this many ms, so that a newcomer sees the console alive soon. */
  firstVisitorMs: number;
  /** A new visitor every [min, max] ms. */
  visitorEveryMs: readonly [number, number];
  /** The visitor starts typing this long after an operator line... */
  typingAfterMs: readonly [number, number];
  /** ...and sends the answer this long after starting to type. */
  answerAfterMs: readonly [number, number];
  /** A colleague's presence changes every [min, max] ms. */
  presenceEveryMs: readonly [number, number];
  /** A waiting demo chat nobody takes is missed after this long. */
  missAfterMs: number;
  /** Chance that a visitor leaves instead of answering, once the chat has had a few answers. */
  leaveChance: number;
}

export const DEMO_TIMING: DemoTrafficTiming = {
  firstVisitorMs: 8_000,
  visitorEveryMs: [20_000, 40_000],
  typingAfterMs: [1_000, 2_500],
  answerAfterMs: [2_000, 4_000],
  presenceEveryMs: [45_000, 90_000],
  missAfterMs: 180_000,
  leaveChance: 0.25,
};

/** No more waiting demo chats than this at once: a console left alone must not fill up. */
const MAX_WAITING = 4;

const VISITORS: readonly NewVisitor[] = [
  { name: 'Morgan Reyes', city: 'Portland', state: 'Oregon', question: 'Is the 2024 Camry SE still on the lot?' },
  {
    name: 'Taylor Brooks',
    city: 'Beaverton',
    state: 'Oregon',
    question: 'Do you offer financing for first-time buyers?',
  },
  {
    name: null,
    city: 'Salem',
    state: 'Oregon',
    question: 'Can I book a test drive for Saturday?',
    connection: VisitorConnection.sms,
    phone: '+15035550177',
  },
  { name: 'Casey Nguyen', city: 'Vancouver', state: 'Washington', question: 'What is my trade-in worth?', site: 1 },
  { name: 'Jamie Fox', city: 'Gresham', state: 'Oregon', question: 'When does the service department open?' },
  {
    name: 'Riley Park',
    city: 'Tigard',
    state: 'Oregon',
    question: 'Do you have a used Tacoma under $30k?',
    site: 1,
    connection: VisitorConnection.whatsApp,
    phone: '+15035550188',
  },
  { name: 'Avery Stone', city: 'Hillsboro', state: 'Oregon', question: 'Is there a lease special on the RAV4?' },
];

const ANSWERS: readonly string[] = [
  'Thanks! That sounds good.',
  'Could you tell me more about the price?',
  'What colours do you have?',
  'Great, what time works tomorrow?',
  'Is there a warranty included?',
  'My email is fine for the quote.',
  'Perfect, thank you so much!',
];

const PRESENCES = [Presence.online, Presence.idle, Presence.busy, Presence.mobileOnline] as const;

export class DemoTraffic {
  private readonly timers = new Set<NodeJS.Timeout>();
  private visitorTurn = 0;
  private answerTurn = 0;
  /** Visitor answers per chat, so that a visitor leaves only after some talk. */
  private readonly answers = new Map<string, number>();
  private on = false;
  private readonly onCall = (call: HubCall) => this.afterCall(call);

  constructor(
    private readonly ctx: SimContext,
    private readonly live: LiveEvents,
    private readonly hubListeners: Set<(call: HubCall) => void>,
    private readonly timing: DemoTrafficTiming = DEMO_TIMING,
    private readonly random: () => number = Math.random,
  ) {}

  get running(): boolean {
    return this.on;
  }

  start(): void {
    if (this.on) return;
    this.on = true;
    this.hubListeners.add(this.onCall);
    this.later(this.timing.firstVisitorMs, () => this.visitorArrives());
    this.later(this.between(this.timing.presenceEveryMs), () => this.presenceChanges());
  }

  stop(): void {
    this.on = false;
    this.hubListeners.delete(this.onCall);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.answers.clear();
  }

  /** A reset drops the data the pending timers refer to: start over on the fresh data. */
  restart(): void {
    if (!this.on) return;
    this.stop();
    this.start();
  }

  private between([min, max]: readonly [number, number]): number {
    return Math.round(min + (max - min) * this.random());
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.on) return;
      try {
        run();
      } catch (e) {
        console.error('sim: demo traffic step failed:', e instanceof Error ? e.message : String(e));
      }
    }, ms);
    t.unref();
    this.timers.add(t);
  }

  private get chats(): SimChat[] {
    return demoData(this.ctx.state).chats.chats;
  }

  private visitorArrives(): void {
    this.later(this.between(this.timing.visitorEveryMs), () => this.visitorArrives());
    if (this.chats.filter((c) => c.status === ChatStatus.readyToChat).length >= MAX_WAITING) return;
    const visitor = VISITORS[this.visitorTurn++ % VISITORS.length]!;
    const { chatId } = this.live.readyToChat({}, visitor);
    // A request nobody takes is missed after a while, as the service would do.
    this.later(this.timing.missAfterMs, () => {
      const chat = this.chats.find((c) => c.chatId === chatId);
      if (chat?.status === ChatStatus.readyToChat) this.live.missed({}, chatId);
    });
  }

  private afterCall(call: HubCall): void {
    if (call.outcome !== 'result' || call.method.toLowerCase() !== 'operatorchatmessagemobile') return;
    const [chatId, body] = call.args;
    if (typeof chatId !== 'string' || typeof body !== 'string') return;
    const chat = this.chats.find((c) => c.chatId.toLowerCase() === chatId.toLowerCase());
    if (chat?.status !== ChatStatus.inChat) return;
    // Whispers and notes to operators are not for the visitor.
    const route = (() => {
      try {
        return (JSON.parse(body) as { chatRouteType?: unknown }).chatRouteType;
      } catch {
        return undefined;
      }
    })();
    if (route !== undefined && route !== null && route !== Route.toVisitor) return;
    this.visitorAnswers(chat.chatId);
  }

  private visitorAnswers(chatId: string): void {
    const still = () => this.chats.find((c) => c.chatId === chatId && c.status === ChatStatus.inChat);
    this.later(this.between(this.timing.typingAfterMs), () => {
      if (!still()) return;
      this.live.visitorTyping({}, chatId, '');
      this.later(this.between(this.timing.answerAfterMs), () => {
        if (!still()) return;
        const said = this.answers.get(chatId) ?? 0;
        if (said >= 3 && this.random() < this.timing.leaveChance) {
          this.answers.delete(chatId);
          this.live.chatEnded({}, chatId);
          return;
        }
        this.answers.set(chatId, said + 1);
        this.live.visitorLine({}, chatId, ANSWERS[this.answerTurn++ % ANSWERS.length]!);
      });
    });
  }

  private presenceChanges(): void {
    this.later(this.between(this.timing.presenceEveryMs), () => this.presenceChanges());
    const data = demoData(this.ctx.state);
    // A colleague: someone without a console open, when there is such an operator.
    const connected = this.live.connectedOperators();
    const away = data.operators.filter((o) => !connected.has(o.userName.toLowerCase()));
    const operators = away.length > 0 ? away : data.operators;
    if (operators.length === 0) return;
    const op = operators[Math.floor(this.random() * operators.length) % operators.length]!;
    const current = data.presence.get(op.userName);
    const choices = PRESENCES.filter((p) => p !== current);
    const next = choices[Math.floor(this.random() * choices.length) % choices.length]!;
    this.live.presence({}, op.userName, next);
  }
}

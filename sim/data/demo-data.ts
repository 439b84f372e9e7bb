// The simulator's demo data, seeded once per simulator state (a reset seeds it again) and shared by every
// route module and the hub.
import type { DemoOperator, SimState } from '../state';
import { ChatBook } from './chat-book';
import { FOREIGN_OPERATOR, seedChats } from './demo-chats';
import { operatorMessages, onlineSchedules, type SimOperatorMessage } from './demo-dealership';
import { seedReportChats, type SimReportChat } from './demo-analytics';
import { seedDashboardLeads } from './demo-dashboard-leads';
import { seedLeads, type SimLead } from './demo-visits-leads';
import { Presence } from './wire-values';

export interface ProactiveRequest {
  phone: string;
  siteId: string | null;
  connection: number;
  by: string;
  at: number;
  body: Record<string, unknown>;
}

/**
 * The raw bytes stay in memory with their content type, so an upload lasts as long as the DemoData
 * that holds it.
 */
export interface UploadedFile {
  bytes: Buffer;
  contentType: string;
}

export class DemoData {
  readonly seededAt: number;
  readonly chats: ChatBook;
  readonly operatorMessages: SimOperatorMessage[];
  readonly schedules: Map<string, Record<string, unknown>>;
  readonly leads: SimLead[];
  readonly reportChats: SimReportChat[];
  /** Presence (XmppStatus code) of each operator by user name. */
  readonly presence = new Map<string, number>();
  /**
   * Seeding puts nothing in this list or in the uploads map, so both hold only what callers add
   * after construction.
   */
  readonly proactive: ProactiveRequest[] = [];
  readonly uploads = new Map<string, UploadedFile>();

  /**
   * One clock reading is shared by the chats, messages, leads and report chats, so their ages stay
   * consistent with each other. The order matters too: the leads are built from the chats, so the
   * chat book must exist first.
   */
  constructor(private readonly state: SimState) {
    const now = Date.now();
    this.seededAt = now;
    this.chats = new ChatBook(seedChats(now, this.displayNames()));
    this.operatorMessages = operatorMessages(now);
    this.schedules = onlineSchedules();
    // Leads taken from chats come first, and leadOfChat returns the first match, so they would win
    // over a dashboard lead with the same ChatId.
    this.leads = [...seedLeads(this.chats.chats), ...seedDashboardLeads(now)];
    this.reportChats = seedReportChats(now, state.operators);
    // Operators other than these three have no entry until setPresence is called for them, so a
    // lookup gives undefined rather than an offline code.
    this.presence.set('alex.admin', Presence.online);
    this.presence.set('sam.sales', Presence.mobileOnline);
    this.presence.set('riley.bdc', Presence.busy);
  }

  get operators(): readonly DemoOperator[] {
    return this.state.operators;
  }

  displayNames(): Record<string, string> {
    // The foreign operator goes in first, so an operator of the state with the same user name
    // would replace this display name.
    const names: Record<string, string> = { [FOREIGN_OPERATOR.userName]: FOREIGN_OPERATOR.displayName };
    for (const o of this.state.operators) names[o.userName] = `${o.firstName} ${o.lastName}`;
    return names;
  }

  /**
   * An unknown user name is returned unchanged, so the result is always printable.
   */
  displayName(userName: string): string {
    return this.displayNames()[userName] ?? userName;
  }

  operator(userName: string): DemoOperator | undefined {
    return this.state.operators.find((o) => o.userName === userName);
  }

  private readonly presenceListeners = new Set<(userName: string, presence: number) => void>();

  /** Follows presence changes (the hub tells the other consoles); returns the unsubscribe. */
  onPresence(listener: (userName: string, presence: number) => void): () => void {
    // Listeners live in a Set: adding the same function twice calls it once, and one unsubscribe
    // removes it.
    this.presenceListeners.add(listener);
    return () => this.presenceListeners.delete(listener);
  }

  /**
   * The new value is stored before the listeners run, so a listener that reads the map sees it.
   * They run synchronously, even when the presence did not change, and one that throws keeps the
   * later ones from being told.
   */
  setPresence(userName: string, presence: number): void {
    this.presence.set(userName, presence);
    for (const l of this.presenceListeners) l(userName, presence);
  }

  /**
   * Ids are compared in lower case, so callers may pass either case. A chat without a lead gives
   * undefined.
   */
  leadOfChat(chatId: string): SimLead | undefined {
    const id = chatId.toLowerCase();
    return this.leads.find((l) => String(l.info.ChatId).toLowerCase() === id);
  }
}

/** The demo data of a simulator state, seeded on first use. */
export function demoData(state: SimState): DemoData {
  return state.ext('demo-data', () => new DemoData(state));
}

// `window.__tovalyTest.nav` lets browser tests push route names (also
// unknown ones) and read the navigator's stack. Records that an argument needs (a chat, a colleague's chat, an
// operator, a visit) are named by a reference that the hook looks up in the stores or reads from JSON.
import { RealtimeVisitorVisitData } from '../models/visit/realtime-visitor-visit-data';
import { OperatorsProvider } from '../stores/operators-provider';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { appNavigator } from '../ui/navigation/navigator';

/** A record of an argument: an own chat or a colleague's chat by id, an operator by user name, a visit's JSON. */
export type RecordRef = { $chat: string } | { $othersChat: string } | { $operator: string } | { $visit: unknown };

export interface NavigatorTestHook {
  /** Pushes a name with an argument; resolves "refused" when the route table made no route. */
  push(name: string, argument?: unknown): Promise<'opened' | 'refused'>;
  /** As `push`, removing every route below (the sign-in and sign-out paths). */
  pushAndRemoveAll(name: string, argument?: unknown): Promise<'opened' | 'refused'>;
  pop(): boolean;
  /** The names on the stack, bottom first (null for a dialog). */
  stack(): (string | null)[];
}

function isRef(value: unknown): value is RecordRef {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value)[0]?.[0] === '$';
}

function lookUp(ref: RecordRef): unknown {
  const store = SignalRMessageProvider.instance;
  let found: unknown;
  if ('$chat' in ref) found = store.chats?.find((c) => c.chatId === ref.$chat);
  else if ('$othersChat' in ref) found = store.othersChats?.find((c) => c.chatId === ref.$othersChat);
  else if ('$operator' in ref) found = OperatorsProvider.instance.operators.find((o) => o.Username === ref.$operator);
  else found = RealtimeVisitorVisitData.fromJson(ref.$visit);
  if (found === undefined) throw new Error('No record for ' + JSON.stringify(ref));
  return found;
}

/** The argument with every record reference, also inside a list, replaced by its record. */
function revive(argument: unknown): unknown {
  if (isRef(argument)) return lookUp(argument);
  return Array.isArray(argument) ? argument.map(revive) : argument;
}

function opened(done: Promise<unknown>): Promise<'opened' | 'refused'> {
  return Promise.race([
    done.then(
      () => 'opened' as const,
      () => 'refused' as const,
    ),
    new Promise<'opened'>((resolve) => setTimeout(() => resolve('opened'), 50)),
  ]);
}

export const navigatorTestHook: NavigatorTestHook = {
  push: (name, argument) => opened(appNavigator().push(name, revive(argument))),
  pushAndRemoveAll: (name, argument) => opened(appNavigator().pushAndRemoveAll(name, revive(argument))),
  pop: () => appNavigator().pop(),
  stack: () => appNavigator().routes.map((r) => r.name),
};

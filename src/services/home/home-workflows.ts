// The session workflows the home and profile screens call: sign-out (this device or every device), clearing
// the local data, and the first chat and operator loads. They are CommonUtils'; the screens reach them through
// this one seam, so each screen's service runs under test with stand-ins.
import { CommonUtils } from '../common-utils';
import type { OperatorsProvider } from '../../stores/operators-provider';
import type { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import type { Navigator } from '../../ui/navigation/navigator';

export interface HomeWorkflows {
  processLogout(navigator?: Navigator): Promise<void>;
  processForceLogout(navigator?: Navigator): Promise<void>;
  /** Forgets the session and everything kept for it. */
  clearAllLocalData(): Promise<unknown>;
  getEndedChatsAndStore(store?: SignalRMessageProvider): Promise<void>;
  getAllOperatorsAndStore(store?: OperatorsProvider): Promise<void>;
  getOperatorsChatAndStore(store?: OperatorsProvider): Promise<unknown>;
}

let replaced: HomeWorkflows | null = null;

/** Replaces the workflows (tests); null goes back to CommonUtils. */
export function connectHomeWorkflows(workflows: HomeWorkflows | null): void {
  replaced = workflows;
}

export function homeWorkflows(): HomeWorkflows {
  return replaced ?? CommonUtils.instance;
}

// The session workflows the home and profile screens call: sign-out (this device or every device), clearing
// the local data, and the first chat and operator loads. They live with the session and chat-list services;
// the screens reach them through this one seam, so each screen runs under test with stand-ins.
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

// The app's own workflows; tests connect stand-ins.
const appWorkflows: HomeWorkflows = {
  processLogout: (navigator) => CommonUtils.instance.processLogout(navigator),
  processForceLogout: (navigator) => CommonUtils.instance.processForceLogout(navigator),
  clearAllLocalData: () => CommonUtils.instance.clearAllLocalData(),
  getEndedChatsAndStore: (store) => CommonUtils.instance.getEndedChatsAndStore(store),
  getAllOperatorsAndStore: (store) => CommonUtils.instance.getAllOperatorsAndStore(store),
  getOperatorsChatAndStore: (store) => CommonUtils.instance.getOperatorsChatAndStore(store),
};

let current: HomeWorkflows = appWorkflows;

export function connectHomeWorkflows(workflows: HomeWorkflows): void {
  current = workflows;
}

export function homeWorkflows(): HomeWorkflows {
  return current;
}

// What the colleague's chat page and its options sheet offer for the chat's status, the operator's part in
// it and the operator's rights.
import { ChatRoutingType, ChatStatus, ConferenceMode } from '../../models/enums';

export interface ConferenceRights {
  canJoinInChat: boolean;
  canWhisperInChat: boolean;
  canTakeOverChat: boolean;
}

/** The label of the title's first line: "(" + label + ") " + visitor name. */
export function titleLabel(status: ChatStatus, mode: ConferenceMode): string {
  if (status === ChatStatus.ended) return 'Ended';
  switch (mode) {
    case ConferenceMode.monitor:
      return 'Monitoring';
    case ConferenceMode.whisper:
      return 'Whispering';
    case ConferenceMode.addToChat:
      return 'Participating';
    default:
      return 'None';
  }
}

export function toolbarEnabled(status: ChatStatus, mode: ConferenceMode): boolean {
  return (
    status === ChatStatus.inChat &&
    (mode === ConferenceMode.whisper || mode === ConferenceMode.addToChat || mode === ConferenceMode.takeOver)
  );
}

export function disabledHint(mode: ConferenceMode): string {
  return mode === ConferenceMode.monitor ? 'You are monitoring the chat!' : 'Chat has been ended!';
}

/** A whisperer's lines go to the operators only. */
export function routingFor(contractMode: ConferenceMode): ChatRoutingType {
  return contractMode === ConferenceMode.whisper
    ? ChatRoutingType.operatorToOperator
    : ChatRoutingType.operatorToVisitor;
}

export type MenuValue = 'leaveChat' | 'monitor' | 'join' | 'whisper' | 'takeover' | 'participants';

export interface MenuItem {
  value: MenuValue;
  text: string;
  enabled: boolean;
}

/** The page's pop-up menu, in order, each item with whether it can be chosen. */
export function menuItems(status: ChatStatus, contractMode: ConferenceMode, rights: ConferenceRights): MenuItem[] {
  const inChat = status === ChatStatus.inChat;
  return [
    { value: 'leaveChat', text: 'Leave Chat', enabled: inChat && contractMode !== ConferenceMode.none },
    { value: 'monitor', text: 'Monitor Chat', enabled: inChat && contractMode !== ConferenceMode.monitor },
    {
      value: 'join',
      text: 'Join Chat',
      enabled: inChat && contractMode !== ConferenceMode.addToChat && rights.canJoinInChat,
    },
    {
      value: 'whisper',
      text: 'Whisper Chat',
      enabled: inChat && contractMode !== ConferenceMode.whisper && rights.canWhisperInChat,
    },
    {
      value: 'takeover',
      text: 'Takeover Chat',
      enabled: inChat && contractMode !== ConferenceMode.takeOver && rights.canTakeOverChat,
    },
    { value: 'participants', text: 'Chat Participants', enabled: true },
  ];
}

/** The conference mode a menu value asks for; none for leave and participants. */
export function menuMode(value: MenuValue): ConferenceMode | null {
  switch (value) {
    case 'monitor':
      return ConferenceMode.monitor;
    case 'whisper':
      return ConferenceMode.whisper;
    case 'join':
      return ConferenceMode.addToChat;
    case 'takeover':
      return ConferenceMode.takeOver;
    default:
      return null;
  }
}

export type SheetRowValue = 'leave' | 'monitor' | 'join' | 'whisper' | 'takeOver';

export interface SheetRow {
  value: SheetRowValue;
  title: string;
  subtitle: string;
}

/** The options sheet's rows that show, in order. */
export function sheetRows(status: ChatStatus, contractMode: ConferenceMode, rights: ConferenceRights): SheetRow[] {
  const inChat = status === ChatStatus.inChat;
  const ended = status === ChatStatus.ended;
  const rows: SheetRow[] = [];
  if (contractMode !== ConferenceMode.none) {
    rows.push({ value: 'leave', title: 'Leave Chat', subtitle: 'Leave from the chat' });
  }
  if (contractMode !== ConferenceMode.monitor) {
    rows.push({
      value: 'monitor',
      title: ended ? 'View' : 'Monitor',
      subtitle: ended ? 'View the chat messages' : 'Realtime monitoring of the chat',
    });
  }
  if (inChat && contractMode !== ConferenceMode.addToChat && rights.canJoinInChat) {
    rows.push({ value: 'join', title: 'Join Chat', subtitle: 'Join the chat as a participant' });
  }
  if (inChat && contractMode !== ConferenceMode.whisper && rights.canWhisperInChat) {
    rows.push({ value: 'whisper', title: 'Whisper Chat', subtitle: 'Whisper to the chat owner' });
  }
  if (inChat && contractMode !== ConferenceMode.takeOver && rights.canTakeOverChat) {
    rows.push({ value: 'takeOver', title: 'Takeover Chat', subtitle: 'Take over as the new chat owner' });
  }
  return rows;
}

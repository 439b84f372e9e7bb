// Wire values of the enumerations the simulator's answers carry, as the backend writes them.

/** TranslationLanguage members by index (the code of a message's languages, the translation path). */
export const TRANSLATION_LANGUAGES = [
  'none',
  'afrikaans',
  'albanian',
  'arabic',
  'belarusian',
  'bulgarian',
  'catalan',
  'chineseSimplified',
  'chineseTraditional',
  'croatian',
  'czech',
  'danish',
  'dutch',
  'english',
  'estonian',
  'filipino',
  'finnish',
  'french',
  'galician',
  'german',
  'greek',
  'hebrew',
  'hindi',
  'hungarian',
  'icelandic',
  'indonesian',
  'irish',
  'italian',
  'japanese',
  'korean',
  'latvian',
  'lithuanian',
  'macedonian',
  'malay',
  'maltese',
  'norwegian',
  'persian',
  'polish',
  'portuguese',
  'romanian',
  'russian',
  'serbian',
  'slovak',
  'slovenian',
  'spanish',
  'swahili',
  'swedish',
  'thai',
  'turkish',
  'ukrainian',
  'vietnamese',
  'welsh',
  'yiddish',
] as const;

export const LANG_ENGLISH = 13;
export const LANG_SPANISH = 44;

/** The name form of a language; none travels as "english". */
export function languageName(index: number): string {
  return index === 0 ? 'english' : (TRANSLATION_LANGUAGES[index] ?? 'english');
}

/** VisitorConnection members by index, with the texts a chat row and the reports use. */
export const VisitorConnection = {
  none: 0,
  signalR: 1,
  polling: 2,
  sms: 3,
  facebook: 4,
  call: 5,
  googleBusinessChat: 6,
  instagram: 7,
  whatsApp: 8,
} as const;
export type VisitorConnectionIndex = (typeof VisitorConnection)[keyof typeof VisitorConnection];

/** Channels a chat can be reopened on (every messaging channel, never the web chat). */
export const RECONNECTABLE: ReadonlySet<number> = new Set([3, 4, 6, 7, 8]);

/** The analytics "DeliveryMethod" text of a channel. */
export function deliveryMethod(connection: number): string {
  switch (connection) {
    case VisitorConnection.sms:
      return 'Text';
    case VisitorConnection.facebook:
      return 'Facebook';
    case VisitorConnection.whatsApp:
      return 'Whatsapp';
    case VisitorConnection.instagram:
      return 'Instagram';
    case VisitorConnection.googleBusinessChat:
      return 'Google';
    default:
      return 'Web';
  }
}

/** ChatStatus codes. */
export const ChatStatus = { none: 0, readyToChat: 1, inChat: 2, ended: 3, missed: 4 } as const;

/** ChatType: member name, capitalized name and code (none is 99). */
export const CHAT_TYPES = [
  { name: 'none', capitalized: 'None', code: 99 },
  { name: 'others', capitalized: 'Others', code: 0 },
  { name: 'sales', capitalized: 'Sales', code: 1 },
  { name: 'service', capitalized: 'Service', code: 2 },
  { name: 'parts', capitalized: 'Parts', code: 3 },
  { name: 'customerService', capitalized: 'Customerservice', code: 4 },
  { name: 'prospect', capitalized: 'Prospect', code: 5 },
  { name: 'assistance', capitalized: 'Assistance', code: 6 },
] as const;

export function chatTypeByCode(code: number): (typeof CHAT_TYPES)[number] {
  return CHAT_TYPES.find((t) => t.code === code) ?? CHAT_TYPES[0];
}

/** LeadType codes and the texts the reports show. */
/** The report rows' lead-type texts, by LeadType index. */
export const LEAD_TYPES = ['None', 'EmailLead', 'PhoneLead', 'VIPLead', 'Query'] as const;

/** ConferenceMode members by code. */
export const CONFERENCE_MODES = [
  'none',
  'monitor',
  'whisper',
  'addToChat',
  'transfer',
  'takeOver',
  'operators',
  'invited',
] as const;
export type ConferenceModeName = (typeof CONFERENCE_MODES)[number];

/** ChatRoutingType codes. */
export const Route = { none: 0, toVisitor: 1, toOperators: 2, toSelectedOperators: 3 } as const;

/** ChatMessageSender indexes. */
export const Sender = { system: 1, operator: 2, visitor: 3 } as const;

/** ChatMessageType indexes used by the demo messages. */
export const MessageType = { plainText: 1, system: 3, image: 5, participantJoin: 7, participantLeft: 8 } as const;

/** ChatActorType indexes. */
export const Actor = { none: 0, hidden: 1, trainee: 2, normal: 3, whisper: 4 } as const;

/** ChatAcceptanceStatus codes. */
export const Acceptance = { invited: 0, accepted: 1, rejected: 2, chatEnded: 3, declined: 4 } as const;

/** ChatParticipation codes. */
export const Participation = { none: 0, owner: 1, participant: 2, monitor: 3, whisper: 4 } as const;

/** XmppStatus / OpXmppStatus codes 0..8. */
export const Presence = {
  invalid: 0,
  offline: 1,
  online: 2,
  idle: 3,
  busy: 4,
  notReceiving: 5,
  disabled: 6,
  mobileOnline: 7,
  serverOffline: 8,
} as const;

/*
 * Lists the chat line kinds once and derives two lookups from that list: one between a member and
 * its fixed text, one between a member and its position. The text lookup is keyed by name, so its
 * entries may move freely, but the position lookup depends on the order of the list. A member
 * inserted before url, now index 2, would shift url and the members after it. The texts follow no
 * single casing rule (url is 'Url', file is 'FILE'), so they are spelled out and cannot be
 * computed from the names.
 */
import { enumeration, indexTable, textTable, type MemberOf } from '../codec/enumeration';

/** The kind of a chat line. */
export const ChatMessageType = enumeration('ChatMessageType', [
  'none',
  'plainText',
  'url',
  'system',
  'file',
  'image',
  'pushPage',
  'participantJoin',
  'participantLeft',
  'pushCarfaxLink',
  'videoChatRequestSentToAgent',
  'videoChatAcceptedByAgent',
  'videoChatRejectedByAgent',
  'videoChatEndedByAgent',
  'videoChatEndedByVisitor',
  'videoChatStarted',
  'videoChatEndedByOperator',
  'videoChatEndedBySystem',
  'videoChatArchiveUrl',
  'videoChatRequestFromOperator',
  'videoChatInitiatedByOperator',
  'operatorToVisitorVideoChatEndedByOperator',
  'operatorToVisitorVideoChatEndedByVisitor',
  'facebookAdsPreview',
  'visitorActionCommand',
]);
/**
 * Shares the constant's name, so one import serves as both the value and the type.
 */
export type ChatMessageType = MemberOf<typeof ChatMessageType>;

/** The fixed text of each member. */
export const chatMessageTypeTexts = textTable(ChatMessageType, {
  none: 'None',
  plainText: 'PlainText',
  url: 'Url',
  system: 'System',
  file: 'FILE',
  image: 'IMAGE',
  pushPage: 'PUSH_PAGE',
  participantJoin: 'PARTICIPANT_JOIN',
  participantLeft: 'PRTICIPANT_LEFT',
  pushCarfaxLink: 'PUSH_CARFAX_LINK',
  videoChatRequestSentToAgent: 'VIDEO_CHAT_REQUEST_SENT_TO_AGENT',
  videoChatAcceptedByAgent: 'VIDEO_CHAT_ACCEPTED_BY_AGENT',
  videoChatRejectedByAgent: 'VIDEO_CHAT_REJECTED_BY_AGENT',
  videoChatEndedByAgent: 'VIDEO_CHAT_ENDED_BY_AGENT',
  videoChatEndedByVisitor: 'VIDEO_CHAT_ENDED_BY_VISITOR',
  videoChatStarted: 'VIDEO_CHAT_STARTED',
  videoChatEndedByOperator: 'VIDEO_CHAT_ENDED_BY_OPERATOR',
  videoChatEndedBySystem: 'VIDEO_CHAT_ENDED_BY_SYSTEM',
  videoChatArchiveUrl: 'VIDEO_CHAT_ARCHIVE_URL',
  videoChatRequestFromOperator: 'VIDEO_CHAT_REQUEST_FROM_OPERATOR',
  videoChatInitiatedByOperator: 'VIDEO_CHAT_INITIATED_BY_OPERATOR',
  operatorToVisitorVideoChatEndedByOperator: 'OPERATOR_TO_VISITOR_VIDEO_CHAT_ENDED_BY_OPERATOR',
  operatorToVisitorVideoChatEndedByVisitor: 'OPERATOR_TO_VISITOR_VIDEO_CHAT_ENDED_BY_VISITOR',
  facebookAdsPreview: 'FACEBOOK_ADS_PREVIEW',
  visitorActionCommand: 'VISITOR_ACTION_COMMAND',
});
/** The member's index; one outside the members fails. */
export const chatMessageTypeIndexes = indexTable(ChatMessageType);

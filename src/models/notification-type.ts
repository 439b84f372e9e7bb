/** The kind of an in-app sound or banner; it has no wire form and is compared only with itself. */
export const NotificationType = {
  login: 'login',
  logout: 'logout',
  newChat: 'newChat',
  newMessage: 'newMessage',
  chatEnd: 'chatEnd',
  newVisitor: 'newVisitor',
  systemAlert: 'systemAlert',
  noConnection: 'noConnection',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

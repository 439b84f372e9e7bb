/**
 * Translates numeric status codes into texts for the operator through one constant lookup table.
 * Positive and negative codes share the table, so the sign is part of the key.
 */
const STATUS_TEXTS = new Map<number, string>([
  [0, 'Ok'],
  [10, 'User is already logged in from other mobile device'],
  [20, 'Invalid Input'],
  [11001, 'Operator not exists in this chat'],
  [20002, 'Chat already ended'],
  [20012, 'Chat type is not updated because lead is already submitted'],
  [20030, 'Visitor already left this chat session!'],
  [20032, 'You do not have proper permission to log in'],
  [999999, 'Internal Client Error'],
  [-20147, 'Visitor Opted Out'],
  [-20145, 'Previous proactive chat request found for this phonenumber'],
  [-20095, 'User is blocked'],
  [-20078, 'Visitor is already blocked'],
  [-20001, 'No data found'],
  [-20000, 'Database error'],
  [-16077, 'Invalid Chat Context'],
  [-16072, 'Subscription is not valid'],
  [-16034, 'Our servers are currently under Maintenance'],
  [-16005, 'Invalid Authtoken'],
  [-16002, 'Server Error'],
  [-16000, 'Internal Error'],
  [-11052, 'Chat ended 24 hours ago'],
  [-11033, 'Lead already submitted'],
  [-11008, 'The chat has been received up by other operator!'],
  [-11000, 'Start Chat Failed'],
  [-10034, 'Another chat is already active'],
  [-9004, 'Invalid Subscriber Id'],
  [-1007, 'Username or Password is incorrect'],
]);

/** The operator's text for a `StatusCode`; "" for any code outside the table (999998 and HTTP statuses too). */
export function statusCodeMessage(code: number): string {
  // The match is exact: -20147 gives "Visitor Opted Out" while 20147 gives the empty text. Code 0
  // has a text of its own, "Ok", so a non-empty result does not by itself mean failure.
  return STATUS_TEXTS.get(code) ?? '';
}

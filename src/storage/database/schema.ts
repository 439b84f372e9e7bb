// The cache schema: twelve tables created together on the first open of a new file, in this order.
// The texts are stored as written (sqlite_master keeps them), so they change only with the schema version.

/** The schema version a new file is given; there is no other. */
export const SCHEMA_VERSION = 1;

/** The CREATE TABLE statements in creation order. */
export const CREATE_TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE UserInfo (UserGroupID TEXT, Username TEXT NOT NULL, Name TEXT NOT NULL, ContactDetails TEXT, AddressDetails TEXT, UserStatus INTEGER NOT NULL DEFAULT 0, Jid TEXT, FullJid TEXT, XmppDomain TEXT, SubscriberId TEXT NOT NULL, GroupName TEXT, Phone TEXT, Mobile TEXT, DisplayName TEXT NOT NULL, Gender INTEGER NOT NULL, Designation TEXT, ImageURL TEXT, NumberOfInstance INTEGER, XmppStatus INTEGER NOT NULL, UserType INTEGER NOT NULL, SubscriberType INTEGER NOT NULL, ImageName TEXT)',
  'CREATE TABLE Chats (chatId TEXT NOT NULL PRIMARY KEY, subscriberId TEXT NOT NULL, visitorName TEXT NOT NULL, sessionId TEXT, subscriberName TEXT, chatStartPageUrl TEXT, question TEXT NOT NULL, city TEXT, region TEXT, country TEXT, siteName TEXT, leadType INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 0, connectionType TEXT, conferenceMode INTEGER NOT NULL DEFAULT 0, chatType INTEGER NOT NULL DEFAULT 99, requestTime TEXT, facebookConnectionId TEXT, phoneNumber TEXT)',
  'CREATE TABLE ChatMessages (id TEXT NOT NULL, chatId TEXT NOT NULL, isSent INTEGER, text TEXT NOT NULL, translatedText TEXT, dateTime TEXT, senderName TEXT NOT NULL, sourceLanguage INTEGER NOT NULL, targetLanguage INTEGER NOT NULL, filename TEXT, url TEXT, displayMethod TEXT, messageType TEXT, chatType INTEGER, senderType TEXT, typingStatus TEXT, operatorRandomName TEXT, operatorUserName TEXT, messageReceiverList TEXT, isVideoChatRequested INTEGER, UNIQUE(id, chatId) ON CONFLICT REPLACE)',
  'CREATE TABLE OthersChat (ci TEXT NOT NULL PRIMARY KEY, ssui TEXT NOT NULL, sui TEXT NOT NULL, sun TEXT NOT NULL, oun TEXT, "on" TEXT, rm TEXT, vn TEXT NOT NULL, vct INTEGER NOT NULL, conferenceMode INTEGER NOT NULL, chatStatus INTEGER NOT NULL, cc TEXT)',
  'CREATE TABLE OpToOpMessage (SubscriberID TEXT NOT NULL, Receiver TEXT NOT NULL, Sender TEXT NOT NULL, Message TEXT NOT NULL, MessageTime INTEGER NOT NULL, MessageType INTEGER NOT NULL, IsUnread INTEGER)',
  'CREATE TABLE StartChatResponse (chatId TEXT NOT NULL PRIMARY KEY, subscriberId TEXT NOT NULL, sessionId TEXT, siteId TEXT, subscriberName TEXT, chatSurvey TEXT, chatMessages TEXT, operatorDisplayName TEXT, chatStatus INTEGER NOT NULL, visitorName TEXT, chatStartTime TEXT, visitorLocation TEXT, ip TEXT, chatStarterUrl TEXT, leadMapping TEXT, systemMessageSenderName TEXT, isTranslationEnabled INTEGER, visitorLanguage TEXT, operatorLanguage TEXT, visitorInfo TEXT, prevChatTexts TEXT, isVideoChatEnabled INTEGER, isOperatorToVisitorVideoChatEnabled INTEGER, chatOwner TEXT, participants TEXT, participationMode INTEGER)',
  'CREATE TABLE LeadInfo (LeadId TEXT NOT NULL PRIMARY KEY, SubscriberId TEXT NOT NULL, SessionId TEXT, ChatId TEXT NOT NULL, LeadType INTEGER, Department TEXT NOT NULL, Subject TEXT NOT NULL, LeadEmailSubject TEXT, Notes TEXT, VisitorName TEXT NOT NULL, PhoneNumber TEXT, Phone_2 TEXT, ZipOrPc TEXT, EmailId TEXT, AppointmentDate INTEGER, AppointmentTime TEXT, AppoinmentMode TEXT, AppointmentConfirmationDetail TEXT, AppointmentAdditionalInfo TEXT, Interest TEXT, Make TEXT, Model TEXT, Type TEXT, Year TEXT, VIN TEXT, Stock TEXT, TradeIn_Make TEXT, TradeIn_Model TEXT, TradeIn_Type TEXT, TradeIn_Year TEXT, TradeIn_Odo_Km_Or_Miles TEXT, PaymentMethod INTEGER, DownPayment REAL, VhState TEXT, submissionDate INTEGER, IsApplicableForLeadToRing INTEGER)',
  'CREATE TABLE Visits (device INTEGER NOT NULL, browser TEXT NOT NULL, visitStatus TEXT, chatStatus TEXT, city TEXT, state TEXT, country TEXT, visitorName TEXT, siteEntryTime TEXT, currentPage TEXT, pages INTEGER, subscriberName TEXT, siteName TEXT, ipAddress TEXT, sessionId TEXT NOT NULL PRIMARY KEY, subscriberId TEXT, siteId TEXT)',
  'CREATE TABLE SubscriberData (id TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL, timeZoneOffset REAL, showOnlyOwnKnowledgeBase INTEGER, canSubmitChatType INTEGER, vehicleMake TEXT, isEdmundsEnabled INTEGER, sites TEXT, departments TEXT)',
  'CREATE TABLE KnowledgeBase (Id TEXT NOT NULL PRIMARY KEY, Title TEXT NOT NULL, GroupName TEXT, Type INTEGER, Content TEXT, Description TEXT, subscriberId TEXT)',
  'CREATE TABLE CannedResponse (cid TEXT NOT NULL PRIMARY KEY, subscriberId TEXT, sid TEXT, ca INTEGER, ty TEXT, t TEXT, co TEXT, tyso INTEGER, tso INTEGER, crt INTEGER, crd INTEGER, sn TEXT)',
  'CREATE TABLE Operators (Username TEXT NOT NULL PRIMARY KEY, UserStatus INTEGER, FullName TEXT, DisplayName TEXT, ProfileImageUrl TEXT, currentDevice INTEGER, currentStatus INTEGER)',
];

/**
 * Indexes made on every open, apart from the tables (a file of any age gets them; the table texts and the version
 * stay as they are). A conversation reads its chat's messages by write order: the rowid follows the chat id in every
 * entry of this index, so the newest lines of one chat are read without a scan or a sort.
 */
export const CREATE_INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS ChatMessages_chatId ON ChatMessages (chatId)',
];

/** The twelve tables. */
export type TableName =
  | 'UserInfo'
  | 'Chats'
  | 'ChatMessages'
  | 'OthersChat'
  | 'OpToOpMessage'
  | 'StartChatResponse'
  | 'LeadInfo'
  | 'Visits'
  | 'SubscriberData'
  | 'KnowledgeBase'
  | 'CannedResponse'
  | 'Operators';

// Column definitions are separated by commas outside parentheses; a table constraint such as UNIQUE(...) names no
// column of its own.
function columnsOf(statement: string): readonly string[] {
  const body = statement.slice(statement.indexOf('(') + 1, statement.lastIndexOf(')'));
  const columns: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i <= body.length; i++) {
    const char = body[i];
    if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (i === body.length || (char === ',' && depth === 0)) {
      const name = body.slice(start, i).trim().split(' ')[0] ?? '';
      if (!name.includes('(')) columns.push(name.replace(/^"(.*)"$/, '$1'));
      start = i + 1;
    }
  }
  return columns;
}

function tableOf(statement: string): TableName {
  return statement.split(' ')[2] as TableName;
}

/** Every table's columns, in schema order: the only identifiers the access layer puts into a statement. */
export const TABLE_COLUMNS: ReadonlyMap<TableName, ReadonlySet<string>> = new Map(
  CREATE_TABLE_STATEMENTS.map((statement) => [tableOf(statement), new Set(columnsOf(statement))]),
);

/*
 * Holds the operator's profile and converts it to and from JSON and database rows. The class gives
 * the in-memory shape and the starting values, while one codec describes each key's kind, and the
 * four conversion methods delegate to it. A field added to the class therefore needs a codec entry
 * as well, placed where its key should appear in the output.
 */
import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import { type Gender, genderCodes } from '../enums/gender';
import { QjSubscriberType, qjSubscriberTypeCodes } from '../enums/qj-subscriber-type';
import type { UserStatus } from '../enums/user-status';
import { userStatusCodes } from '../enums/user-status';
import { UserType, userTypeCodes } from '../enums/user-type';
import { XmppStatus, xmppStatusCodes } from '../enums/xmpp-status';
import { Address } from './address';
import { Contact } from './contact';
import { Name } from './name';

/**
 * The signed-in operator's profile; also the row of table UserInfo (the nested records as JSON texts, the
 * enumerations as codes).
 */
export class QjUserInfo {
  UserGroupID: string | null = null;
  Username: string | null = null;
  /**
   * In memory the three nested records are objects; their JSON text form exists in stored or
   * transmitted data.
   */
  Name: Name | null = null;
  ContactDetails: Contact | null = null;
  AddressDetails: Address | null = null;
  UserStatus: UserStatus | null = null;
  Jid: string | null = null;
  FullJid: string | null = null;
  XmppDomain: string | null = null;
  SubscriberId: string | null = null;
  GroupName: string | null = null;
  Phone: string | null = null;
  Mobile: string | null = null;
  DisplayName: string | null = null;
  Gender: Gender | null = null;
  Designation: string | null = null;
  ImageURL: string | null = null;
  NumberOfInstance: number | null = null;
  /**
   * These three are not nullable, so a new object needs a starting value for each.
   */
  XmppStatus: XmppStatus = XmppStatus.offline;
  UserType: UserType = UserType.none;
  SubscriberType: QjSubscriberType = QjSubscriberType.none;
  ImageName: string | null = null;

  /**
   * Field initialisers run first, so the values given replace the defaults. An explicit undefined
   * replaces them too, and nested records are shared with the caller, not copied.
   */
  constructor(init: Partial<Omit<QjUserInfo, 'toJson' | 'toRow'>> = {}) {
    Object.assign(this, init);
  }

  /**
   * This runs while the class is being defined, so the codecs of Name, Contact and Address must
   * already exist; the imports see to that.
   */
  static readonly codec = defineRecord<QjUserInfo>('QjUserInfo', blank(QjUserInfo), {
    UserGroupID: f.text(),
    Username: f.text(),
    Name: f.jsonTextRecord(Name.codec),
    ContactDetails: f.jsonTextRecord(Contact.codec),
    AddressDetails: f.jsonTextRecord(Address.codec),
    UserStatus: f.enumeration(userStatusCodes),
    Jid: f.text(),
    FullJid: f.text(),
    XmppDomain: f.text(),
    SubscriberId: f.text(),
    GroupName: f.text(),
    Phone: f.text(),
    Mobile: f.text(),
    DisplayName: f.text(),
    Gender: f.enumeration(genderCodes),
    Designation: f.text(),
    ImageURL: f.text(),
    NumberOfInstance: f.integer(),
    // The app's defaults hold for new objects only: a payload or row without these fails.
    XmppStatus: f.enumeration(xmppStatusCodes, { required: true }),
    UserType: f.enumeration(userTypeCodes, { required: true }),
    SubscriberType: f.enumeration(qjSubscriberTypeCodes, { required: true }),
    ImageName: f.text(),
  });

  /** Reads a JSON object or a row of table UserInfo. */
  static fromJson(json: unknown): QjUserInfo {
    // Throws a ReadError when a value has the wrong kind or a required code is absent or null.
    return QjUserInfo.codec.fromJson(json);
  }

  /** The 22 keys in order; also the row of table UserInfo. */
  toJson(): JsonObject {
    return QjUserInfo.codec.toJson(this);
  }

  static fromRow(row: unknown): QjUserInfo {
    return QjUserInfo.codec.fromRow(row);
  }

  /**
   * Reading the result with fromRow gives an equal profile, so a change to one direction needs the
   * matching change in the other.
   */
  toRow(): SqlRow {
    return QjUserInfo.codec.toRow(this);
  }
}

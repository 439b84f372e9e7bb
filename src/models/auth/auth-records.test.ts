/*
 * Checks the sign-in records: the log-in parameters, the operator's profile and the name, contact
 * and address nested in it. One sample profile is read as JSON, altered to provoke failures, and
 * taken through its table row and back. Nested records may arrive as objects or as JSON text and
 * are written as text.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { Gender, QjSubscriberType, UserStatus, UserType, XmppStatus } from '../enums';
import { Address } from './address';
import { Contact } from './contact';
import { MobileLoginParam } from './mobile-login-param';
import { Name } from './name';
import { QjUserInfo } from './qj-user-info';
import { UserInfo } from './user-info';

/**
 * The key order matters, because the row test compares the exact JSON text.
 */
const name = { FirstName: 'Dana', MiddleName: null, LastName: 'Reyes', Title: 'Ms' };
/**
 * Enumerations are given as their numeric codes. The keys stand in the order the codec writes,
 * which the row test relies on.
 */
const profile = {
  UserGroupID: 'g1',
  Username: 'dana',
  Name: name,
  ContactDetails: { EmailID1: 'dana@example.com' },
  AddressDetails: null,
  UserStatus: 1,
  Jid: null,
  FullJid: null,
  XmppDomain: null,
  SubscriberId: 's1',
  GroupName: null,
  Phone: null,
  Mobile: null,
  DisplayName: 'Dana R',
  Gender: 2,
  Designation: null,
  ImageURL: 'https://static.example.com/p.png',
  NumberOfInstance: 3,
  XmppStatus: 7,
  UserType: 3,
  SubscriberType: 3,
  ImageName: null,
};

describe('sign-in records', () => {
  it('a new MobileLoginParam starts from the documented defaults', () => {
    const param = new MobileLoginParam('dana', 'secret');
    expect([param.machineName, param.consoleVersion, param.consoleVersionNumber]).toEqual(['', '0', 0]);
  });

  // The two payloads differ in how Name is carried, and both must give equal records. The codes
  // must also become enumeration members, for example Gender 2 to female.
  it('reads "Name" from an object or from its JSON text alike', () => {
    const fromObject = UserInfo.fromJson({ UserInfo: profile, AuthToken: 't', EncryptedToken: null });
    const fromText = UserInfo.fromJson({ UserInfo: { ...profile, Name: JSON.stringify(name) }, AuthToken: 't' });
    expect(fromObject.UserInfo?.Name).toEqual(fromText.UserInfo?.Name);
    expect(fromObject.UserInfo).toMatchObject({
      UserStatus: UserStatus.isInistialised,
      Gender: Gender.female,
      XmppStatus: XmppStatus.mobileOnline,
      UserType: UserType.normalUser,
      SubscriberType: QjSubscriberType.normal,
    });
    expect(fromObject.AuthToken).toBe('t');
  });

  // Destructuring drops one key from a copy and leaves the shared sample intact. A nullable field
  // reads as null when absent, but XmppStatus fails even though a new object starts with a value
  // for it.
  it('a profile without Gender reads a null Gender; one without XmppStatus fails', () => {
    const { Gender: _g, ...noGender } = profile;
    expect(QjUserInfo.fromJson(noGender).Gender).toBeNull();
    const { XmppStatus: _x, ...noStatus } = profile;
    expect(() => QjUserInfo.fromJson(noStatus)).toThrow('QjUserInfo "XmppStatus": is required');
  });

  // Errors inside the nested profile carry a dotted path such as "UserInfo.UserType". The text
  // "[1]" is valid JSON but holds a list, so it is refused as a name.
  it.each([
    [{ UserInfo: 'x' }, /UserInfo "UserInfo": expected an object/],
    [{ AuthToken: 5 }, /"AuthToken": expected a text/],
    [{ UserInfo: { ...profile, UserType: 9 } }, /"UserInfo.UserType": expected a UserType code/],
    [{ UserInfo: { ...profile, SubscriberType: null } }, /"UserInfo.SubscriberType": is required/],
    [{ UserInfo: { ...profile, Name: '[1]' } }, /"UserInfo.Name": expected an object or its JSON text/],
  ])('UserInfo.fromJson fails on %j', (json, message) => {
    // The read runs twice, once to check the error class and once to check the message.
    expect(() => UserInfo.fromJson(json)).toThrow(ReadError);
    expect(() => UserInfo.fromJson(json)).toThrow(message);
  });

  // Null nested records stay null in the row and do not become the text "null". The record must
  // survive both routes, through the row and through toJson.
  it('a profile row round-trips, the nested records as JSON texts', () => {
    const info = QjUserInfo.fromJson(profile);
    const row = info.toRow();
    expect(row.Name).toBe('{"FirstName":"Dana","MiddleName":null,"LastName":"Reyes","Title":"Ms"}');
    expect(row.AddressDetails).toBeNull();
    expect(row.XmppStatus).toBe(7);
    expect(Object.keys(row)).toEqual(Object.keys(profile));
    expect(QjUserInfo.fromRow(row)).toEqual(info);
    expect(QjUserInfo.fromJson(info.toJson())).toEqual(info);
  });

  // Unset fields are written as null, not left out, so the text has the same keys for each record.
  it('JSON-text records write texts with every key, nulls included', () => {
    expect(new Name().toJson()).toBe('{"FirstName":null,"MiddleName":null,"LastName":null,"Title":null}');
    expect(Object.keys(JSON.parse(new Contact().toJson()) as object)).toEqual([
      'Phone1',
      'Phone2',
      'Mobile1',
      'Mobile1_Service_Provider',
      'Mobile2_Service_Provider',
      'Mobile2',
      'FAX1',
      'FAX2',
      'EmailID1',
      'EmailID2',
    ]);
    expect(Address.fromJson('{"City":"Austin"}').City).toBe('Austin');
    expect(Address.fromJson({ Zip: '78701' }).Zip).toBe('78701');
  });
});

/*
 * Checks UserStorage against a database: the round trip of a profile, the answer of the delete,
 * the neutral values for empty fields and the failures of a read. Every test counts on starting
 * with an empty UserInfo table, since several leave rows behind and the next one reads the first
 * row.
 */
import { describe, expect, it } from 'vitest';
import { profile } from '../../../../test/fixtures/cache-records';
import { Name } from '../../../models/auth/name';
import { ReadError } from '../../../models/codec';
import { Gender } from '../../../models/enums/gender';
import { UserStatus } from '../../../models/enums/user-status';
import { NoElementError } from '../no-element-error';
import { UserStorage } from './user-storage';

/**
 * Looks the instance up at each call, so no test holds on to one taken when the module was loaded.
 */
const storage = (): UserStorage => UserStorage.instance;

describe('UserStorage', () => {
  it('reads back the profile stored after a delete, nested records included', async () => {
    // Nothing is stored yet, so zero rows are deleted; the delete answers true for a count of
    // exactly one, hence false.
    await expect(storage().deleteUserInfo()).resolves.toBe(false);
    const stored = profile();
    await expect(storage().storeUserInfo(stored)).resolves.toBe(true);
    const read = await storage().getUserInfo();
    expect(read).toEqual(stored);
    expect(read.Name?.FirstName).toBe('Sam');
    expect(read.ContactDetails?.EmailID1).toBe('sam@mainstreetmotors.example');
  });

  it('adds a row per store, reads the first and deletes all (answering false for two)', async () => {
    await storage().storeUserInfo(profile({ Username: 'first' }));
    await storage().storeUserInfo(profile({ Username: 'second' }));
    expect((await storage().getUserInfo()).Username).toBe('first');
    // Both rows go, but 2 is not 1, so the answer is false; the failing read below proves that the
    // table is empty.
    await expect(storage().deleteUserInfo()).resolves.toBe(false);
    await expect(storage().getUserInfo()).rejects.toBeInstanceOf(NoElementError);
  });

  it('answers exactly one deleted profile with true', async () => {
    await storage().storeUserInfo(profile());
    await expect(storage().deleteUserInfo()).resolves.toBe(true);
  });

  it('stores a profile whose NOT NULL fields are empty with neutral values instead of failing', async () => {
    // Five of these six fields are filled in by storedRow before the insert. UserStatus is not in
    // its table of neutral values, so newUser has to come from the conversion of the model itself.
    const sparse = profile({
      Gender: null,
      Name: null,
      DisplayName: null,
      Username: null,
      SubscriberId: null,
      UserStatus: null,
    });
    await expect(storage().storeUserInfo(sparse)).resolves.toBe(true);
    const read = await storage().getUserInfo();
    expect(read).toMatchObject({
      Gender: Gender.any,
      Name: new Name(),
      DisplayName: '',
      Username: '',
      SubscriberId: '',
      UserStatus: UserStatus.newUser,
    });
    expect(read.ImageURL).toBe(sparse.ImageURL);
  });

  it('fails the read of a row without a required enumeration with the reader error itself', async () => {
    await storage().storeUserInfo(profile());
    // Writes past the model's own encoding to get a code the reader refuses; the ReadError must
    // then come through guarded with its class unchanged.
    await (await storage().database).rawUpdate('UPDATE UserInfo SET UserType = 9');
    await expect(storage().getUserInfo()).rejects.toBeInstanceOf(ReadError);
  });
});

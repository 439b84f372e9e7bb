/*
 * Checks the operator cache against a real table: storing lists, setting a presence and emptying.
 * Each case writes through the shared storage instance and then reads the rows back past it with a
 * plain query, so the stored integers are compared and not the models.
 */
import { describe, expect, it } from 'vitest';
import { XmppStatus } from '../../../models/enums/xmpp-status';
import { UserMinimumData } from '../../../models/operator/user-minimum-data';
import { OperatorPresenceChangedContract } from '../../../models/signalr/operator-presence-changed-contract';
import { OperatorStorage } from './operator-storage';

const storage = (): OperatorStorage => OperatorStorage.instance;

/**
 * Overrides are spread last, so a case can change one field, such as currentStatus, and keep the
 * rest valid.
 */
const operator = (username: string, over: Record<string, unknown> = {}): UserMinimumData =>
  UserMinimumData.fromJson({
    Username: username,
    UserStatus: 1,
    FullName: `Full ${username}`,
    DisplayName: username,
    ProfileImageUrl: `https://static.example/${username}.png`,
    currentDevice: 1,
    currentStatus: 2,
    ...over,
  });

/**
 * Rows come in rowid order, which also shows whether a row was replaced or updated in place.
 */
async function statuses(): Promise<unknown[]> {
  const rows = await (
    await storage().database
  ).query('Operators', { columns: ['Username', 'currentStatus'], orderBy: 'rowid' });
  return rows.map((row) => [row.Username, row.currentStatus]);
}

describe('OperatorStorage', () => {
  it('replaces operators by user name and keeps those a new list lacks', async () => {
    await expect(storage().storeOperators([operator('kim'), operator('lee')])).resolves.toBe(true);
    // Replacing kim deletes the old row and inserts a new one with a higher rowid, so kim now
    // follows lee, whose row the shorter list leaves alone.
    await storage().storeOperators([operator('kim', { currentStatus: 4 })]);
    expect(await statuses()).toEqual([
      ['lee', 2],
      ['kim', 4],
    ]);
  });

  it.each([
    ['busy', XmppStatus.busy, 4],
    ['no presence (offline)', null, 1],
    ['server offline', XmppStatus.serverOffline, 8],
  ])('sets the presence %s as its integer code', async (_case, presence, code) => {
    // The second operator shows that the update reaches only the named row; kim stays first
    // because an update keeps the rowid.
    await storage().storeOperators([operator('kim'), operator('lee')]);
    const update = storage().updateOperatorStatus(new OperatorPresenceChangedContract({ userName: 'kim', presence }));
    await expect(update).resolves.toBe(true);
    expect(await statuses()).toEqual([
      ['kim', code],
      ['lee', 2],
    ]);
  });

  it('changes nothing for an operator who is not stored, or a contract without a user name', async () => {
    await storage().storeOperators([operator('kim')]);
    // Without a user name the contract matches no row, so the update counts zero rows and answers
    // false.
    const busy = { presence: XmppStatus.busy };
    await expect(
      storage().updateOperatorStatus(new OperatorPresenceChangedContract({ ...busy, userName: 'zed' })),
    ).resolves.toBe(false);
    await expect(storage().updateOperatorStatus(new OperatorPresenceChangedContract(busy))).resolves.toBe(false);
    expect(await statuses()).toEqual([['kim', 2]]);
  });

  it('empties the table whatever it held', async () => {
    // Nothing has been stored by this case yet: true means the emptying ran, not that rows were
    // removed.
    await expect(storage().deleteOperators()).resolves.toBe(true);
    await storage().storeOperators([operator('kim'), operator('lee')]);
    await expect(storage().deleteOperators()).resolves.toBe(true);
    expect(await statuses()).toEqual([]);
  });
});

/*
 * Covers an operator record in its two forms, JSON and database row. A payload without device and
 * status shows the defaults, a second one with codes makes the trip through a row and back, and a
 * table of spoiled payloads must each give a ReadError.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { UserMinimumData } from './user-minimum-data';

/**
 * Leaves out `currentDevice` and `currentStatus`, the two fields that have defaults.
 */
const operator = {
  Username: 'jane',
  UserStatus: 1,
  FullName: 'Jane Doe',
  DisplayName: 'Jane',
  ProfileImageUrl: 'https://img/j.png',
};

describe('UserMinimumData', () => {
  it('reads desktop and invalid without device and status, and writes every key in order', () => {
    const user = UserMinimumData.fromJson(operator);
    expect([user.UserStatus, user.currentDevice, user.currentStatus]).toEqual(['isInistialised', 'desktop', 'invalid']);
    expect(user.toJson()).toEqual({ ...operator, currentDevice: 0, currentStatus: 0 });
    // Key order is checked on the row, since `toEqual` above does not look at it.
    expect(Object.keys(user.toDbRow())).toEqual([...Object.keys(operator), 'currentDevice', 'currentStatus']);
  });

  it('reads codes', () => {
    const user = UserMinimumData.fromJson({ ...operator, currentDevice: 2, currentStatus: 7 });
    expect([user.currentDevice, user.currentStatus]).toEqual(['iPhone', 'mobileOnline']);
    // Compared through `toJson`, so the row must bring back the same codes, 2 and 7.
    expect(UserMinimumData.fromDbRow(user.toDbRow()).toJson()).toEqual(user.toJson());
  });

  // Defaults cover absent values, not wrong ones: device 5 fails instead of falling back to
  // desktop.
  it.each([
    ['no UserStatus', { ...operator, UserStatus: undefined }],
    ['UserStatus null', { ...operator, UserStatus: null }],
    ['an unknown UserStatus', { ...operator, UserStatus: 5 }],
    ['an unknown device', { ...operator, currentDevice: 5 }],
    ['a status given as text', { ...operator, currentStatus: '2' }],
    ['no Username', { ...operator, Username: undefined }],
    ['no ProfileImageUrl', { ...operator, ProfileImageUrl: undefined }],
  ])('fails with %s', (_name, json) => {
    expect(() => UserMinimumData.fromJson(json)).toThrow(ReadError);
  });
});

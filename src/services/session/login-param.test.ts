/*
 * Checks the log-in parameter that loginParam builds, both the order of its JSON keys and its
 * values.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../app-config';
import { loginParam } from './login-param';

describe('loginParam', () => {
  it('carries the version and the device model, and writes the nine keys in order', async () => {
    const param = await loginParam('dana', 'secret');
    const json = param.toJson();
    // toEqual compares the arrays position by position, so a moved key fails as well as a missing
    // one.
    expect(Object.keys(json)).toEqual([
      'username',
      'password',
      'machineName',
      'consoleVersion',
      'consoleVersionNumber',
      'deviceId',
      'deviceIdentityNumber',
      'forceLogin',
      'authToken',
    ]);
    // loginParam fills in only the three AppConfig values; the device ids, forceLogin and
    // authToken come from MobileLoginParam itself.
    expect(json).toMatchObject({
      username: 'dana',
      password: 'secret',
      consoleVersionNumber: await AppConfig.versionNumber,
      consoleVersion: await AppConfig.versionNumberString,
      machineName: await AppConfig.modelName,
      deviceId: '5C1E9B07-D2F8-4E63-9A1B-7E20C4D8F615',
      deviceIdentityNumber: '',
      forceLogin: false,
      authToken: '00000000-0000-0000-0000-000000000000',
    });
  });
});

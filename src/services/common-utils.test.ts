/*
 * Drives `CommonUtils` through its shared instance. One case signs in, mails a chat's transcript
 * and reads the result back from the links the test platform recorded; the other writes the hour
 * offset on one side and reads it on the other.
 */
import { describe, expect, it } from 'vitest';
import { CHAT } from '../../sim/data/demo-chats';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { currentTestPlatform } from '../platform/node/test-platform';
import { SnackBarHelper } from '../ui/snack-bar-helper';
import { chatTimeZone } from './chat/chat-utils';
import { CommonUtils } from './common-utils';

const api = endpointFixture();

describe('CommonUtils', () => {
  it('mails the transcript of a chat fetched from the backend to the operator', async () => {
    await api.signIn('alex.admin');
    SnackBarHelper.instance.attachHost();
    await CommonUtils.instance.sendMail(CHAT.alexWeb);
    // With nothing launched, `link` is undefined and the match below fails first, which is why the
    // later `link!` can be used.
    const [link] = currentTestPlatform().urls.launched;
    expect(link).toMatch(/^mailto:alex\.admin\?subject=Chat%20Transcript&body=%3D%3D%3D/);
    // The 6 is the length of "&body=", so decoding starts at the first character of the body.
    const body = decodeURIComponent(link!.slice(link!.indexOf('&body=') + 6));
    expect(body).toContain('Visitor Name: Priya Nair\r\n\n' + ' '.repeat(16) + 'Location: Beaverton, Oregon, ');
    // The subscriber is not in the cache: the offset is written as 0.0 and the transcript goes on.
    expect(body).toMatch(/TimeZone: [^\r]*\(0\.0\)\r\n\r\n/);
    expect(SnackBarHelper.instance.current).toBeNull();
  });

  it('holds the subscriber offset where the chat cards read it', () => {
    CommonUtils.instance.timeZoneOffset = 5.5;
    expect(chatTimeZone.offset).toBe(5.5);
    chatTimeZone.offset = null;
    expect(CommonUtils.instance.timeZoneOffset).toBeNull();
  });
});

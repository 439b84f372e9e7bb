import { describe, expect, it } from 'vitest';
import { ChatStatus, ConferenceMode } from '../../models/enums';
import { disabledHint, menuItems, sheetRows, titleLabel, toolbarEnabled } from './others-chat-modes';

const ALL = { canJoinInChat: true, canWhisperInChat: true, canTakeOverChat: true };
const NONE = { canJoinInChat: false, canWhisperInChat: false, canTakeOverChat: false };
const { inChat, ended } = ChatStatus;
const { none, monitor, whisper, addToChat, takeOver } = ConferenceMode;

describe('title, toolbar and hint by status and mode', () => {
  it.each([
    [inChat, none, 'None', false, 'Chat has been ended!'],
    [inChat, monitor, 'Monitoring', false, 'You are monitoring the chat!'],
    [inChat, whisper, 'Whispering', true, 'Chat has been ended!'],
    [inChat, addToChat, 'Participating', true, 'Chat has been ended!'],
    [inChat, takeOver, 'None', true, 'Chat has been ended!'],
    [ended, monitor, 'Ended', false, 'You are monitoring the chat!'],
    [ended, whisper, 'Ended', false, 'Chat has been ended!'],
  ])('%s / %s', (status, mode, label, enabled, hint) => {
    expect(titleLabel(status, mode)).toBe(label);
    expect(toolbarEnabled(status, mode)).toBe(enabled);
    expect(disabledHint(mode)).toBe(hint);
  });
});

describe('the page menu', () => {
  const enabled = (status: ChatStatus, mode: ConferenceMode, rights = ALL) =>
    menuItems(status, mode, rights)
      .filter((i) => i.enabled)
      .map((i) => i.text);

  it.each([
    [inChat, none, ALL, ['Monitor Chat', 'Join Chat', 'Whisper Chat', 'Takeover Chat', 'Chat Participants']],
    [inChat, whisper, ALL, ['Leave Chat', 'Monitor Chat', 'Join Chat', 'Takeover Chat', 'Chat Participants']],
    [inChat, monitor, NONE, ['Leave Chat', 'Chat Participants']],
    [
      inChat,
      addToChat,
      { ...NONE, canWhisperInChat: true },
      ['Leave Chat', 'Monitor Chat', 'Whisper Chat', 'Chat Participants'],
    ],
    [ended, monitor, ALL, ['Chat Participants']],
  ])('%s / %s / %j', (status, mode, rights, items) => {
    expect(enabled(status, mode, rights)).toEqual(items);
  });

  it('always lists the six items in order', () => {
    expect(menuItems(ended, none, NONE).map((i) => i.value)).toEqual([
      'leaveChat',
      'monitor',
      'join',
      'whisper',
      'takeover',
      'participants',
    ]);
  });
});

describe('the options sheet', () => {
  const titles = (status: ChatStatus, mode: ConferenceMode, rights = ALL) =>
    sheetRows(status, mode, rights).map((r) => r.title);

  it.each([
    [ended, none, ALL, ['View']],
    [ended, monitor, ALL, ['Leave Chat']],
    [inChat, whisper, ALL, ['Leave Chat', 'Monitor', 'Join Chat', 'Takeover Chat']],
    [inChat, none, NONE, ['Monitor']],
    [inChat, addToChat, NONE, ['Leave Chat', 'Monitor']],
    [inChat, none, ALL, ['Monitor', 'Join Chat', 'Whisper Chat', 'Takeover Chat']],
  ])('%s / %s / %j', (status, mode, rights, rows) => {
    expect(titles(status, mode, rights)).toEqual(rows);
  });

  it('words the monitor row for an ended chat as viewing', () => {
    expect(sheetRows(ended, none, NONE)[0]).toEqual({
      value: 'monitor',
      title: 'View',
      subtitle: 'View the chat messages',
    });
  });
});

/*
 * Checks the functions that turn chat lines into rows: the kind of a row, whose line it is, where
 * a run of lines starts and ends, and the texts for times, days and receivers. Those take one line
 * at a time, with its neighbours where runs matter. The layout cases pass a whole list instead and
 * look at both results together, the sorted lines and the number of lines under each day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date-time';
import { TypingStatus } from '../../models/enums/typing-status';
import { line, opLine, participant } from '../../../test/fixtures/conversation-lines';
import {
  formatDayChip,
  formatLineTime,
  isMine,
  layOutConversation,
  noteReceivers,
  receiversText,
  rowKind,
  runEdges,
} from './conversation-rows';

/**
 * Writes each line's run edges as two characters, H for a header and F for a footer, with a dash
 * where there is none. "H-" opens a longer run and "HF" is a run of one.
 */
const edgesOf = (lines: ReturnType<typeof line>[]) =>
  lines.map((m, i) => {
    // Past either end of the list the index gives undefined, which stands for having no neighbour,
    // so the first line opens a run and the last one closes it.
    const { header, footer } = runEdges(m, lines[i - 1], lines[i + 1]);
    return `${header ? 'H' : '-'}${footer ? 'F' : '-'}`;
  });

describe('conversation rows', () => {
  // The second line differs from the first only in its typing status, so that status wins over the
  // sender.
  it('picks the row kind by sender and typing state', () => {
    expect(
      [
        line(),
        line({ typingStatus: TypingStatus.composing }),
        opLine('sam'),
        line({ senderType: 'system' }),
        line({ senderType: 'automated' }),
        line({ senderType: 'invalid' }),
      ].map(rowKind),
    ).toEqual(['visitor', 'typing', 'operator', 'note', 'note', 'empty']);
  });

  // Both the sender type and the name count: the last two rows carry the matching name but are not
  // operator lines.
  it.each([
    ['own line', opLine('alex.morgan'), true],
    ['other case of the same name', opLine('Alex.Morgan'), true],
    ['another operator', opLine('sam.lee'), false],
    ['"System" user name is not mine', opLine('System'), false],
    ['a visitor line with my user name', line({ operatorUserName: 'alex.morgan' }), false],
    ['a system note', line({ senderType: 'system', operatorUserName: 'alex.morgan' }), false],
  ])('mine: %s', (_name, message, mine) => {
    expect(isMine(message, 'alex.morgan')).toBe(mine);
  });

  // A run needs the same operator, not just the same kind of sender, so a, b, a makes three runs.
  // Any line of another kind in between also ends one.
  it.each([
    [
      'three from one operator: name on the first, time on the last',
      [opLine('a'), opLine('a'), opLine('a')],
      ['H-', '--', '-F'],
    ],
    ['two operators alternating: each its own run', [opLine('a'), opLine('b'), opLine('a')], ['HF', 'HF', 'HF']],
    ['a note breaks a visitor run', [line(), line({ senderType: 'system' }), line()], ['HF', 'HF', 'HF']],
    [
      'the typing entry continues the visitor run (no time while typing)',
      [line(), line({ typingStatus: TypingStatus.composing })],
      ['H-', '-F'],
    ],
    ['visitor then operator', [line(), line(), opLine('a')], ['H-', '-F', 'HF']],
  ])('runs: %s', (_name, lines, expected) => {
    expect(edgesOf(lines)).toEqual(expected);
  });

  // The default order ignores milliseconds, so a at .900 stays ahead of b at .100 because it
  // arrived first.
  it('sorts a copy by day then time of day, keeps same-second arrival order, puts the typing entry last', () => {
    const typing = line({ typingStatus: TypingStatus.composing, dateTime: DateTime.utc(2024, 5, 1, 9) });
    const late = line({ dateTime: DateTime.utc(2024, 5, 1, 23, 59, 59) });
    const early = line({ dateTime: DateTime.utc(2024, 5, 1, 0, 0, 1) });
    const a = line({ dateTime: DateTime.utc(2024, 5, 1, 12, 0, 0, 900) });
    const b = line({ dateTime: DateTime.utc(2024, 5, 1, 12, 0, 0, 100) });
    const nextDay = line({ dateTime: DateTime.utc(2024, 5, 2, 0, 0, 0) });
    const list = [typing, nextDay, late, a, b, early];
    const { lines, days } = layOutConversation(list);
    expect(lines).toEqual([early, a, b, late, nextDay, typing]);
    // The given list is the store's: it keeps the order it came in.
    expect(list).toEqual([typing, nextDay, late, a, b, early]);
    // A list already in order comes back as the same array, not as a copy, so a caller must not
    // change the result as if it were its own.
    const inOrder = [...lines];
    expect(layOutConversation(inOrder).lines).toBe(inOrder);
    // The key is the date as one number: 2024 * 10000 + 5 * 100 + 1 = 20240501. The typing entry
    // is dated May 1 but counts under May 2, the day of the line it follows.
    expect(days.map((d) => [d.key, d.count])).toEqual([
      [20240501, 4],
      [20240502, 2],
    ]);
  });

  // Only the last pair is out of order here, so a check for sortedness that stopped short of the
  // newest line would leave the stray under a wrong day.
  it('a list in order but for its newest line is still sorted, with the day chips of the moved lines', () => {
    const lines = [1, 2, 3].map((d) => line({ dateTime: DateTime.utc(2024, 5, d, 9) }));
    const stray = line({ dateTime: DateTime.utc(2024, 5, 1, 8) });
    const { lines: sorted, days } = layOutConversation([...lines, stray]);
    expect(sorted).toEqual([stray, ...lines]);
    expect(days.map((d) => [formatDayChip(d.shown), d.count])).toEqual([
      ['May 1, 2024', 2],
      ['May 2, 2024', 1],
      ['May 3, 2024', 1],
    ]);
  });

  it('the full order compares milliseconds too', () => {
    const a = line({ dateTime: DateTime.utc(2024, 5, 1, 12, 0, 0, 900) });
    const b = line({ dateTime: DateTime.utc(2024, 5, 1, 12, 0, 0, 100) });
    expect(layOutConversation([a, b], 'full').lines).toEqual([b, a]);
  });

  // The shift moves 22:00 to 17:00 on May 1, and 06:00 to 01:00 on May 2. Grouping by the
  // unshifted dates would count one line on May 1 and two on May 2.
  it('groups by the shifted date the time labels show (00:30 UTC with -5 h is 7:30 PM of the day before)', () => {
    const shift = (t: DateTime) => t.addMilliseconds(-5 * 3600 * 1000);
    const before = line({ dateTime: DateTime.utc(2024, 5, 1, 22, 0) });
    const after = line({ dateTime: DateTime.utc(2024, 5, 2, 0, 30) });
    const morning = line({ dateTime: DateTime.utc(2024, 5, 2, 6, 0) });
    const { days } = layOutConversation([morning, after, before], 'timeOfDay', shift);
    expect(days.map((d) => [formatDayChip(d.shown), d.count])).toEqual([
      ['May 1, 2024', 2],
      ['May 2, 2024', 1],
    ]);
    expect(formatLineTime(shift(after.dateTime))).toBe('7:30 PM');
  });

  // Each value prints its own clock fields without conversion, so the results hold in any process
  // zone. The chip uses the last minute of a year, where a move to a zone further east would show
  // Jan 1, 2025.
  it('prints a local time as local and a UTC time as UTC', () => {
    expect(formatLineTime(DateTime.local(2024, 5, 1, 9, 5))).toBe('9:05 AM');
    expect(formatLineTime(DateTime.utc(2024, 5, 1, 9, 5))).toBe('9:05 AM');
    expect(formatDayChip(DateTime.utc(2024, 12, 31, 23, 59))).toBe('Dec 31, 2024');
  });

  // The names follow the participants' order, not the receivers': c, a gives Ann, Cy. When nobody
  // matches the result is null rather than an empty list.
  it.each([
    ['two of three participants, in participant order', ['c', 'a'], ['Ann', 'Cy']],
    ['receivers not among the participants', ['zed'], null],
    ['no receivers', [], null],
  ])('receivers: %s', (_name, receivers, expected) => {
    const people = [participant('a', 'Ann'), participant('b', 'Bo'), participant('c', 'Cy')];
    expect(noteReceivers(opLine('a', { messageReceiverList: receivers }), people)).toEqual(expected);
  });

  it('receivers without participants or display names', () => {
    expect(noteReceivers(opLine('a', { messageReceiverList: ['a'] }), null)).toBeNull();
    // A matched participant without a display name still takes a place, as an empty text, so this
    // result differs from the null for no match.
    expect(noteReceivers(opLine('a', { messageReceiverList: ['a'] }), [participant('a', null)])).toEqual(['']);
    expect(receiversText(['Ann', 'Cy'])).toBe('@Ann, @Cy');
  });
});

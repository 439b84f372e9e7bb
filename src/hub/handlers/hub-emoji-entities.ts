// The twelve emoji that visitors' chat windows send as HTML numeric references, in the order they are replaced.
const EMOJI_ENTITIES: readonly (readonly [string, string])[] = [
  ['&#128515;', '\u{1F603}'],
  ['&#128578;', '\u{1F642}'],
  ['&#128516;', '\u{1F604}'],
  ['&#128524;', '\u{1F60C}'],
  ['&#128512;', '\u{1F600}'],
  ['&#128547;', '\u{1F623}'],
  ['&#128558;', '\u{1F62E}'],
  ['&#128540;', '\u{1F61C}'],
  ['&#128563;', '\u{1F633}'],
  ['&#128533;', '\u{1F615}'],
  ['&#128077;', '\u{1F44D}'],
  ['&#128078;', '\u{1F44E}'],
];

/** Every occurrence of each reference, one reference after the other; other references stay as they are. */
export function replaceEmojiEntities(text: string): string {
  if (!text.includes('&#')) return text;
  let result = text;
  for (const [entity, emoji] of EMOJI_ENTITIES) result = result.split(entity).join(emoji);
  return result;
}

// The emoji that reach the hub as HTML decimal character references, and the cleaning of chat texts with them.

/** Reference to character, in the order the cleaning walks them. */
export const emojiMap: ReadonlyMap<string, string> = new Map(
  [0x1f603, 0x1f642, 0x1f604, 0x1f60c, 0x1f600, 0x1f623, 0x1f62e, 0x1f61c, 0x1f633, 0x1f615, 0x1f44d, 0x1f44e].map(
    (cp) => [`&#${cp};`, String.fromCodePoint(cp)] as const,
  ),
);

/** Replaces every reference of the table in the text by its character; a missing text stays missing. */
export function replaceEmojiReferences<T extends string | null | undefined>(text: T): T {
  if (typeof text !== 'string' || !text.includes('&#')) return text;
  let out: string = text;
  for (const [reference, character] of emojiMap) out = out.split(reference).join(character);
  return out as T;
}

/** A text's hash code (31-polynomial, 32-bit), so that equal texts hash alike; 0 for no text. */
export function textHash(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

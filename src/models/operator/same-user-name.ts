/**
 * Whether two user names name one operator: compared trimmed and ignoring letter case, as the backend does.
 * A missing name matches nothing.
 */
export function sameUserName(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

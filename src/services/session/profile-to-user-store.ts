import type { QjUserInfo } from '../../models/auth/qj-user-info';

/** The profile's first and last name with one blank between, a missing part read as "". */
export function fullNameOf(profile: QjUserInfo | null): string {
  return (profile?.Name?.FirstName ?? '') + ' ' + (profile?.Name?.LastName ?? '');
}

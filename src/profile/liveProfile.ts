// A home page's live profile, lent to the page it opens for editing: route arguments travel as
// JSON, so the editing page gets a handle and finds the very object here while the home page lives.
import type { ProfileInfo } from '@/core/user/ProfileInfo';

const held = new Map<string, ProfileInfo>();
let next = 0;

export function holdProfile(profile: ProfileInfo): string {
  const handle = `profile-${++next}`;
  held.set(handle, profile);
  return handle;
}

/** The profile behind a handle, while its home page is open. */
export function heldProfile(handle: unknown): ProfileInfo | undefined {
  return typeof handle === 'string' ? held.get(handle) : undefined;
}

export function releaseProfile(handle: string): void {
  held.delete(handle);
}

// The profile section an editing page works on: the opener's live one through its handle, else
// one made from the route's own argument (a link's), else none.
import { errorText, log } from '@/base/log';
import { ProfileSectionInfo } from '@/core/user/ProfileInfo';

import { heldProfile } from '../liveProfile';

export function sectionArgument(args: Record<string, unknown>): ProfileSectionInfo | null {
  const lent = heldProfile(args.handle);
  if (lent) {
    lent.profile ??= new ProfileSectionInfo();
    return lent.profile;
  }
  if (args.section === undefined || args.section === null) return null;
  try {
    return ProfileSectionInfo.fromJson(args.section);
  } catch (e) {
    log('sectionArgument', 'section unreadable', errorText(e));
    return null;
  }
}

/** The section a link opens a page with: the given signature, nothing else. */
export const linkSection = (signature = ''): Record<string, unknown> => new ProfileSectionInfo({ signature }).toJson();

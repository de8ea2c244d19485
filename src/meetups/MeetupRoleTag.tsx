// The pill beside a meet-up member: "队长" for role 1, "队员" otherwise; plain grey for role 0.
import type { ReactElement } from 'react';

import css from './meetupDetail.module.css';

export const meetupRoleTag = (role: number): ReactElement => (
  <span className={role === 0 ? css.rolePlain : css.roleHighlighted}>{role === 1 ? '队长' : '队员'}</span>
);
